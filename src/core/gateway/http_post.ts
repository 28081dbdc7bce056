import {
  DistributionConstants,
  errorMessageNoDomainInStorage,
  errorMessageNoEsbTokenInStorage,
  errorMessageNoUseridInStorage,
  esbVersionCode,
  esbVersionNumber,
} from './constants';
import { EsbEnvironment, signOnHosts } from './environment';
import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { device } from '@platform/device';
import { networkInfo } from '@platform/network_info';
import { PlatformException } from '@platform/platform_exception';
import { platformProfile } from '@platform/profile';
import { settings } from './settings';
import { ConnectionError, fetchPost, type GatewayPost, type HttpResponse } from './gateway_fetch';
import { withinSession } from '@core/session/session_generation';
import { afterStartCheck } from '@core/session/start_check';
import { endSessionOnCode, showAlertDialogAndNavigateToLoginScreen, type SessionEndTexts } from '@core/session/session';
import { getEsbToken, getJovDomain, getJovUserid } from '@core/storage/storage_secure';
import { AdfsTokenResponse, EsbBaseResponse, EsbRefreshTokenResponse, EsbTokenResponse, UpdatePushTokenResponse } from './http_response';
import { showAlertDialog } from '@core/dialogs/dialog_service';

let versionString: string | null = null;

/** The version every gateway request carries, e.g. vardle_android_2.18_68; computed once. */
export function esbVersionString(): string {
  versionString ??= [DistributionConstants.esbVersionPrefix, platformProfile() ?? 'unknown', esbVersionNumber, esbVersionCode].join('_');
  return versionString;
}

export type EsbBaseKey =
  'token' | 'userid' | 'domain' | 'deviceid' | 'ipaddr' | 'version' | 'wifi_ipaddr' | 'wifi_name' | 'timezone_offset_mins';

/** The six base fields that almost every gateway request carries. */
export const esbBaseKeys: EsbBaseKey[] = ['deviceid', 'domain', 'ipaddr', 'token', 'userid', 'version'];

export type EsbRequestBody = Record<string, string | number | boolean | null | string[] | JsonMap | JsonMap[]>;

/** Reads one Wi-Fi item; a failing lookup leaves its key out. */
async function wifiLookup(read: () => Promise<string | null>, fallback: string): Promise<string | undefined> {
  try {
    return (await read()) ?? fallback;
  } catch {
    return undefined;
  }
}

/**
 * The base payload with the wanted keys, always in the same order whatever the order asked;
 * a missing token, user id or domain fails it with that item's message. A body whose reading
 * outlasts its session is dropped with it, so no request carries an ended session's identity.
 */
export function createEsbBaseRequest(keys: readonly EsbBaseKey[]): Promise<EsbRequestBody> {
  return withinSession(() => readBaseRequest(keys));
}

async function readBaseRequest(keys: readonly EsbBaseKey[]): Promise<EsbRequestBody> {
  const wanted = new Set(keys);
  const body: EsbRequestBody = {};
  if (wanted.has('token')) {
    const token = await afterStartCheck(getEsbToken);
    if (!token) throw new Error(errorMessageNoEsbTokenInStorage);
    body.token = token;
  }
  if (wanted.has('userid')) {
    const userid = await getJovUserid();
    if (userid === null) throw new Error(errorMessageNoUseridInStorage);
    body.userid = userid;
  }
  if (wanted.has('domain')) {
    const domain = await getJovDomain();
    if (domain === null) throw new Error(errorMessageNoDomainInStorage);
    body.domain = domain;
  }
  if (wanted.has('deviceid')) body.deviceid = (await device().getId()) ?? '';
  if (wanted.has('ipaddr')) body.ipaddr = (await getIpAddress()) ?? '0.0.0.0';
  if (wanted.has('version')) body.version = esbVersionString();
  if (wanted.has('wifi_ipaddr')) {
    const address = await wifiLookup(() => networkInfo().getWifiIpAddress(), '0.0.0.0');
    if (address !== undefined) body.wifi_ipaddr = address;
  }
  if (wanted.has('wifi_name')) {
    const name = await wifiLookup(() => networkInfo().getWifiName(), '');
    if (name !== undefined) body.wifi_name = name;
  }
  if (wanted.has('timezone_offset_mins')) body.timezone_offset_mins = Math.trunc(-new Date().getTimezoneOffset());
  return body;
}

/** The device's IP address as the platform reports it; "0.0.0.0" when the platform fails. */
export async function getIpAddress(): Promise<string | null> {
  try {
    return await networkInfo().getIpAddress();
  } catch (error) {
    if (error instanceof PlatformException) return '0.0.0.0';
    throw error;
  }
}

export { ConnectionError, type HttpResponse } from './gateway_fetch';

/**
 * One POST that ends within the request time-out: a server that does not answer in time counts
 * as one that cannot be reached, so every caller shows its connection-failure text. Every gateway
 * and sign-on request goes through here: an answer (or failure) that comes after its session has
 * ended reaches no caller.
 */
function post(request: GatewayPost): Promise<HttpResponse> {
  return timedPost(request, (signal) => fetchPost(request, signal));
}

/**
 * `request` sent by `send` (here, or by a decoding worker that makes it itself), under the same
 * time-out, which aborts `signal`, and within the session.
 */
export function timedPost<R>(request: GatewayPost, send: (signal: AbortSignal) => Promise<R>): Promise<R> {
  return withinSession(() => timed(request.url, send));
}

async function timed<R>(url: string, send: (signal: AbortSignal) => Promise<R>): Promise<R> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new ConnectionError(url));
      abort.abort();
    }, settings.requestTimeoutMs);
  });
  try {
    return await Promise.race([send(abort.signal), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** One gateway POST of a JSON text with the given headers, within the request time-out; no retry. */
export function postWithSslPinning(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
  return post({ url, body, headers: gatewayHeaders(headers) });
}

const gatewayHeaders = (headers: Record<string, string>) => ({ ...headers, 'Content-Type': 'text/plain; charset=utf-8' });

/** A gateway POST of a ready body to a path with the API headers, as it goes out. */
export function esbPost(path: string, body: EsbRequestBody): GatewayPost {
  return { url: esbUrl(path), body: JSON.stringify(body), headers: gatewayHeaders(EsbEnvironment.headers) };
}

export function postUsingUriWithSslPinning(uri: URL, body: string, headers: Record<string, string>): Promise<HttpResponse> {
  return postWithSslPinning(uri.href, body, headers);
}

/** The gateway address of a path. */
export function esbUrl(path: string): string {
  return EsbEnvironment.hostname + path;
}

/** Turns a platform failure into the error value the callers show: its code. */
function platformCodeError(error: unknown): unknown {
  return error instanceof PlatformException ? new Error(error.code) : error;
}

/** An answer that keeps the body exactly as it came (for answers that are cached as text). */
export interface RawBodyHolder {
  rawBody: string | null;
}

/** How a token call reads its answer. */
interface EsbAnswer<T> {
  parse: (json: JsonMap) => T;
  /** The failure text for a status other than 200; the status number follows it. */
  statusError: string;
}

/** Posts a ready body to a gateway path with the API headers; a platform failure fails it with its code. */
export async function postEsbBody(path: string, body: EsbRequestBody): Promise<HttpResponse> {
  try {
    return await post(esbPost(path, body));
  } catch (error) {
    throw platformCodeError(error);
  }
}

/** Posts a token call's body and reads its answer; a status other than 200 fails with `statusError` and the status. The feature calls declare theirs (`esb_call.ts`). */
async function sendEsbBody<T>(path: string, body: EsbRequestBody, { parse, statusError }: EsbAnswer<T>): Promise<T> {
  const response = await postEsbBody(path, body);
  if (response.status !== 200) throw new Error(statusError + response.status);
  return parse(decodeJsonObject(response.body));
}

/** The six fields a body built by its call carries besides its own. */
export type IdentityField = 'userid' | 'domain' | 'deviceid' | 'ipaddr' | 'token' | 'version';

/**
 * A body its call builds itself, in the order the gateway's log of that call shows: each name of
 * `order` is one of the identity fields (read here unless `fields` gives it) or one of the call's
 * own `fields`. A missing stored token, user id or domain fails it with that item's message. Like
 * the base payload, it is dropped when its session ends while it is read.
 */
export function createIdentityBody<F extends EsbRequestBody>(
  order: readonly (IdentityField | (keyof F & string))[],
  fields: F = {} as F,
): Promise<EsbRequestBody> {
  return withinSession(() => readIdentityBody(order, fields));
}

async function readIdentityBody<F extends EsbRequestBody>(
  order: readonly (IdentityField | (keyof F & string))[],
  fields: F,
  readIdentity = () => afterStartCheck(storedIdentity),
): Promise<EsbRequestBody> {
  let identity: Promise<{ userid: string; domain: string; token: string }> | undefined;
  const read = (name: IdentityField): Promise<string | null> | string => {
    switch (name) {
      case 'userid':
      case 'domain':
      case 'token':
        identity ??= readIdentity();
        return identity.then((stored) => stored[name]);
      case 'deviceid':
        return device().getId();
      case 'ipaddr':
        return getIpAddress();
      case 'version':
        return esbVersionString();
    }
  };
  const body: EsbRequestBody = {};
  for (const name of order) {
    body[name] = Object.hasOwn(fields, name) ? (fields[name] as EsbRequestBody[string]) : await read(name as IdentityField);
  }
  return body;
}

const gatewaySessionEndTexts: SessionEndTexts = {
  expired: 'Login session is expired. Kindly log in again.',
  invalidDevice: 'Device ID is invalid. Kindly log in again.',
};

/**
 * The one decision on a gateway result code: true only for a successful gateway base answer;
 * otherwise false, after showing the member what the code requires.
 */
export function processEsbResponseCode(response: unknown): boolean {
  if (!(response instanceof EsbBaseResponse) || !response.code) return false;
  if (endSessionOnCode(response.code, gatewaySessionEndTexts)) return false;
  switch (response.code) {
    case '00000':
      return true;
    case '10009':
      showAlertDialogAndNavigateToLoginScreen(response.msg ?? 'Kindly update vArdLE mobile app.');
      return false;
    case '10001':
      return false;
    default:
      void showAlertDialog(response.msg);
      return false;
  }
}

// Sign-on and gateway tokens.

/** Which sign-on service a token belongs to. */
export type SignOnService = 'member' | 'alumni';

const signOnClient = {
  member: () => ({
    host: signOnHosts.member(),
    clientId: DistributionConstants.adfsClientId,
    redirectUri: DistributionConstants.adfsRedirectUri,
  }),
  alumni: () => ({
    host: signOnHosts.alumni(),
    clientId: DistributionConstants.alumniAdfsClientId,
    redirectUri: DistributionConstants.alumniAdfsRedirectUri,
  }),
};

export function signOnClientOf(service: SignOnService): { host: string; clientId: string; redirectUri: string } {
  return signOnClient[service]();
}

/** Trades an authorization code (with its PKCE verifier) for the sign-on service's access token. */
async function exchangeCode(service: SignOnService, code: string, codeVerifier: string): Promise<AdfsTokenResponse> {
  const { host, clientId, redirectUri } = signOnClientOf(service);
  const url = `${host}/adfs/oauth2/token`;
  const form = new URLSearchParams([
    ['grant_type', 'authorization_code'],
    ['client_id', clientId],
    ['redirect_uri', redirectUri],
    ['code', code],
    ['code_verifier', codeVerifier],
  ]);
  const response = await post({
    url,
    body: form.toString(),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
  });
  const failure = new Error('Failed to call adfs token API.');
  if (response.status !== 200) throw failure;
  try {
    return AdfsTokenResponse.fromJson(decodeJsonObject(response.body));
  } catch {
    // A parser's message quotes the sign-on server's body, which is not for the member to read.
    throw failure;
  }
}

export const exchangeAdfsToken = (code: string, codeVerifier: string) => exchangeCode('member', code, codeVerifier);
export const exchangeAlumniAdfsToken = (code: string, codeVerifier: string) => exchangeCode('alumni', code, codeVerifier);

const accessTokenPath: Record<SignOnService, string> = {
  member: '/temperature/mobile/get-access-token',
  alumni: '/vardle-alumni/mobile/get-access-token',
};

async function fetchGatewayToken(service: SignOnService, accessToken: string): Promise<EsbTokenResponse> {
  const body = await createIdentityBody(['deviceid', 'ipaddr', 'token', 'version'], { token: accessToken });
  return sendEsbBody(accessTokenPath[service], body, {
    parse: (json) => EsbTokenResponse.fromJson(json),
    statusError: 'Status code of getting access token is ',
  });
}

export const fetchAccessToken = (accessToken: string) => fetchGatewayToken('member', accessToken);
export const fetchAlumniAccessToken = (accessToken: string) => fetchGatewayToken('alumni', accessToken);

/**
 * The stored identity for the calls that read it as it is stored: the user id, the domain, then the
 * token once the start check is done, each refused only when it is missing, so that an empty stored
 * text (what clearing the identity leaves) is sent as it is and the gateway answers it.
 */
export async function storedIdentityAsIs(): Promise<{ userid: string; domain: string; token: string }> {
  const userid = await getJovUserid();
  if (userid === null) throw new Error(errorMessageNoUseridInStorage);
  const domain = await getJovDomain();
  if (domain === null) throw new Error(errorMessageNoDomainInStorage);
  const token = await afterStartCheck(getEsbToken);
  if (token === null) throw new Error(errorMessageNoEsbTokenInStorage);
  return { userid, domain, token };
}

/** The stored identity of a self-built body; a missing item fails with its message, the token's first. */
async function storedIdentity(): Promise<{ userid: string; domain: string; token: string }> {
  const token = await getEsbToken();
  if (!token) throw new Error(errorMessageNoEsbTokenInStorage);
  const userid = await getJovUserid();
  if (userid === null) throw new Error(errorMessageNoUseridInStorage);
  const domain = await getJovDomain();
  if (domain === null) throw new Error(errorMessageNoDomainInStorage);
  return { userid, domain, token };
}

export async function refreshEsbToken(): Promise<EsbRefreshTokenResponse> {
  // The start check's own call, which reads the stored token while the other calls wait for the check.
  const body = await withinSession(() =>
    readIdentityBody(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version'], {}, storedIdentity),
  );
  return sendEsbBody('/temperature/mobile/refresh-token', body, {
    parse: (json) => EsbRefreshTokenResponse.fromJson(json),
    statusError: 'Status code of refreshing access token is ',
  });
}

/** "device_os" and "device_model" as the gateway takes them; null on a platform other than the two. */
export async function deviceDescription(): Promise<{ device_os: string | null; device_model: string | null }> {
  const platform = platformProfile();
  if (!platform) return { device_os: null, device_model: null };
  const info = await device().getInfo();
  const system = platform === 'android' ? 'Android' : 'iOS';
  return { device_os: `${system} ${info.osVersion ?? ''}`, device_model: info.model };
}

export async function updatePushToken(pushToken: string): Promise<UpdatePushTokenResponse> {
  const body = {
    ...(await createIdentityBody(['userid', 'domain', 'ptoken', 'deviceid', 'ipaddr', 'token', 'version'], { ptoken: pushToken })),
    ...(await deviceDescription()),
  };
  return sendEsbBody('/vardle/mobile/pnotify/update-pushtoken', body, {
    parse: (json) => UpdatePushTokenResponse.fromJson(json),
    statusError: 'Status code of updating push token is ',
  });
}
