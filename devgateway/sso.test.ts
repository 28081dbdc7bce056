/*
 * Walks through sign-on as the app does it: open the authorize page, choose a member, trade the
 * code for an access token, then trade that for a gateway token. The later groups spoil one thing
 * at a time in an otherwise good request, so that a refusal can be put down to that one change.
 * Codes and tokens live in the gateway's state, so a form from `chooseMember` is good only for the
 * gateway that issued it.
 */
import { describe, expect, it, vi } from 'vitest';
import { members, type SignOnService } from './fixtures/members.ts';
import {
  answerOf,
  authorizeParams,
  chooseMember,
  claimsOf,
  config,
  freshGatewayPerTest,
  getAccessToken,
  injectOrigin,
  newVerifier,
  postForm,
  signOn,
  siteOf,
} from './testing.ts';

const gateway = freshGatewayPerTest();

/**
 * `URLSearchParams` escapes the values, so a redirect address or markup in a parameter reaches the
 * gateway intact.
 */
const authorizeUrl = (service: SignOnService, params: Record<string, string>): string =>
  `${siteOf(service).base}/adfs/oauth2/authorize?${new URLSearchParams(params)}`;

describe('signing in with PKCE', () => {
  const memberHeading = 'Sign in to JOV';
  const alumniHeading = 'Sign in to JOV Alumni';
  // Each service is tried with both kinds of redirect: a page on the app's origin, and a link
  // scheme that opens the installed app.
  it.each([
    { service: 'members', signOnId: 'student', redirect: `${injectOrigin}/oauth2redirect`, heading: memberHeading },
    { service: 'members', signOnId: 'staff', redirect: `${config.linkScheme}://oauth2redirect`, heading: memberHeading },
    { service: 'alumni', signOnId: 'alumnus', redirect: `${injectOrigin}/oauth2redirect_lifelong`, heading: alumniHeading },
    { service: 'alumni', signOnId: 'alumnus', redirect: `${config.linkScheme}://oauth2redirect_lifelong`, heading: alumniHeading },
  ] as const)('$service: $signOnId returns to $redirect and gets a gateway token', async (row) => {
    const { service, signOnId, redirect, heading } = row;
    const site = siteOf(service);
    const verifier = newVerifier();
    const params = authorizeParams(site, verifier, redirect);

    const page = await gateway.app.inject(authorizeUrl(service, params));
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain(`<h1>${heading}</h1>`);
    for (const member of members) {
      // Holds in both directions: the page names the members of its own service and none of the
      // other's.
      expect(page.body.includes(member.username)).toBe(member.service === service);
    }

    const { location, tokenForm } = await chooseMember(gateway.app, service, signOnId, redirect);
    // The part before "?" must equal the redirect address exactly; `state` has to come back
    // unchanged, as the client uses it to match the answer to its request.
    const [target, query] = location.split('?');
    expect(target).toBe(redirect);
    expect(new URLSearchParams(query).get('state')).toBe(params.state);

    const exchanged = await postForm(gateway.app, `${site.base}/adfs/oauth2/token`, tokenForm);
    expect(exchanged.statusCode).toBe(200);
    const grant = JSON.parse(exchanged.body) as Record<string, unknown>;
    expect(grant).toMatchObject({ token_type: 'bearer', expires_in: 3600 });

    const answer = answerOf<Record<string, string>>(await getAccessToken(gateway.app, service, grant.access_token as string));
    const member = members.find((candidate) => candidate.signOnId === signOnId)!;
    expect(answer).toMatchObject({
      code: '00000',
      data: { userid: member.userid, username: member.username, domain: member.domain },
    });
    const claims = claimsOf(answer.data.token!);
    expect(claims).toMatchObject({ sub: member.userid, domain: member.domain });
    // The first check fixes the lifetime at 3600 seconds exactly. The next ties it to the real
    // clock, with 5 seconds of room for a slow run, as a wrong `iat` would pass the first.
    expect(claims.exp).toBe((claims.iat as number) + 3600);
    expect(Math.abs((claims.exp as number) - (Date.now() / 1000 + 3600))).toBeLessThan(5);
  });

  it('refuses an access token at the other service and an unknown one', async () => {
    // This token is genuine and unexpired, but its grant names the other service. It gets the same
    // answer as a made-up one, so the caller cannot tell the two apart.
    const alumniToken = await signOn(gateway.app, 'alumni', 'alumnus');
    for (const token of [alumniToken, 'not-a-token']) {
      const answer = answerOf(await getAccessToken(gateway.app, 'members', token));
      expect(answer).toMatchObject({ code: '20001', msg: 'Invalid sign-on token.', data: null });
    }
  });
});

describe('the authorization request', () => {
  // Shared by the tests of this group, which spread it into new objects and never change it.
  const good = authorizeParams(siteOf('members'), newVerifier(), `${injectOrigin}/oauth2redirect`);

  // Each row replaces one parameter of `good`. The redirect rows cover the other service's path, a
  // foreign origin and a foreign scheme. The challenge ending in "=" is refused because PKCE uses
  // Base64url without padding.
  it.each([
    ['response_type', { response_type: 'token' }],
    ['client_id', { client_id: config.alumniClientId }],
    ['resource', { resource: 'urn:other' }],
    ['redirect_uri', { redirect_uri: `${injectOrigin}/oauth2redirect_lifelong` }],
    ['redirect_uri', { redirect_uri: 'https://elsewhere.example/oauth2redirect' }],
    ['redirect_uri', { redirect_uri: 'other.scheme://oauth2redirect' }],
    ['state', { state: '' }],
    ['code_challenge', { code_challenge: '' }],
    ['code_challenge', { code_challenge: `${good.code_challenge}=` }],
    ['code_challenge_method', { code_challenge_method: 'plain' }],
  ])('is refused with a page naming %s (%o)', async (name, change) => {
    const refused = await gateway.app.inject(authorizeUrl('members', { ...good, ...change }));
    expect(refused.statusCode).toBe(400);
    // The refusal stays on the gateway's own page: sending the browser on to an unchecked redirect
    // address would make this an open redirect.
    expect(refused.headers.location).toBeUndefined();
    expect(refused.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(refused.body).toContain(`&quot;${name}&quot;`);
  });

  it('is refused when a parameter is repeated', async () => {
    // `good` already holds a `state`, so this address carries two different ones.
    const refused = await gateway.app.inject(`${authorizeUrl('members', good)}&state=second`);
    expect(refused.statusCode).toBe(400);
  });

  it('escapes what it echoes into the page', async () => {
    // Unescaped, the leading quote and bracket would close the `value` attribute and let the
    // script run.
    const page = await gateway.app.inject(authorizeUrl('members', { ...good, state: '"><script>alert(1)</script>' }));
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>');
    expect(page.body).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  it('issues no code for a member of the other service', async () => {
    // Posts the choice directly, as the members' page does not offer this member; the endpoint has
    // to check it by itself.
    const chosen = await postForm(gateway.app, '/sso/adfs/oauth2/authorize', { ...good, member: 'alumnus' });
    expect(chosen.statusCode).toBe(400);
    expect(chosen.headers.location).toBeUndefined();
  });
});

describe('the token endpoint', () => {
  type Form = Record<string, string>;
  const tokenPath = '/sso/adfs/oauth2/token';

  // Each row's function either edits the form in place or uses up its code first; `void` only
  // discards the value of the expression. The wrong-verifier try sends a copy, so the form keeps
  // the right verifier and the final refusal comes from the code being consumed by the failed try.
  it.each<[string, string, (form: Form) => Promise<void> | void]>([
    ['a wrong verifier', 'invalid_grant', (form) => void (form.code_verifier = newVerifier())],
    ['a reused code', 'invalid_grant', async (form) => void expect((await postForm(gateway.app, tokenPath, form)).statusCode).toBe(200)],
    [
      'a code tried once with a wrong verifier',
      'invalid_grant',
      async (form) => void (await postForm(gateway.app, tokenPath, { ...form, code_verifier: newVerifier() })),
    ],
    ['a wrong redirect_uri', 'invalid_grant', (form) => void (form.redirect_uri = `${config.linkScheme}://oauth2redirect`)],
    ['a wrong client', 'invalid_client', (form) => void (form.client_id = config.alumniClientId)],
    ['an unknown code', 'invalid_grant', (form) => void (form.code = 'made-up')],
    ['a missing verifier', 'invalid_request', (form) => void delete form.code_verifier],
    ['another grant type', 'unsupported_grant_type', (form) => void (form.grant_type = 'password')],
    [
      'a code older than 5 minutes',
      'invalid_grant',
      () => {
        // Only `Date` is faked, so real timers go on running for the server. The clock moves to
        // 301 seconds after now, one second past the code's 300.
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(Date.now() + 5 * 60 * 1000 + 1000);
      },
    ],
  ])('refuses %s with %s', async (_case, error, spoil) => {
    const { tokenForm } = await chooseMember(gateway.app, 'members', 'student');
    // Has to follow `chooseMember`: the code must be issued before the clock moves or the form is
    // spoiled.
    await spoil(tokenForm);
    const refused = await postForm(gateway.app, tokenPath, tokenForm);
    expect(refused.statusCode).toBe(400);
    expect(JSON.parse(refused.body)).toMatchObject({ error });
    // Answers of a token endpoint must not be cached, and that includes the refusals.
    expect(refused.headers['cache-control']).toBe('no-store');
  });

  it('refuses a code of the other service', async () => {
    const { tokenForm } = await chooseMember(gateway.app, 'members', 'student');
    const alumni = siteOf('alumni');
    // The client is changed to the alumni one so that the client check passes; what is left to
    // refuse is the code itself, hence `invalid_grant` and not `invalid_client`.
    const refused = await postForm(gateway.app, `${alumni.base}/adfs/oauth2/token`, {
      ...tokenForm,
      client_id: alumni.clientId,
    });
    expect(JSON.parse(refused.body)).toMatchObject({ error: 'invalid_grant' });
  });
});
