// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { EndDrawer } from './end_drawer';
