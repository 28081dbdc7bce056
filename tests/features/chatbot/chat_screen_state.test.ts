/*
 * Drives the chat state against a stubbed gateway and checks which requests leave, in what order,
 * and which bubbles the view then holds. One kind of service hands out a token first and then
 * passes a context from answer to message; the other opens a session beside its welcome. A test
 * makes a guard and a state, calls start(), and waits with landed(n) for the nth call before it
 * reads the view, because replies arrive asynchronously. Bubbles are compared newest first, as
 * triples of sender flag, text and choices key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { chatFailureText, chatScreenState } from '@features/chatbot/chat_screen_state';
import { stubGateway } from '../../support/gateway_stub';
import { waitForSign } from '../../support/sign_wait';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
// A version or assistant id stubbed in one test would otherwise steer the next one, as would its
// stubbed gateway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

const relay = '/vardle/mobile/chatbot-relay';
const v1Message = `${relay}/VZK/instances/inst-vzk-0a1b2c/v1/workspaces/skill-vzk-7d8e9f/message`;
const v2Base = `${relay}/IT/instances/inst-it-1f2e3d/v2/assistants/asst-it-4c5b6a`;
const option = (label: string, text: string) => ({ label, value: { input: { text } } });

/** A version-1 service: a token, then replies whose context counts the turns; each reply offers two choices. */
function v1Reply(turn: number) {
  // Label and text differ on purpose: the choice "Yes" carries "yes please", so a mix-up of the
  // two can be told apart. The first part has no text of its own; the words shown come from
  // output.text.
  const generic = [{ response_type: 'text' }, { response_type: 'option', options: [option('Yes', 'yes please'), option('No', 'no')] }];
  return jsonAnswer({ output: { text: [`<u>Reply</u> ${turn}`], generic }, context: { turn } });
}
function v1Service() {
  // Raised before each reply but not for the token, so the welcome answers with turn 1 and the
  // first question with turn 2.
  let turn = 0;
  return stubGateway((url) => (url.endsWith('/identity/token') ? jsonAnswer({ access_token: 'tok' }) : v1Reply(++turn)));
}

type State = ReturnType<typeof chatScreenState>;
/**
 * An optionsIndex of -1 marks a bubble without choices; other values are keys into optionsByReply.
 */
const texts = (state: State) => state.view.get().messages.map((bubble) => [bubble.isSender, bubble.message, bubble.optionsIndex]);
const failureLine = (state: State) => state.view.get().messages.find((bubble) => bubble.failed);
/**
 * The token address holds no "/v1/", so the token call drops out and index 0 is the welcome.
 */
const v1Bodies = (service: ReturnType<typeof stubGateway>) =>
  service.calls.filter((call) => call.url.includes('/v1/')).map((call) => JSON.parse(call.body) as unknown);

describe('a version-1 chat', () => {
  it("takes a token through the relay, asks for the welcome, then carries each answer's context to the next message", async () => {
    const service = v1Service();
    const state = chatScreenState('VZK', createGuard());
    await state.start();
    expect(service.paths()).toEqual([`${relay}/VZK/identity/token`, v1Message]);
    // The third call is this question, after the token and the welcome. Its body must carry turn
    // 1, the context that came with the welcome.
    state.handleSubmit('hours?', new Date(2026, 0, 1, 0, 30));
    await service.landed(3);
    expect(v1Bodies(service)).toEqual([
      { input: { text: '' }, context: {} },
      { input: { text: 'hours?' }, context: { turn: 1 } },
    ]);
    // Newest first, the underlining gone, each reply's choices under the next key.
    expect(texts(state)).toEqual([
      [false, 'Reply 2', 1],
      [true, 'hours?', -1],
      [false, 'Reply 1', 0],
    ]);
    expect([...state.view.get().optionsByReply.keys()]).toEqual([0, 1]);
  });

  it('keeps questions sent before the token came, and sends them in order after the welcome, with its context', async () => {
    // The resolver is lifted out of the promise so the test decides when the token arrives. The
    // promise runs its executor at once, so the placeholder is replaced before anything can call
    // it.
    let giveToken: () => void = () => undefined;
    const token = new Promise<Response>((resolve) => (giveToken = () => resolve(jsonAnswer({ access_token: 'tok' }))));
    let turn = 0;
    const service = stubGateway((url) => (url.endsWith('/identity/token') ? token : v1Reply(++turn)));
    const state = chatScreenState('VZK', createGuard());
    const started = state.start();
    state.handleSubmit('first', new Date());
    state.handleSubmit('second', new Date());
    expect(texts(state)).toEqual([
      [true, 'second', -1],
      [true, 'first', -1],
    ]);
    // While the token is held back, neither the welcome nor the two waiting questions may have
    // left, although both questions already show as bubbles.
    await waitForSign(() => expect(service.paths()).toEqual([`${relay}/VZK/identity/token`]));
    giveToken();
    await started;
    await service.landed(4);
    // Both questions carry turn 1, the welcome's context. The second goes out without the context
    // of the first one's reply, which would have been turn 2.
    expect(v1Bodies(service)).toEqual([
      { input: { text: '' }, context: {} },
      { input: { text: 'first' }, context: { turn: 1 } },
      { input: { text: 'second' }, context: { turn: 1 } },
    ]);
    // One reply for the welcome and one for each question; their order among the bubbles is left
    // open.
    expect(texts(state).filter(([isSender]) => !isSender)).toHaveLength(3);
  });

  it('keeps an early question through a failed set-up: Retry sets the chat up and sends it', async () => {
    let failed = true;
    const retried = stubGateway((url) => {
      if (!url.endsWith('/identity/token')) return v1Reply(1);
      // The answer is picked before the flag is cleared, so the first token request gets the 502
      // and later ones get a token.
      const answer = failed ? jsonAnswer({ error: 'down' }, 502) : jsonAnswer({ access_token: 'tok' });
      failed = false;
      return answer;
    });
    const state = chatScreenState('VZK', createGuard());
    const started = state.start();
    state.handleSubmit('early', new Date());
    // start() resolves even though the set-up failed: the failure reaches the member as a bubble,
    // not as a rejection.
    await started;
    // One failure line covers the whole set-up; the waiting question gets none of its own.
    expect(texts(state)).toEqual([
      [false, chatFailureText, -1],
      [true, 'early', -1],
    ]);
    expect(retried.paths()).toEqual([`${relay}/VZK/identity/token`]);
    state.retry(failureLine(state)!.id);
    // Four calls: the refused token, the new token, the welcome, and then the question kept from
    // before.
    await retried.landed(4);
    expect(v1Bodies(retried).map((body) => (body as { input: unknown }).input)).toEqual([{ text: '' }, { text: 'early' }]);
    expect(failureLine(state)).toBeUndefined();
  });

  it('changes nothing once the screen has closed, and sends nothing more after a set-up that ended', async () => {
    const service = v1Service();
    const guard = createGuard();
    const state = chatScreenState('VZK', guard);
    const started = state.start();
    // The guard ends before the token's answer can be handled. The token request still goes out,
    // but no welcome follows it and no failure line appears.
    guard.end();
    await started;
    expect(service.paths()).toEqual([`${relay}/VZK/identity/token`]);
    expect(state.view.get().messages).toEqual([]);
  });
});

describe('a version-2 chat', () => {
  it('sends the welcome without a session, and the next message in the session once it is open', async () => {
    // The question mark matters: opening a session has a query right after "/sessions", while a
    // message inside one goes to "/sessions/S1/message" and must get the ordinary reply.
    const service = stubGateway((url) =>
      url.includes('/sessions?')
        ? jsonAnswer({ session_id: 'S1' })
        : jsonAnswer({ output: { generic: [{ response_type: 'text', text: 'Hi' }] } }),
    );
    const state = chatScreenState('IT', createGuard());
    await state.start();
    // Both the session and the welcome must have landed, or the next message could leave before S1
    // is known.
    await service.landed(2);
    state.handleSubmit('', new Date());
    await service.landed(3);
    // Compared as sets, because the session and the welcome may go out in either order.
    expect(new Set(service.paths().slice(0, 2))).toEqual(new Set([`${v2Base}/sessions`, `${v2Base}/message`]));
    expect(service.paths()[2]).toBe(`${v2Base}/sessions/S1/message`);
    // An empty field is sent as well, and shows as an empty bubble of the member's.
    expect(texts(state)).toEqual([
      [false, 'Hi', -1],
      [true, '', -1],
      [false, 'Hi', -1],
    ]);
  });

  it.each([
    ['a version of "2"', '2', 'asst-it-4c5b6a'],
    ['an empty version', '', 'asst-it-4c5b6a'],
  ])('with %s talks to version 2', async (_case, version, assistant) => {
    vi.stubEnv('VITE_CHATBOT_IT_VERSION', version);
    vi.stubEnv('VITE_CHATBOT_IT_ASSISTANT_ID', assistant);
    const service = stubGateway(() => jsonAnswer({ output: { generic: [] } }));
    const state = chatScreenState('IT', createGuard());
    await state.start();
    await service.landed(2);
    expect(service.paths().every((path) => path.includes('/v2/'))).toBe(true);
    // The answer has no parts, yet the welcome still gives one bubble, with empty text. The
    // session request gets the same answer and adds no bubble.
    expect(texts(state)).toEqual([[false, '', -1]]);
  });

  it('with a setting missing sends nothing and says the assistant could not be reached', async () => {
    vi.stubEnv('VITE_CHATBOT_IT_ASSISTANT_ID', '');
    const service = stubGateway(() => jsonAnswer({ output: { generic: [] } }));
    const state = chatScreenState('IT', createGuard());
    await state.start();
    // The question still shows as a bubble, but it neither causes a call nor adds a second failure
    // line.
    state.handleSubmit('hello', new Date());
    expect(service.calls).toEqual([]);
    expect(texts(state)).toEqual([
      [true, 'hello', -1],
      [false, chatFailureText, -1],
    ]);
  });

  it('says so where the welcome or a reply failed, keeps the bubbles, and Retry asks again in its place', async () => {
    // Affects messages only. The session opens throughout, so the two failure lines come from the
    // welcome and the question.
    let down = true;
    const service = stubGateway((url) => {
      if (url.includes('/sessions?')) return jsonAnswer({ session_id: 'S1' });
      return down ? jsonAnswer({ error: 'down' }, 500) : jsonAnswer({ output: { generic: [{ response_type: 'text', text: 'Hi' }] } });
    });
    const state = chatScreenState('IT', createGuard());
    await state.start();
    state.handleSubmit('anyone?', new Date());
    await service.landed(3);
    expect(texts(state)).toEqual([
      [false, chatFailureText, -1],
      [true, 'anyone?', -1],
      [false, chatFailureText, -1],
    ]);
    down = false;
    // Messages are newest first, so the question's failure line comes out ahead of the welcome's.
    const [question, welcome] = state.view.get().messages.filter((bubble) => bubble.failed);
    state.retry(welcome!.id);
    // The second tap on the same line must start nothing. A duplicate request would put an extra
    // empty text in the list of sent texts below.
    state.retry(welcome!.id);
    await service.landed(4);
    // The welcome's failure line is gone and its answer stands at the newest end, while the
    // question's line stays until it is retried itself.
    expect(texts(state)).toEqual([
      [false, 'Hi', -1],
      [false, chatFailureText, -1],
      [true, 'anyone?', -1],
    ]);
    state.retry(question!.id);
    await service.landed(5);
    // Skips the session and the two failed messages, leaving just what the retries sent: the
    // welcome's empty text, then the original question.
    const sent = service.calls.slice(3).map((call) => (JSON.parse(call.body) as { input: { text: string } }).input.text);
    expect(sent).toEqual(['', 'anyone?']);
    expect(failureLine(state)).toBeUndefined();
  });
});
