import { createIdentityBody, postEsbRequest, sendEsbBody } from '../http_post';
import { getJovUsername } from '../storage_secure';
import { JovAppGenericResponse, JovFavouriteAppListRespone } from './http_response_jovapp';

const errorMessageNoUsernameInStorage = 'No username found in secure storage. Please log out and log in again.';

/** The member's favourite apps of the directory, for the Explore tiles. */
export function getJovFavouriteAppList(): Promise<JovFavouriteAppListRespone> {
  return postEsbRequest({
    path: '/vardle/mobile/jovapp/get-favourite-app-list',
    parse: (json) => JovFavouriteAppListRespone.fromJson(json),
    keepRawBody: true,
    statusError: 'Status code of fetching jov app list is ',
  });
}

/**
 * A one-time token with which the app of sign-on code `appname` signs the member on. The answer's
 * result code is the caller's to judge.
 */
export async function fetchAppAccessToken(appname: string): Promise<JovAppGenericResponse> {
  const username = await getJovUsername();
  const body = await createIdentityBody(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version', 'appname', 'username'], {
    appname,
    username,
  });
  // After the stored identity, whose missing items are told first.
  if (username === null) throw new Error(errorMessageNoUsernameInStorage);
  return sendEsbBody('/vardle/mobile/authen/get-app-access-token', body, {
    parse: (json) => JovAppGenericResponse.fromJson(json),
    statusError: 'Status code of fetching app access token is ',
    keepRawBody: true,
  });
}
