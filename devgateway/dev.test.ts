/*
 * Checks the gateway's `/__dev` controls: overrides that change what a route answers, and the
 * reset that restores the starting state. Most override tests set one on the get-access-token path
 * and then run `callOverridden`, which signs on first and calls that route once. The reset test
 * builds up several kinds of state, resets, and then looks at each kind through the routes that
 * use it.
 */
import { describe, expect, it } from 'vitest';
import type { Override } from './overrides.ts';
import {
  answerOf,
  chooseMember,
  claimsOf,
  freshGatewayPerTest,
  getAccessToken,
  postForm,
  postGateway,
  signIn,
  signOn,
  siteOf,
} from './testing.ts';

const gateway = freshGatewayPerTest();

const accessTokenPath = siteOf('members').accessTokenPath;

/**
 * `Partial` lets a test send just the members it is about; what it leaves out keeps the route's
 * own answer.
 */
const override = (body: Partial<Override>) => gateway.app.inject({ method: 'POST', url: '/__dev/overrides', payload: body });

/** A get-access-token call that succeeds unless overridden. */
async function callOverridden() {
  // Signing on uses other paths, so an override on `accessTokenPath` does not touch it. The clock
  // starts afterwards, so that `elapsedMs` covers the overridden call alone.
  const accessToken = await signOn(gateway.app, 'members', 'student');
  const started = Date.now();
  const response = await getAccessToken(gateway.app, 'members', accessToken);
  return { response, elapsedMs: Date.now() - started };
}

describe('overrides', () => {
  it('change the status and keep the route answer', async () => {
    await override({ path: accessTokenPath, status: 503 });
    const { response } = await callOverridden();
    expect(response.statusCode).toBe(503);
    expect(answerOf(response).code).toBe('00000');
  });

  it('replace the code and message and keep the rest of the answer', async () => {
    // `msg: null` is a value to send, not a member left out, so the answer must really contain
    // null. The key order is checked too, as a replaced member has to keep its place.
    await override({ path: accessTokenPath, code: '10009', msg: null });
    const answer = answerOf<{ userid: string }>((await callOverridden()).response);
    expect(Object.keys(answer)).toEqual(['code', 'msg', 'ts', 'data']);
    expect(answer).toMatchObject({ code: '10009', msg: null, data: { userid: '23012345' } });
  });

  it('replace the data', async () => {
    await override({ path: accessTokenPath, data: { token: '' } });
    expect(answerOf((await callOverridden()).response)).toMatchObject({ code: '00000', data: { token: '' } });
  });

  it('send a whole body as given, or one that is not JSON', async () => {
    // Two overrides on one path are used up in the order they were set: the first call gets the
    // given body, the second the malformed one.
    await override({ path: accessTokenPath, body: '{"code":"00000"}', times: 1 });
    await override({ path: accessTokenPath, malformed: true, status: 200, times: 1 });
    expect((await callOverridden()).response.body).toBe('{"code":"00000"}');
    const malformed = (await callOverridden()).response;
    expect(malformed.statusCode).toBe(200);
    expect(() => JSON.parse(malformed.body)).toThrow();
  });

  it('delay the answer', async () => {
    await override({ path: accessTokenPath, delayMs: 150 });
    const { response, elapsedMs } = await callOverridden();
    // The bound is 10 ms below the delay, because timer and clock rounding can make the measured
    // time slightly short.
    expect(elapsedMs).toBeGreaterThanOrEqual(140);
    expect(answerOf(response).code).toBe('00000');
  });

  it('apply for as many requests as given, then the route answers again', async () => {
    await override({ path: accessTokenPath, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await callOverridden()).response.statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('apply by exact path to the sign-on token endpoint and the pictures too', async () => {
    await override({ path: '/sso/adfs/oauth2/token', status: 500 });
    await override({ path: '/stand-in/pictures/a.png', status: 404 });
    const { tokenForm } = await chooseMember(gateway.app, 'members', 'student');
    expect((await postForm(gateway.app, '/sso/adfs/oauth2/token', tokenForm)).statusCode).toBe(500);
    // The query is not part of the match, so `?v=2` is still overridden, while `a.png.x` is
    // another path and not a longer match of the same one.
    expect((await gateway.app.inject('/stand-in/pictures/a.png?v=2')).statusCode).toBe(404);
    expect((await gateway.app.inject('/stand-in/pictures/a.png.x')).statusCode).toBe(200);
  });

  it('are cleared by DELETE', async () => {
    await override({ path: accessTokenPath, status: 500 });
    await gateway.app.inject({ method: 'DELETE', url: '/__dev/overrides' });
    expect((await callOverridden()).response.statusCode).toBe(200);
  });

  // The misspelt `stauts` is intended: ignored, it would leave a test with an override that does
  // nothing. Fastify's default validation would turn '500' into 500, so this refusal depends on
  // coercion being off.
  it.each([
    ['an unknown member', { path: '/x', stauts: 500 }],
    ['a status given as text (no coercion)', { path: '/x', status: '500' }],
    ['a path without its slash', { path: 'x' }],
    ['no path', { status: 500 }],
  ])('are refused with %s', async (_case, body) => {
    expect((await gateway.app.inject({ method: 'POST', url: '/__dev/overrides', payload: body })).statusCode).toBe(400);
  });
});

describe('reset', () => {
  it('puts log, overrides, switches, codes and tokens back to their start', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // This code stays unredeemed until after the reset, so its refusal there shows that the code
    // was forgotten, not that it was used twice.
    const { tokenForm } = await chooseMember(gateway.app, 'members', 'student');
    const accessToken = await signOn(gateway.app, 'members', 'student');
    await override({ path: '/temperature/mobile/refresh-token', status: 500 });
    await gateway.app.inject({ method: 'POST', url: '/__dev/tokens', payload: { expired: true } });

    expect((await gateway.app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode).toBe(200);

    // Neither the reset nor this very request appears in the log.
    expect((await gateway.app.inject('/__dev/requests')).json()).toEqual([]);
    const redeemed = await postForm(gateway.app, '/sso/adfs/oauth2/token', tokenForm);
    expect(redeemed.json()).toMatchObject({ error: 'invalid_grant' });
    const stale = await getAccessToken(gateway.app, 'members', accessToken);
    expect(answerOf(stale).code).toBe('20001');
    // One call checks two things: 200 shows that the override set on this path is gone, and the
    // new token shows that the expired switch is off. The student's token from before the reset is
    // still accepted here.
    const refreshed = await postGateway(gateway.app, '/temperature/mobile/refresh-token', {
      userid: student.userid,
      domain: student.domain,
      deviceid: null,
      ipaddr: null,
      token: student.token,
      version: 'v',
    });
    expect(refreshed.statusCode).toBe(200);
    const fresh = answerOf<{ token: string }>(refreshed).data.token;
    // `exp` counts seconds while `Date.now()` counts milliseconds, hence the division.
    expect(claimsOf(fresh).exp).toBeGreaterThan(Date.now() / 1000);
  });
});
