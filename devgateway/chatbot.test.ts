import { describe, expect, it } from 'vitest';
import { basicOf, chatbotSettings, iamGrantType } from './routes/chatbot.ts';
import { apiHeaders, freshGatewayPerTest, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();
const { offices, iamBasic, relayPath } = chatbotSettings();
/**
 * The `!` hides a missing office; an unknown code would fail only where a property of the result
 * is read.
 */
const office = (code: string) => offices.find((candidate) => candidate.code === code)!;
const vzk = office('VZK');
const it2 = office('IT');

const tokenRequest = (payload: string, authorization = `Basic ${iamBasic}`) =>
  gateway.app.inject({
    method: 'POST',
    url: '/identity/token',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    payload,
  });
/**
 * Both values are encoded, so that a character reserved in a form cannot split or alter a field.
 * The order, grant type first and then key, matters: the reverse is refused below.
 */
const grant = (key: string) => `grant_type=${encodeURIComponent(iamGrantType)}&apikey=${encodeURIComponent(key)}`;

async function iamToken(): Promise<string> {
  return (JSON.parse((await tokenRequest(grant(vzk.apiKey))).body) as { access_token: string }).access_token;
}

const v1Message = (token: string, payload: unknown, skill = vzk.skillId) =>
  gateway.app.inject({
    method: 'POST',
    url: `/instances/${vzk.instanceId}/v1/workspaces/${skill}/message?version=2018-09-20`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/**
 * Without a payload the request still declares JSON but has an empty body, as when a session is
 * opened. The body parser turns that into undefined, where `JSON.parse('')` would throw.
 */
const v2Post = (path: string, payload?: unknown, key = it2.apiKey) =>
  gateway.app.inject({
    method: 'POST',
    url: `/instances/${it2.instanceId}/v2/assistants/${it2.assistantId}${path}?version=2020-04-01`,
    headers: { authorization: basicOf(key), 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

describe('the assistant service stand-in', () => {
  it('gives a token only for the client credential and a form granting a known key', async () => {
    // Guards the helpers above, which send VZK's messages to version 1 paths.
    expect(vzk.version).toBe('1');
    const answer = JSON.parse((await tokenRequest(grant(vzk.apiKey))).body) as Record<string, unknown>;
    expect(answer).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(answer.access_token).toMatch(/^iam-/);
    // A wrong client credential is 401, while a form the service does not accept is 400. The
    // second case has the right fields and a known key but in the other order, so the form is
    // matched as it was written.
    expect((await tokenRequest(grant(vzk.apiKey), 'Basic d3Jvbmc6')).statusCode).toBe(401);
    expect((await tokenRequest(`apikey=${vzk.apiKey}&grant_type=${encodeURIComponent(iamGrantType)}`)).statusCode).toBe(400);
    expect((await tokenRequest(grant('made-up'))).statusCode).toBe(400);
  });

  it('answers version 1 with the bearer token only, and hands back a context that grows each turn', async () => {
    const token = await iamToken();
    expect((await v1Message('not-issued', { input: { text: '' }, context: {} })).statusCode).toBe(401);
    // A valid token does not open another skill: the answer is 401, the same as for a token that
    // was not issued.
    expect((await v1Message(token, { input: { text: '' }, context: {} }, 'other-skill')).statusCode).toBe(401);
    const first = JSON.parse((await v1Message(token, { input: { text: '' }, context: {} })).body) as { context: Record<string, unknown> };
    // The second turn sends back the first turn's context, and that is how the conversation
    // continues: `asked` grows from [''] to ['', 'office hours'] under the same conversation id.
    const second = JSON.parse((await v1Message(token, { input: { text: 'office hours' }, context: first.context })).body) as {
      output: { text: string[]; generic: Array<{ response_type: string; options?: unknown[] }> };
      context: { asked: string[]; conversation_id: string };
    };
    expect(second.context.asked).toEqual(['', 'office hours']);
    expect(second.context.conversation_id).toBe(first.context.conversation_id);
    expect(second.output.generic.map((element) => element.response_type)).toEqual(['text', 'option']);
    expect((await v1Message(token, { input: { text: 'error' }, context: {} })).statusCode).toBe(500);
  });

  it('opens version-2 sessions on the office key and answers with and without one', async () => {
    expect((await v2Post('/sessions', undefined, 'wrong-key')).statusCode).toBe(401);
    const opened = await v2Post('/sessions');
    expect(opened.statusCode).toBe(201);
    const { session_id: session } = JSON.parse(opened.body) as { session_id: string };
    const body = { input: { text: 'choices', options: { return_context: true } } };
    const sessionless = JSON.parse((await v2Post('/message', body)).body) as { output: { generic: Array<{ response_type: string }> } };
    expect(sessionless.output.generic.map((element) => element.response_type)).toEqual(['option']);
    const inSession = JSON.parse((await v2Post(`/sessions/${session}/message`, body)).body) as { context: { global: unknown } };
    // The count is 1 although a message was sent before this one: that one went without a session
    // and does not count towards it.
    expect(inSession.context.global).toEqual({ system: { turn_count: 1 }, session_id: session });
    expect((await v2Post('/sessions/unknown/message', body)).statusCode).toBe(404);
  });
});

describe('the relay', () => {
  // The grant as a member's browser sends it, with no key; the relay has to add the key.
  const grantOnly = `grant_type=${encodeURIComponent(iamGrantType)}`;
  // Here `office` is the office's code and hides the lookup function of the same name. Leaving
  // `payload` out sends no body at all.
  const relay = (office: string, path: string, headers: Record<string, string>, payload?: string) =>
    gateway.app.inject({ method: 'POST', url: `${relayPath}/${office}${path}`, headers, ...(payload === undefined ? {} : { payload }) });
  const form = { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' };
  const json = { 'content-type': 'application/json' };

  /** What the services behind the relay received, since the gateway was made. */
  const forwarded = async () => {
    // The relay's calls arrive at this same gateway, so its log shows them. The pattern keeps
    // paths that begin with the service's own prefixes and drops the sign-in and the calls to the
    // relay itself.
    const logged = (await gateway.app.inject({ method: 'GET', url: '/__dev/requests' })).json<
      Array<{ path: string; headers: Record<string, string>; body: string | null }>
    >();
    return logged.filter((entry) => /^\/(identity|instances)\//.test(entry.path));
  };

  it("serves signed-in members only, passing on the Parts' paths with the office's credential added", async () => {
    const { token } = await signIn(gateway.app, 'members', 'student');
    const member = { ...apiHeaders, 'x-vardle-token': token };
    // First the API headers are missing, then the token is forged: both are 401. After that a
    // signed-in member is refused for sending a key of their own (400), for a path the relay does
    // not pass on (404) and for an unknown office (404).
    expect((await relay('VZK', '/identity/token', { ...form, 'x-vardle-token': token }, grantOnly)).statusCode).toBe(401);
    expect((await relay('VZK', '/identity/token', { ...form, ...apiHeaders, 'x-vardle-token': 'forged' }, grantOnly)).statusCode).toBe(401);
    expect((await relay('VZK', '/identity/token', { ...form, ...member }, grant(vzk.apiKey))).statusCode).toBe(400);
    expect((await relay('VZK', '/logs', { ...json, ...member }, '{}')).statusCode).toBe(404);
    expect((await relay('NONE', '/identity/token', { ...form, ...member }, grantOnly)).statusCode).toBe(404);
    // Refusals must come before anything is sent on, so the log holds no service call yet.
    expect(await forwarded()).toEqual([]);

    const granted = await relay('VZK', '/identity/token', { ...form, ...member }, grantOnly);
    const { access_token: bearer } = granted.json<{ access_token: string }>();
    expect(bearer).toMatch(/^iam-/);
    // Version 1 needs the bearer token from the call before, which the relay passes on unchanged.
    const welcome = await relay(
      'VZK',
      `/instances/${vzk.instanceId}/v1/workspaces/${vzk.skillId}/message?version=2018-09-20`,
      { ...json, ...member, authorization: `Bearer ${bearer}` },
      '{"input":{"text":""},"context":{}}',
    );
    expect(welcome.statusCode).toBe(200);
    // No `authorization` is sent here; the relay adds the Basic credential made from the office's
    // key, as the third logged call shows.
    const session = await relay('IT', `/instances/${it2.instanceId}/v2/assistants/${it2.assistantId}/sessions?version=2020-04-01`, {
      ...json,
      ...member,
    });
    expect(session.statusCode).toBe(201);

    // Taking the calls by position works because each request above was awaited before the next
    // began. The logged body is the text as it came, so it can be compared exactly.
    const [tokenCall, v1Call, v2Call] = await forwarded();
    expect(tokenCall).toMatchObject({ path: '/identity/token', body: grant(vzk.apiKey), headers: { authorization: `Basic ${iamBasic}` } });
    expect(v1Call).toMatchObject({ body: '{"input":{"text":""},"context":{}}', headers: { authorization: `Bearer ${bearer}` } });
    expect(v2Call).toMatchObject({
      path: expect.stringMatching(/\/sessions\?version=2020-04-01$/),
      headers: { authorization: basicOf(it2.apiKey) },
    });
    // Nothing of the member's gateway identity goes on to the outside service.
    expect([tokenCall, v1Call, v2Call].map((call) => call!.headers['x-vardle-token'] ?? call!.headers['x-app-api'])).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
