/*
 * Serves three routes for each sign-on site: a GET that checks the request and shows the members,
 * a POST that takes the choice and redirects with a code, and a token call that trades the code
 * for an access token. The steps are tied together by `ctx.signOn`, which keeps what the code was
 * issued for until the token call compares it. Checks return either values or a problem, so
 * callers must test for the problem first. The authorize routes refuse with an HTML page, the
 * token route with a JSON error.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../answers.ts';
import type { GatewayContext, RouteFile } from '../context.ts';
import { type Member, userTypeLabels } from '../fixtures/members.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { isCodeVerifier, isS256Challenge, s256 } from '../pkce.ts';
import { signOnSites, type SignOnSite } from '../sign_on_sites.ts';
import { accessTokenLifetimeSeconds } from '../sign_on_store.ts';

// The two sign-on services: OAuth 2.0 authorization code with PKCE (S256) and state, strict enough that
// an app which skips a step fails here rather than at the university's servers.

const authorizeParams = [
  'response_type',
  'client_id',
  'resource',
  'redirect_uri',
  'state',
  'code_challenge',
  'code_challenge_method',
] as const;
/**
 * Derived from the list, so a name added there becomes required in the request, typed here and
 * carried through the chooser's hidden fields.
 */
type AuthorizeParams = Record<(typeof authorizeParams)[number], string>;

const tokenParams = ['grant_type', 'client_id', 'redirect_uri', 'code', 'code_verifier'] as const;

/**
 * These strings go out as they are in the token answer's `error` member; OAuth 2.0 defines them,
 * so they can't be reworded.
 */
type OAuthError = 'invalid_request' | 'invalid_client' | 'invalid_grant' | 'unsupported_grant_type';

/** Each named parameter exactly once and not empty (OAuth forbids repeats), or the first that is not. */
function singles<N extends string>(params: URLSearchParams, names: readonly N[]): { values: Record<N, string> } | { problem: string } {
  // The cast holds only once the loop has finished: the object is returned after each name has
  // been filled in, and dropped at the first problem.
  const values = {} as Record<N, string>;
  for (const name of names) {
    const given = params.getAll(name);
    // A missing name gives an empty array, `state=a&state=b` gives two entries and `state=` gives
    // one empty string. All three end here.
    if (given.length !== 1 || !given[0]) return { problem: `"${name}" must be given once.` };
    values[name] = given[0];
  }
  return { values };
}

/**
 * Any other body, or none, reads as an empty form, so the caller refuses it for its first missing
 * parameter instead of throwing.
 */
const formOf = (request: FastifyRequest): URLSearchParams =>
  request.body instanceof URLSearchParams ? request.body : new URLSearchParams();

/**
 * Takes the query from the raw URL so that repeated names survive for `singles` to notice. Without
 * a "?" the result is empty.
 */
function queryOf(request: FastifyRequest): URLSearchParams {
  const at = request.url.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : request.url.slice(at + 1));
}

/** The app's own page on the origin it was loaded from (in a browser), or its link scheme (on a device). */
function redirectUris(site: SignOnSite, ctx: GatewayContext, request: FastifyRequest): string[] {
  const uris = [`${ctx.config.linkScheme}://${site.redirectName}`];
  const host = request.headers.host;
  // Built from the request being answered, so the web address is accepted just for the origin this
  // request came to. Without a Host header only the link scheme remains.
  if (host) uris.push(`${request.protocol}://${host}/${site.redirectName}`);
  return uris;
}

/**
 * Stops at the first problem. Both authorize routes go through it, so the page and the posted
 * choice are held to the same rules.
 */
function checkAuthorize(
  site: SignOnSite,
  ctx: GatewayContext,
  request: FastifyRequest,
  params: URLSearchParams,
): { values: AuthorizeParams } | { problem: string } {
  const read = singles(params, authorizeParams);
  if ('problem' in read) return read;
  const given = read.values;
  if (given.response_type !== 'code') return { problem: '"response_type" must be "code".' };
  if (given.client_id !== site.clientId) {
    return { problem: `"client_id" is not a client of this service: ${given.client_id}` };
  }
  if (given.resource !== ctx.config.resource) return { problem: `"resource" is not known here: ${given.resource}` };
  // Compared as whole strings: a trailing slash, another port or an added query is enough to be
  // refused.
  if (!redirectUris(site, ctx, request).includes(given.redirect_uri)) {
    return { problem: `"redirect_uri" is not registered for this client: ${given.redirect_uri}` };
  }
  if (given.code_challenge_method !== 'S256') return { problem: '"code_challenge_method" must be "S256".' };
  // An S256 challenge is a SHA-256 hash of 32 bytes. Its 256 bits at 6 bits a character need 43
  // characters once the padding is dropped.
  if (!isS256Challenge(given.code_challenge)) {
    return { problem: '"code_challenge" must be an S256 challenge: 43 characters of unpadded base64url.' };
  }
  return read;
}

/**
 * Shows the problem here instead of redirecting, since the redirect address may be the very value
 * that failed. The text can repeat request values, so it is escaped.
 */
function refusalPage(reply: FastifyReply, problem: string): FastifyReply {
  const body = `<h1>Sign-in request refused</h1>\n<p class="problem">${escapeHtml(problem)}</p>`;
  return sendPage(reply, 'Sign-in request refused', body, 400);
}

/** The sign-on page: one button per member, posting the checked request back with the choice. */
function chooserPage(reply: FastifyReply, site: SignOnSite, choices: readonly Member[], given: AuthorizeParams): FastifyReply {
  // Each checked parameter must travel along, or the POST would fail the same check. Escaping
  // keeps a quote inside `state` from ending the attribute.
  const hidden = authorizeParams.map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(given[name])}">`).join('\n');
  // The buttons share one name, and a browser sends just the pressed one, so its value alone tells
  // who was chosen.
  const buttons = choices
    .map(
      (member) =>
        `<button type="submit" name="member" value="${escapeHtml(member.signOnId)}">${escapeHtml(member.username)}` +
        `<small>${escapeHtml(userTypeLabels[member.domain])} (${escapeHtml(member.domain)})</small></button>`,
    )
    .join('\n');
  const body = `<h1>${escapeHtml(site.heading)}</h1>
<p>Development sign-on: choose who signs in.</p>
<form method="post" action="${escapeHtml(site.base)}/adfs/oauth2/authorize">
${hidden}
${buttons}
</form>`;
  return sendPage(reply, site.heading, body);
}

/**
 * Token answers, refusals included, are marked `no-store` to keep them out of caches.
 */
function refuseToken(reply: FastifyReply, error: OAuthError, description: string): FastifyReply {
  return sendJson(reply.header('cache-control', 'no-store'), { error, error_description: description }, 400);
}

function siteRoutes(app: FastifyInstance, ctx: GatewayContext, site: SignOnSite): void {
  // A function rather than a stored list, so each request sees the members as they are at that
  // moment.
  const membersOfSite = (): Member[] => ctx.members.value.filter((member) => member.service === site.service);

  app.get(`${site.base}/adfs/oauth2/authorize`, async (request, reply) => {
    const checked = checkAuthorize(site, ctx, request, queryOf(request));
    if ('problem' in checked) return refusalPage(reply, checked.problem);
    return chooserPage(reply, site, membersOfSite(), checked.values);
  });

  // The choice: everything is checked again, since the page's hidden fields come back from the browser.
  app.post(`${site.base}/adfs/oauth2/authorize`, async (request, reply) => {
    const form = formOf(request);
    const checked = checkAuthorize(site, ctx, request, form);
    if ('problem' in checked) return refusalPage(reply, checked.problem);
    const chosen = form.get('member');
    // Searches just this site's members, so a sign-on id of the other service is refused. A
    // missing choice is null and matches nobody.
    const member = membersOfSite().find((candidate) => candidate.signOnId === chosen);
    if (!member) return refusalPage(reply, 'Choose one of the members listed on the sign-on page.');
    const given = checked.values;
    // Records everything the token call will compare later. `state` is left out because it only
    // goes back to the app, which checks it itself.
    const code = ctx.signOn.issueCode({
      service: site.service,
      clientId: given.client_id,
      redirectUri: given.redirect_uri,
      codeChallenge: given.code_challenge,
      signOnId: member.signOnId,
    });
    // Registered redirect URIs carry no query of their own, and go back exactly as registered.
    const query = new URLSearchParams({ code, state: given.state });
    // URLSearchParams encodes the code and state. After the 302 the browser follows with a GET, so
    // the form is not posted on to the app.
    return reply.redirect(`${given.redirect_uri}?${query}`, 302);
  });

  app.post(`${site.base}/adfs/oauth2/token`, async (request, reply) => {
    const read = singles(formOf(request), tokenParams);
    if ('problem' in read) return refuseToken(reply, 'invalid_request', read.problem);
    const given = read.values;
    // This and the next two checks come before the code is redeemed, so a malformed request never
    // reaches the stored grant.
    if (given.grant_type !== 'authorization_code') {
      return refuseToken(reply, 'unsupported_grant_type', '"grant_type" must be "authorization_code".');
    }
    if (given.client_id !== site.clientId) return refuseToken(reply, 'invalid_client', 'Unknown client.');
    if (!isCodeVerifier(given.code_verifier)) {
      return refuseToken(reply, 'invalid_request', '"code_verifier" must be 43 to 128 unreserved characters.');
    }
    const grant = ctx.signOn.redeemCode(given.code);
    // The sites share one store, so the service is compared too. A code issued by another site
    // gets the same answer as an unknown one.
    if (!grant || grant.service !== site.service || grant.clientId !== given.client_id) {
      return refuseToken(reply, 'invalid_grant', 'The code is unknown, used or expired.');
    }
    // Must equal the address used at authorize, even if the other one is registered as well: a
    // code asked for with the link scheme can't be redeemed with the web address.
    if (grant.redirectUri !== given.redirect_uri) {
      return refuseToken(reply, 'invalid_grant', '"redirect_uri" differs from the authorization request.');
    }
    // Hashing the verifier must give the challenge from the first step, which shows that the
    // caller is the one who started the sign-on.
    if (s256(given.code_verifier) !== grant.codeChallenge) {
      return refuseToken(reply, 'invalid_grant', '"code_verifier" does not match the code challenge.');
    }
    // The member comes from the grant; nothing in the token request names one.
    const accessToken = ctx.signOn.issueAccessToken({ service: site.service, signOnId: grant.signOnId });
    return sendJson(reply.header('cache-control', 'no-store'), {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: accessTokenLifetimeSeconds,
    });
  });
}

export const ssoRoutes: RouteFile = (app, ctx) => {
  // Each site gets its own routes under its own base, while all of them work on the same `ctx`.
  for (const site of signOnSites(ctx.config)) siteRoutes(app, ctx, site);
};
