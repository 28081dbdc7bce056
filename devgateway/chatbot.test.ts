import { describe, expect, it } from 'vitest';
import { chatbotSettings, iamGrantType } from './routes/chatbot.ts';
import { freshGatewayPerTest } from './testing.ts';

const gateway = freshGatewayPerTest();
const { offices, iamBasic } = chatbotSettings();
const office = (code: string) => offices.find((candidate) => candidate.code === code)!;
const vzk = office('VZK');
const it2 = office('IT');
const basic = (key: string) => `Basic ${Buffer.from(`apikey:${key}`).toString('base64')}`;

const tokenRequest = (payload: string, authorization = `Basic ${iamBasic}`) =>
  gateway.app.inject({
    method: 'POST',
    url: '/identity/token',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    payload,
  });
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

const v2Post = (path: string, payload?: unknown, key = it2.apiKey) =>
  gateway.app.inject({
    method: 'POST',
    url: `/instances/${it2.instanceId}/v2/assistants/${it2.assistantId}${path}?version=2020-04-01`,
    headers: { authorization: basic(key), 'content-type': 'application/json' },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });

describe('the assistant service stand-in', () => {
  it('gives a token only for the client credential and a form granting a known key', async () => {
    expect(vzk.version).toBe('1');
    const answer = JSON.parse((await tokenRequest(grant(vzk.apiKey))).body) as Record<string, unknown>;
    expect(answer).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(answer.access_token).toMatch(/^iam-/);
    expect((await tokenRequest(grant(vzk.apiKey), 'Basic d3Jvbmc6')).statusCode).toBe(401);
    expect((await tokenRequest(`apikey=${vzk.apiKey}&grant_type=${encodeURIComponent(iamGrantType)}`)).statusCode).toBe(400);
    expect((await tokenRequest(grant('made-up'))).statusCode).toBe(400);
  });

  it('answers version 1 with the bearer token only, and hands back a context that grows each turn', async () => {
    const token = await iamToken();
    expect((await v1Message('not-issued', { input: { text: '' }, context: {} })).statusCode).toBe(401);
    expect((await v1Message(token, { input: { text: '' }, context: {} }, 'other-skill')).statusCode).toBe(401);
    const first = JSON.parse((await v1Message(token, { input: { text: '' }, context: {} })).body) as { context: Record<string, unknown> };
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
    expect(inSession.context.global).toEqual({ system: { turn_count: 1 }, session_id: session });
    expect((await v2Post('/sessions/unknown/message', body)).statusCode).toBe(404);
  });
});
