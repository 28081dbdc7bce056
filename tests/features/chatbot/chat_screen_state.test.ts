import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { chatScreenState } from '@features/chatbot/chat_screen_state';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer } from '../../support/test_platform';

beforeEach(() => {
  installTestPlatform();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

const option = (label: string, text: string) => ({ label, value: { input: { text } } });

/** A version-1 service: a token, then replies whose context counts the turns; "pick" offers two choices. */
function v1Service() {
  let turn = 0;
  return stubGateway((url) => {
    if (url.endsWith('/identity/token')) return jsonAnswer({ access_token: 'tok' });
    turn++;
    const generic = [{ response_type: 'text' }, { response_type: 'option', options: [option('Yes', 'yes please'), option('No', 'no')] }];
    return jsonAnswer({ output: { text: [`<u>Reply</u> ${turn}`], generic }, context: { turn } });
  });
}

const texts = (state: ReturnType<typeof chatScreenState>) =>
  state.view.get().messages.map((bubble) => [bubble.isSender, bubble.message, bubble.optionsIndex]);

describe('a version-1 chat', () => {
  it("takes a token, asks for the welcome, then carries each answer's context to the next message", async () => {
    const service = v1Service();
    const state = chatScreenState('VZK', createGuard());
    await state.start();
    expect(service.paths()).toEqual(['/identity/token', '/instances/inst-vzk-0a1b2c/v1/workspaces/skill-vzk-7d8e9f/message']);
    state.handleSubmit('hours?', new Date(2026, 0, 1, 0, 30));
    await service.landed(3);
    const bodies = service.calls.slice(1).map((call) => JSON.parse(call.body) as unknown);
    expect(bodies).toEqual([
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

  it('changes nothing once the screen has closed, and sends nothing more after a set-up that ended', async () => {
    const service = v1Service();
    const guard = createGuard();
    const state = chatScreenState('VZK', guard);
    const started = state.start();
    guard.end();
    await started;
    expect(service.paths()).toEqual(['/identity/token']);
    expect(state.view.get().messages).toEqual([]);
  });
});

describe('a version-2 chat', () => {
  it('sends the welcome without a session, and the next message in the session once it is open', async () => {
    const service = stubGateway((url) =>
      url.includes('/sessions?')
        ? jsonAnswer({ session_id: 'S1' })
        : jsonAnswer({ output: { generic: [{ response_type: 'text', text: 'Hi' }] } }),
    );
    const state = chatScreenState('IT', createGuard());
    await state.start();
    await service.landed(2);
    state.handleSubmit('', new Date());
    await service.landed(3);
    const paths = service.calls.map((call) => new URL(call.url).pathname);
    const base = '/instances/inst-it-1f2e3d/v2/assistants/asst-it-4c5b6a';
    expect(new Set(paths.slice(0, 2))).toEqual(new Set([`${base}/sessions`, `${base}/message`]));
    expect(paths[2]).toBe(`${base}/sessions/S1/message`);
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
    ['a missing assistant', '2', ''],
  ])('with %s talks to version 2, or with a setting missing, sends nothing and shows no reply', async (_case, version, assistant) => {
    vi.stubEnv('VITE_CHATBOT_IT_VERSION', version);
    vi.stubEnv('VITE_CHATBOT_IT_ASSISTANT_ID', assistant);
    const service = stubGateway(() => jsonAnswer({ output: { generic: [] } }));
    const state = chatScreenState('IT', createGuard());
    await state.start();
    if (assistant) await service.landed(2);
    state.handleSubmit('hello', new Date());
    if (assistant) {
      await service.landed(3);
      expect(service.paths().every((path) => path.includes('/v2/'))).toBe(true);
      expect(texts(state)).toEqual([
        [false, '', -1],
        [true, 'hello', -1],
        [false, '', -1],
      ]);
    } else {
      expect(service.calls).toEqual([]);
      expect(texts(state)).toEqual([[true, 'hello', -1]]);
    }
  });

  it("keeps the member's bubbles when a reply fails", async () => {
    const service = stubGateway(() => jsonAnswer({ error: 'down' }, 500));
    const state = chatScreenState('IT', createGuard());
    await state.start();
    state.handleSubmit('anyone?', new Date());
    await service.landed(3);
    expect(texts(state)).toEqual([[true, 'anyone?', -1]]);
  });
});
