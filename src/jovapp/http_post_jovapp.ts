import { esbVersionString, getIpAddress, postEsbRequest, sendEsbBody, storedIdentity } from '../http_post';
import { device } from '../platform/device';
import { getJovUsername } from '../storage_secure';
import { JovAppGenericResponse, JovFavouriteAppListRespone } from './http_response_jovapp';

const errorMessageNoUsernameInStorage = 'No username found in secure storage. Please log out and log in again.';

/** The member's favourite apps of the directory, for the Explore tiles. */
export function getJovFavouriteAppList(): Promise<JovFavouriteAppListRespone> {
  return postEsbRequest({
    path: '/vardle/mobile/jovapp/get-favourite-app-list',
    parse: (json, rawBody) => Object.assign(JovFavouriteAppListRespone.fromJson(json), { rawBody }),
    statusError: 'Status code of fetching jov app list is ',
  });
}

/**
 * A one-time token with which the app of sign-on code `appname` signs the member on. The answer's
 * result code is the caller's to judge.
 */
export async function fetchAppAccessToken(appname: string): Promise<JovAppGenericResponse> {
  const { userid, domain, token } = await storedIdentity();
  const deviceid = await device().getId();
  const ipaddr = await getIpAddress();
  const username = await getJovUsername();
  if (username === null) throw new Error(errorMessageNoUsernameInStorage);
  return sendEsbBody(
    '/vardle/mobile/authen/get-app-access-token',
    { userid, domain, deviceid, ipaddr, token, version: esbVersionString(), appname, username },
    (json, rawBody) => Object.assign(JovAppGenericResponse.fromJson(json), { rawBody }),
    'Status code of fetching app access token is ',
  );
}
