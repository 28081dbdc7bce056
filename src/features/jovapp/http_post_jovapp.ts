import { esbCall } from '@core/gateway/esb_call';
import { createIdentityBody, type IdentityField } from '@core/gateway/http_post';
import { getJovUsername } from '@core/storage/storage_secure';
import { ACTION_ADD, ACTION_REMOVE, type FavouriteAction } from './jovapp_constants';
import { JovAppGenericResponse, JovAppListResponse, JovFavouriteAppListRespone } from './http_response_jovapp';

const errorMessageNoUsernameInStorage = 'No username found in secure storage. Please log out and log in again.';

/** The directory's calls carry the six identity fields in this order, before their own. */
const identityOrder: readonly IdentityField[] = ['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'];

const listStatusError = 'Status code of fetching jov app list is ';

const appListCall = esbCall({
  path: '/vardle/mobile/jovapp/get-app-list',
  base: { order: identityOrder },
  parse: (json) => JovAppListResponse.fromJson(json),
  keepRawBody: true,
  statusError: listStatusError,
});

const favouriteAppListCall = esbCall({
  path: '/vardle/mobile/jovapp/get-favourite-app-list',
  base: { order: identityOrder },
  parse: (json) => JovFavouriteAppListRespone.fromJson(json),
  keepRawBody: true,
  statusError: listStatusError,
});

const updateFavouriteCall = esbCall({
  path: '/vardle/mobile/jovapp/update-favourite',
  base: { order: [...identityOrder, 'action', 'appid'] },
  parse: (json) => JovAppGenericResponse.fromJson(json),
  statusError: 'Status code of updating favourite app is ',
});

const appAccessTokenCall = esbCall({
  path: '/vardle/mobile/authen/get-app-access-token',
  parse: (json) => JovAppGenericResponse.fromJson(json),
  statusError: 'Status code of fetching app access token is ',
  keepRawBody: true,
});

/** The whole directory, each entry with the member's favourite flag, for the Explore screen. */
export function fetchJovAppList(): Promise<JovAppListResponse> {
  return appListCall.post();
}

/** The member's favourite apps of the directory, for the Explore tiles. */
export function getJovFavouriteAppList(): Promise<JovFavouriteAppListRespone> {
  return favouriteAppListCall.post();
}

function updateJovAppUserid(appid: string, action: FavouriteAction): Promise<JovAppGenericResponse> {
  return updateFavouriteCall.post({ action, appid });
}

/** Marks the entry (its id as decimal text) as one of the member's favourites; the result code is the caller's to judge. */
export const addJovAppUserid = (appid: string) => updateJovAppUserid(appid, ACTION_ADD);
export const removeJovAppUserid = (appid: string) => updateJovAppUserid(appid, ACTION_REMOVE);

/**
 * A one-time token with which the app of sign-on code `appname` signs the member on. The answer's
 * result code is the caller's to judge.
 */
export async function fetchAppAccessToken(appname: string): Promise<JovAppGenericResponse> {
  const username = await getJovUsername();
  const body = await createIdentityBody([...identityOrder, 'appname', 'username'], { appname, username });
  // After the stored identity, whose missing items are told first.
  if (username === null) throw new Error(errorMessageNoUsernameInStorage);
  return appAccessTokenCall.send(body);
}
