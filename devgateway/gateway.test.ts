/*
 * Covers what the gateway's calls share: the API headers, the body check, the form of an answer,
 * the token's life from sign-in through expiry to refresh, and the request log. Tests sign a
 * member in, build a body with `refreshBody` or `pushBody`, and compare the HTTP status or the
 * code inside the answer. The `/__dev` routes switch the gateway's behaviour or read back what it
 * received, so a switch has to be set before the sign-in it is meant to affect.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LoggedRequest } from './request_log.ts';
import { signJwt } from './jwt.ts';
import {
  answerOf,
  apiHeaders,
  claimsOf,
  config,
  freshGatewayPerTest,
  getAccessToken,
  postForm,
  postGateway,
  type SignedIn,
  signIn,
  signOn,
} from './testing.ts';

const gateway = freshGatewayPerTest();

const refreshPath = '/temperature/mobile/refresh-token';
const pushPath = '/vardle/mobile/pnotify/update-pushtoken';

/**
 * `token` can be replaced apart from the member, so a body can name one member and carry a token
 * that is another's, forged or refreshed.
 */
const refreshBody = (member: SignedIn, token = member.token) => ({
  userid: member.userid,
  domain: member.domain,
  deviceid: 'dev-1',
  ipaddr: null,
  token,
  version: 'vardle_android_2.18_68',
});

const pushBody = (member: SignedIn, token = member.token) => ({
  userid: member.userid,
  domain: member.domain,
  ptoken: 'push-1',
  deviceid: 'dev-1',
  ipaddr: '10.0.0.2',
  token,
  version: 'vardle_android_2.18_68',
  device_os: 'Android 11',
  device_model: 'Pixel',
});

describe('the API headers', () => {
  it.each([
    ['no headers', {}],
    ['a wrong X-HTD-API', { ...apiHeaders, 'x-htd-api': config.appApiKey }],
    ['a wrong X-APP-API', { ...apiHeaders, 'x-app-api': '' }],
  ])('a gateway call with %s gets 401', async (_case, headers) => {
    // The body sent is `{}`, which lacks every member. A 401 instead of a 400 therefore shows that
    // the headers are judged before the body is read.
    const paths = ['/temperature/mobile/get-access-token', '/vardle-alumni/mobile/get-access-token', refreshPath, pushPath];
    for (const path of paths) {
      expect((await postGateway(gateway.app, path, {}, headers)).statusCode).toBe(401);
    }
  });
});

describe('gateway bodies', () => {
  // Null is fine for `deviceid` and `ipaddr` on this call, so each object below has a single flaw:
  // no `token`, a numeric `version`, or a null `token`.
  it.each([
    ['not JSON', 'deviceid=1'],
    ['a JSON array', '[]'],
    ['a member missing', { deviceid: null, ipaddr: null, version: 'v' }],
    ['a number for text, not coerced', { deviceid: null, ipaddr: null, token: 't', version: 5 }],
    ['null for a text that must be there', { deviceid: null, ipaddr: null, token: null, version: 'v' }],
  ])('are refused with 400 when %s', async (_case, body) => {
    const refused = await postGateway(gateway.app, '/temperature/mobile/get-access-token', body);
    expect(refused.statusCode).toBe(400);
    expect(answerOf(refused).code).not.toBe('00000');
  });
});

describe('answers', () => {
  it('carry the local time as 14 digits, and UTF-8 JSON labelled without a charset', async () => {
    // Fakes `Date` alone. Timers stay real, so asynchronous work in the server that waits on them
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2021-06-30T06:25:01Z')); // 14:25:01 in Asia/Shanghai, the tests' zone
    const accessToken = await signOn(gateway.app, 'members', 'student');
    const answered = await getAccessToken(gateway.app, 'members', accessToken);
    expect(answered.headers['content-type']).toBe('application/json');
    expect(answerOf(answered).ts).toBe('20210630142501');
    // Compares raw bytes, because a decoded string would not show which encoding was sent: in
    // UTF-8 the "ë" takes two bytes.
    expect(answered.rawPayload.includes(Buffer.from('"username":"Zoë Lindqvist"', 'utf8'))).toBe(true);
  });
});

describe('refreshing a gateway token', () => {
  it('turns an expired token into a valid one, which the member calls then accept', async () => {
    // Has to come before the sign-in, since the expiry is fixed when a token is minted. With the
    // switch on, `exp` lies 60 seconds in the past, but the signature is still good, which is what
    // a refresh relies on.
    await gateway.app.inject({ method: 'POST', url: '/__dev/tokens', payload: { expired: true } });
    const student = await signIn(gateway.app, 'members', 'student');
    expect(claimsOf(student.token).exp).toBeLessThan(Date.now() / 1000);
    expect(answerOf(await postGateway(gateway.app, pushPath, pushBody(student)))).toMatchObject({
      code: '10007',
      msg: 'Login session is expired. Kindly log in again.',
    });

    // Without switching back, the refresh would mint another expired token and the last call below
    // would get 10007 again.
    await gateway.app.inject({ method: 'POST', url: '/__dev/tokens', payload: { expired: false } });
    const refreshed = answerOf<{ token: string }>(await postGateway(gateway.app, refreshPath, refreshBody(student)));
    expect(refreshed.code).toBe('00000');
    expect(claimsOf(refreshed.data.token)).toMatchObject({ sub: student.userid, domain: 'JOVSTU' });
    expect(answerOf(await postGateway(gateway.app, pushPath, pushBody(student, refreshed.data.token))).code).toBe('00000');
  });

  it.each<[string, (member: SignedIn, other: SignedIn) => object]>([
    ['a token of another member', (member, other) => refreshBody(member, other.token)],
    [
      'a token signed with another secret',
      (member) => {
        const now = Math.floor(Date.now() / 1000);
        // The claims are right and good for another 60 seconds, so the wrong secret is the sole
        // reason left to refuse.
        const claims = { sub: member.userid, domain: member.domain, iat: now, exp: now + 60 };
        return refreshBody(member, signJwt(claims, 'guess'));
      },
    ],
    [
      'a token whose claims were changed',
      (member, other) => {
        // A JWT is head, claims and signature joined by dots. This keeps the head and signature of
        // the staff member's real token and swaps in claims that name the student. The signature
        // was made over the old claims, so it no longer matches.
        const [head, , signature] = other.token.split('.');
        const changed = { ...claimsOf(other.token), sub: member.userid, domain: member.domain };
        const claims = Buffer.from(JSON.stringify(changed)).toString('base64url');
        return refreshBody(member, `${head}.${claims}.${signature}`);
      },
    ],
    ['not a token', (member) => refreshBody(member, 'abc')],
  ])('refuses %s with 10007', async (_case, bodyOf) => {
    // The student is the one who asks; the staff member is there to supply a genuine token that
    // belongs to someone else.
    const student = await signIn(gateway.app, 'members', 'student');
    const staff = await signIn(gateway.app, 'members', 'staff');
    const answer = answerOf(await postGateway(gateway.app, refreshPath, bodyOf(student, staff)));
    expect(answer).toMatchObject({ code: '10007', data: null });
  });
});

describe('the push token', () => {
  it('is taken from a signed-in member and refused for a token naming someone else', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const alumnus = await signIn(gateway.app, 'alumni', 'alumnus');
    expect(answerOf(await postGateway(gateway.app, pushPath, pushBody(alumnus))).code).toBe('00000');
    // The body names the student while the token's claims name the alumnus. A valid signature is
    // not enough: `userid` and `domain` must agree with the claims.
    expect(answerOf(await postGateway(gateway.app, pushPath, pushBody(student, alumnus.token))).code).toBe('10007');
  });
});

describe('the request log', () => {
  const log = async (path = ''): Promise<LoggedRequest[]> =>
    (await gateway.app.inject(`/__dev/requests?path=${encodeURIComponent(path)}`)).json<LoggedRequest[]>();

  it('keeps each body exactly as received, with headers, and not the controls', async () => {
    // The uneven spaces are the point: parsing this text and writing it out again would drop them,
    // so equality below proves that the log holds the received text.
    const gatewayText = '{"version":"v", "token":"t","ipaddr":null ,"deviceid":"Zoë"}';
    await postGateway(gateway.app, '/temperature/mobile/get-access-token?x=1', gatewayText);
    await postForm(gateway.app, '/sso/adfs/oauth2/token', { grant_type: 'authorization_code', code: 'a b&c' });
    await gateway.app.inject('/stand-in/pictures/a.png');

    const entries = await log();
    expect(entries.map((entry) => [entry.method, entry.path, entry.body])).toEqual([
      ['POST', '/temperature/mobile/get-access-token?x=1', gatewayText],
      ['POST', '/sso/adfs/oauth2/token', 'grant_type=authorization_code&code=a+b%26c'],
      ['GET', '/stand-in/pictures/a.png', null],
    ]);
    expect(entries[0]?.headers).toMatchObject({ 'content-type': 'text/plain; charset=utf-8', 'x-htd-api': config.htdApiKey });
    expect((await log('/sso/')).map((entry) => entry.path)).toEqual(['/sso/adfs/oauth2/token']);

    await gateway.app.inject({ method: 'DELETE', url: '/__dev/requests' });
    // Reading the log adds no entry to it, so it is still empty here although `log` has just made
    // a request.
    expect(await log()).toEqual([]);
  });
});
