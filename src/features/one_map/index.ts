// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { pushOneMapRouteWidget } from './flutter_map_route';
export { L, dragAndPinchOnly, followSize } from './one_map_leaflet';
