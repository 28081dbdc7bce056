/*
 * Checks calls declared with esbCall: the body they send, how an answer is read and which error
 * text a failure gives. A declaration fixes path, base payload and parser once, and post then
 * sends it with optional fields. Fetch is replaced by a recorder that keeps the sent bodies, while
 * the test platform's secure storage supplies the signed-in member. Emptying that storage makes
 * the base payload fail before a request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { esbCall } from '@core/gateway/esb_call';
import { EsbBaseResponse } from '@core/gateway/http_response';
import { fetchRecorder, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

const answerText = '{"code":"00000","msg":"ok","ts":"20261221120000"}';

beforeEach(() => installTestPlatform({ secure: signedInMember }));
afterEach(() => vi.unstubAllGlobals());

/**
 * Parsing keeps the keys in the order they were sent, so comparing this list checks order as well
 * as content.
 */
const sentKeys = (calls: { body: string }[]) => Object.keys(JSON.parse(calls[0]!.body) as object);

describe('a declared gateway call', () => {
  it('sends an identity order with its own fields among the identity ones', async () => {
    const { calls, fetchFake } = fetchRecorder(() => new Response(answerText));
    vi.stubGlobal('fetch', fetchFake);
    // The order names page among the identity fields, though its value arrives only with post; it
    // must be sent in second place, not at the end.
    const call = esbCall({
      path: '/x',
      base: { order: ['userid', 'page', 'token', 'version'] },
      parse: EsbBaseResponse.fromJson,
      statusError: 'x ',
    });
    await call.post({ page: 2 });
    expect(sentKeys(calls)).toEqual(['userid', 'page', 'token', 'version']);
  });

  it('reads late fields only once the base payload has been read, and none when it fails', async () => {
    const { calls, fetchFake } = fetchRecorder(() => new Response(answerText));
    vi.stubGlobal('fetch', fetchFake);
    // Given as a function, the fields are worked out during the call. The mock shows whether that
    // happened.
    const fields = vi.fn(async () => ({ flag: 'Y' }));
    const call = esbCall({ path: '/x', base: { keys: ['version', 'token'] }, parse: EsbBaseResponse.fromJson, statusError: 'x ' });
    await call.post(fields);
    // The keys were declared as version, token but go out as token, version, so that list selects
    // fields without setting their order. The late field follows them.
    expect(sentKeys(calls)).toEqual(['token', 'version', 'flag']);
    installTestPlatform({ secure: {} });
    // Forgets the first call, or the check below would count it.
    fields.mockClear();
    await expect(call.post(fields)).rejects.toThrow(/No login token/);
    expect(fields).not.toHaveBeenCalled();
  });

  it('hands the text to its off-page reader and keeps the body when asked', async () => {
    vi.stubGlobal('fetch', fetchRecorder(() => new Response(answerText)).fetchFake);
    // Takes the place of parse and receives the raw text, not decoded JSON.
    const offPage = vi.fn(async (text: string) => EsbBaseResponse.fromJson(JSON.parse(text)));
    const answer = await esbCall({ path: '/x', offPage, statusError: 'x ', keepRawBody: true }).post();
    expect(offPage).toHaveBeenCalledWith(answerText);
    expect([answer.code, answer.rawBody]).toEqual(['00000', answerText]);
  });

  // Failures of reading and connecting share otherError, while a wrong status keeps its own text
  // with the number appended: 'Status is ' and 502.
  it.each([
    ['an unreadable body', () => new Response('not json'), 'Other.'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Other.'],
    ['a status other than 200', () => jsonAnswer('', 502), 'Status is 502'],
  ])('with a text of its own for other failures, fails %s with the right text', async (_case, answer, text) => {
    vi.stubGlobal('fetch', fetchRecorder(answer).fetchFake);
    const call = esbCall({ path: '/x', parse: EsbBaseResponse.fromJson, statusError: 'Status is ', otherError: 'Other.' });
    await expect(call.post()).rejects.toThrow(text);
  });
  it('answers a status other than 200 with its declared answer, and still fails a missing stored item', async () => {
    // Read anew for each request, so changing it between posts alters the next answer.
    let status = 503;
    const { calls, fetchFake } = fetchRecorder(() => jsonAnswer({ code: '00000' }, status));
    vi.stubGlobal('fetch', fetchFake);
    const call = esbCall({ path: '/x', parse: (json) => json.code === '00000', statusAnswer: false, baseError: 'Failed' });
    // The body would parse to true, so false shows that the declared answer is used instead of
    // reading it.
    expect(await call.post()).toBe(false);
    status = 200;
    expect(await call.post()).toBe(true);
    installTestPlatform({ secure: {} });
    await expect(call.post()).rejects.toThrow(new Error('Failed'));
    // Two requests for three posts: the last one failed on the missing stored item before reaching
    // fetch.
    expect(calls).toHaveLength(2);
  });

  // An empty code counts as missing, but the number 0 is a value of the wrong type and gets the
  // text for unreadable answers.
  it.each([
    ['no code', '{"msg":"x"}', 'No code.'],
    ['an empty code', '{"code":""}', 'No code.'],
    ['a code that is no text', '{"code":0}', 'Unread.'],
  ])('with a text for an answer without a result code, fails %s with the right text', async (_case, body, text) => {
    vi.stubGlobal('fetch', fetchRecorder(() => new Response(body)).fetchFake);
    const call = esbCall({
      path: '/x',
      parse: EsbBaseResponse.fromJson,
      statusError: 'x ',
      noCodeError: 'No code.',
      decodeError: 'Unread.',
      otherError: 'Unread.',
    });
    // An Error object compares the whole message, where a plain string would accept a partial
    // match.
    await expect(call.post()).rejects.toThrow(new Error(text));
  });
});
