// What other features may use of this one; its screens stay chunks of their own, loaded by route.
export { fetchAppAccessToken, getJovFavouriteAppList } from './http_post_jovapp';
export { JovApp, JovAppGenericResponse, numericTs } from './http_response_jovapp';
export { launchVardlePage, launchWebUrl } from './jovapp_functions';
export { launchApp } from './launch_app';
