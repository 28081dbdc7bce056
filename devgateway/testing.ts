// Helpers for the gateway's own tests: requests as the app sends them, and the whole sign-in path.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { GatewayAnswer } from './answers.ts';
import { loadConfig } from './config.ts';
import type { SignOnService } from './fixtures/members.ts';
import { s256 } from './pkce.ts';
import { buildServer } from './server.ts';
import { signOnSites, type SignOnSite } from './sign_on_sites.ts';

export const config = loadConfig();
export const apiHeaders = { 'x-htd-api': config.htdApiKey, 'x-app-api': config.appApiKey };
/** What Fastify's inject sends as Host, so the app's origin in these tests. */
export const injectOrigin = 'http://localhost:80';

/** A fresh gateway for each test of the file (read `.app` inside a test), with the real clock after it. */
export function freshGatewayPerTest(): { readonly app: FastifyInstance } {
  let app: FastifyInstance | undefined;
  beforeEach(() => {
    app = buildServer();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await app?.close();
  });
  return {
    get app() {
      if (!app) throw new Error('The gateway exists only while a test runs.');
      return app;
    },
  };
}

export const siteOf = (service: SignOnService): SignOnSite => signOnSites(config).find((site) => site.service === service) as SignOnSite;

/** A gateway POST as the app sends it: JSON text as text/plain, with the API headers. */
export function postGateway(
  app: FastifyInstance,
  path: string,
  body: object | string,
  headers: Record<string, string> = apiHeaders,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export const answerOf = <D = unknown>(response: LightMyRequestResponse): GatewayAnswer<D> => JSON.parse(response.body) as GatewayAnswer<D>;

export function postForm(app: FastifyInstance, path: string, form: Record<string, string>): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
    payload: new URLSearchParams(form).toString(),
  });
}

export const newVerifier = (): string => randomBytes(32).toString('base64url');

/** The parameters of a good authorization request of `site`. */
export function authorizeParams(site: SignOnSite, verifier: string, redirectUri: string): Record<string, string> {
  return {
    response_type: 'code',
    client_id: site.clientId,
    resource: config.resource,
    redirect_uri: redirectUri,
    state: 'st@te/ä+ =?&',
    code_challenge: s256(verifier),
    code_challenge_method: 'S256',
  };
}

export interface IssuedCode {
  code: string;
  /** The token request that redeems it. */
  tokenForm: Record<string, string>;
  /** Where the sign-on page sent the browser, as sent. */
  location: string;
}

/** Authorize and choose `signOnId` on the sign-on page: the code that comes back to the app. */
export async function chooseMember(
  app: FastifyInstance,
  service: SignOnService,
  signOnId: string,
  redirectUri = `${injectOrigin}/${siteOf(service).redirectName}`,
): Promise<IssuedCode> {
  const site = siteOf(service);
  const verifier = newVerifier();
  const params = authorizeParams(site, verifier, redirectUri);
  const chosen = await postForm(app, `${site.base}/adfs/oauth2/authorize`, { ...params, member: signOnId });
  expect(chosen.statusCode).toBe(302);
  const location = chosen.headers.location as string;
  const code = new URL(location).searchParams.get('code') as string;
  return {
    code,
    location,
    tokenForm: {
      grant_type: 'authorization_code',
      client_id: site.clientId,
      redirect_uri: redirectUri,
      code,
      code_verifier: verifier,
    },
  };
}

/** The sign-on service's access token for `signOnId`. */
export async function signOn(app: FastifyInstance, service: SignOnService, signOnId: string): Promise<string> {
  const { tokenForm } = await chooseMember(app, service, signOnId);
  const exchanged = await postForm(app, `${siteOf(service).base}/adfs/oauth2/token`, tokenForm);
  expect(exchanged.statusCode).toBe(200);
  return (JSON.parse(exchanged.body) as { access_token: string }).access_token;
}

export interface SignedIn {
  userid: string;
  username: string;
  domain: string;
  token: string;
}

/** The get-access-token call of `service`, as the app makes it (by default with no device id or address to give). */
export function getAccessToken(
  app: FastifyInstance,
  service: SignOnService,
  accessToken: string,
  deviceid: string | null = null,
): Promise<LightMyRequestResponse> {
  const body = { deviceid, ipaddr: null, token: accessToken, version: 'vardle_android_2.18_68' };
  return postGateway(app, siteOf(service).accessTokenPath, body);
}

/** The six base fields of a signed-in member's call, in the order the app's base payload has them. */
export const memberBaseBody = (member: SignedIn) => ({
  token: member.token,
  userid: member.userid,
  domain: member.domain,
  deviceid: 'dev-1',
  ipaddr: '10.0.0.2',
  version: 'vardle_android_2.18_68',
});

/** The whole sign-in, from a device when one is named: the identity and gateway token the app stores. */
export async function signIn(
  app: FastifyInstance,
  service: SignOnService,
  signOnId: string,
  deviceid: string | null = null,
): Promise<SignedIn> {
  const accessToken = await signOn(app, service, signOnId);
  const answer = answerOf<SignedIn>(await getAccessToken(app, service, accessToken, deviceid));
  expect(answer.code).toBe('00000');
  return answer.data;
}

/** The claims of a gateway token, read as the app reads them (no signature check). */
export const claimsOf = (token: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
