import { createIdentityBody, sendEsbBody, type IdentityField } from '@core/gateway/http_post';
import { getJovUsername } from '@core/storage/storage_secure';
import { ACTION_ADD, ACTION_REMOVE, type FavouriteAction } from './jovapp_constants';
import { JovAppGenericResponse, JovAppListResponse, JovFavouriteAppListRespone } from './http_response_jovapp';

const errorMessageNoUsernameInStorage = 'No username found in secure storage. Please log out and log in again.';

/** The directory's calls carry the six identity fields in this order, before their own. */
const identityOrder: readonly IdentityField[] = ['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'];

const listStatusError = 'Status code of fetching jov app list is ';

/** The whole directory, each entry with the member's favourite flag, for the Explore screen. */
export async function fetchJovAppList(): Promise<JovAppListResponse> {
  return sendEsbBody('/vardle/mobile/jovapp/get-app-list', await createIdentityBody(identityOrder), {
    parse: (json) => JovAppListResponse.fromJson(json),
    keepRawBody: true,
    statusError: listStatusError,
  });
}

/** The member's favourite apps of the directory, for the Explore tiles. */
export async function getJovFavouriteAppList(): Promise<JovFavouriteAppListRespone> {
  return sendEsbBody('/vardle/mobile/jovapp/get-favourite-app-list', await createIdentityBody(identityOrder), {
    parse: (json) => JovFavouriteAppListRespone.fromJson(json),
    keepRawBody: true,
    statusError: listStatusError,
  });
}

async function updateJovAppUserid(appid: string, action: FavouriteAction): Promise<JovAppGenericResponse> {
  const body = await createIdentityBody([...identityOrder, 'action', 'appid'], { action, appid });
  return sendEsbBody('/vardle/mobile/jovapp/update-favourite', body, {
    parse: (json) => JovAppGenericResponse.fromJson(json),
    statusError: 'Status code of updating favourite app is ',
  });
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
  return sendEsbBody('/vardle/mobile/authen/get-app-access-token', body, {
    parse: (json) => JovAppGenericResponse.fromJson(json),
    statusError: 'Status code of fetching app access token is ',
    keepRawBody: true,
  });
}
