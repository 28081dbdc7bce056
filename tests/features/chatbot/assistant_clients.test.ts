/*
 * Tests the chatbot's clients for two versions of the Watson Assistant service, from the outgoing
 * request to the reply shown. IamOptions fetches a bearer token that the version-1 client sends
 * with its messages; the version-2 client works with sessions and sends no bearer token. Requests
 * go to a stubbed gateway that records them, so addresses, headers and bodies can be compared
 * exactly. The answers are then turned by readV1Answer and readV2Reply into a reply text and an
 * ordered map of choices, under different rules for each version.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EsbEnvironment } from '@core/gateway/environment';
import { settings } from '@core/gateway/settings';
import { IamOptions } from '@features/chatbot/iam_options';
import { IbmWatsonAssistant, IbmWatsonAssistantAuth, RequestType } from '@features/chatbot/ibm_watson_assistant';
import { IbmWatsonAssistantResponse } from '@features/chatbot/models';
import { readV2Reply } from '@features/chatbot/assistant_v2_reply';
import { readV1Answer, WatsonAssistantApiV1 } from '@features/chatbot/watson_assistant';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { heldAnswer, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

// Installed anew for each test because one of them replaces the platform with a signed-out one.
beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
});
// Runs after a failed test too, so a fake clock or stubbed global doesn't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * An undefined title leaves the key out altogether, which is a different input from an empty
 * title.
 */
const choice = (title: string | undefined, ...options: Array<[string, string]>) => ({
  response_type: 'option',
  ...(title === undefined ? {} : { title }),
  options: options.map(([label, text]) => ({ label, value: { input: { text } } })),
});
/**
 * Turning the map into a list of pairs makes the order of the choices part of the comparison,
 * which comparing two maps would not do.
 */
const entries = (map: Map<string, string>) => [...map];

const relay = 'https://gateway.example/relay/VZK';
/** What every request carries to the relay: the gateway's API headers and the member's gateway token. */
const relayHeaders = () => ({ ...EsbEnvironment.headers, 'X-VARDLE-TOKEN': signedInMember.vardle_esb_token });

describe('the token exchange', () => {
  it('posts the grant alone to the relay, which adds the key and the client credential, and keeps the token', async () => {
    const { calls } = stubGateway(() => jsonAnswer({ access_token: 'tok-1', expires_in: 3600.0, expiration: 1.7e9, token_type: 'Bearer' }));
    const options = await new IamOptions(relay).build();
    expect(options.accessToken).toBe('tok-1');
    const [call] = calls;
    expect(call!.url).toBe(`${relay}/identity/token`);
    // The body is compared as a whole, so any further form field, such as a key, would fail the
    // test. The colons of the grant type appear as %3A because the body is form-encoded.
    expect(call!.body).toBe('grant_type=urn%3Aibm%3Aparams%3Aoauth%3Agrant-type%3Aapikey');
    expect(call!.init.headers).toEqual({
      ...relayHeaders(),
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json',
    });
  });

  // A missing token under a good status is not an error and leaves accessToken null; the same body
  // with status 400 rejects. A field of the wrong kind rejects even when the token itself is
  // readable, as with expires_in given as text.
  it.each([
    ['an answer without a token', () => jsonAnswer({ errorMessage: 'no' }), null],
    ['a refusal of the relay or the service', () => jsonAnswer({ errorMessage: 'no' }, 400), 'fails'],
    ['a member of the wrong kind', () => jsonAnswer({ access_token: 'tok', expires_in: '3600' }), 'fails'],
    ['a body that is no JSON object', () => jsonAnswer('[1]'), 'fails'],
  ] as const)('%s', async (_case, answer, outcome) => {
    stubGateway(answer);
    const build = new IamOptions(relay).build();
    if (outcome === 'fails') await expect(build).rejects.toThrow();
    else expect((await build).accessToken).toBeNull();
  });
});

describe('every request to the relay', () => {
  // Sets a token directly, so the version-1 cases need no exchange first and make one request of
  // their own.
  const iam = () => Object.assign(new IamOptions(relay), { accessToken: 'tok-9' });
  const v1 = () => new WatsonAssistantApiV1({ relayBase: relay, instanceId: 'I', workspaceId: 'ws', version: '2018-09-20' }, iam());
  const v2 = () => new IbmWatsonAssistant(new IbmWatsonAssistantAuth({ assistantId: 'A', url: `${relay}/instances/I` }));

  // The cases are functions, because each is sent twice under different conditions and must build
  // its client afresh.
  it.each([
    ['the token exchange', () => new IamOptions(relay).build()],
    ['a version-1 message', () => v1().sendMessage('hi', { context: {} })],
    ['a version-2 session', () => v2().createSession()],
    ['a version-2 message', () => v2().sendInput('hi', null)],
  ])("%s gives up after the gateway's time-out, and without a gateway token is not sent", async (_case, send) => {
    // The fake clock has to be in place before the request starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers();
    stubGateway(heldAnswer);
    // The expectation is attached before the clock moves; otherwise the rejection could arrive
    // with nothing handling it.
    const failed = expect(send()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs);
    await failed;

    // Now no member is signed in, so the gateway token is missing.
    installTestPlatform();
    const { calls } = stubGateway(() => jsonAnswer({}));
    await expect(send()).rejects.toThrow();
    // The rejection alone would prove little, since a version-1 message also fails on an empty
    // answer. The zero count shows that the request was stopped before it was sent.
    expect(calls).toHaveLength(0);
  });
});

describe('a version-1 message', () => {
  it('goes to the workspace with the bearer token and the context as given', async () => {
    const { calls } = stubGateway(() => jsonAnswer({ output: { text: ['Hi'], generic: [] }, context: { turn: 2 } }));
    const iam = Object.assign(new IamOptions(relay), { accessToken: 'tok-9' });
    const client = new WatsonAssistantApiV1({ relayBase: relay, instanceId: 'in st', workspaceId: 'ws', version: '2018-09-20' }, iam);
    const result = await client.sendMessage('hours?', { context: { turn: 1, nested: { a: [1] } } });
    // The blank in the instance id is percent-encoded, so the id stays one segment of the path.
    expect(calls[0]!.url).toBe(`${relay}/instances/in%20st/v1/workspaces/ws/message?version=2018-09-20`);
    expect(calls[0]!.init.headers).toEqual({ ...relayHeaders(), authorization: 'Bearer tok-9', 'Content-Type': 'application/json' });
    // The inner context is posted, not the wrapper it was passed in. The result wraps the new
    // context in the same way, so it can be handed to the next sendMessage as it is.
    expect(calls[0]!.body).toBe('{"input":{"text":"hours?"},"context":{"turn":1,"nested":{"a":[1]}}}');
    expect(result).toEqual({ resultText: 'Hi', context: { context: { turn: 2 } }, optionsMap: new Map() });
  });

  it.each([
    [
      'two texts and a second element with choices: the first text, both choices',
      ['A', 'B'],
      [{ response_type: 'text' }, choice(undefined, ['X', 'x'], ['Y', 'y'])],
      'A',
      [
        ['X', 'x'],
        ['Y', 'y'],
      ],
    ],
    ['one text and a single element: no choices', ['A'], [{ response_type: 'text', text: 'A' }], 'A', []],
    [
      "no text: the first element's title and its three choices",
      [],
      [choice('Pick', ['1', 'one'], ['2', 'two'], ['3', 'three'])],
      'Pick',
      [
        ['1', 'one'],
        ['2', 'two'],
        ['3', 'three'],
      ],
    ],
    [
      'a label again: its later text in its first place',
      [],
      [choice('T', ['L', 'first'], ['M', 'm'], ['L', 'later'])],
      'T',
      [
        ['L', 'later'],
        ['M', 'm'],
      ],
    ],
    [
      'a malformed second choice: those before it stay',
      ['A'],
      [{}, { options: [{ label: 'X', value: { input: { text: 'x' } } }, { label: 7 }] }],
      'A',
      [['X', 'x']],
    ],
  ] as const)('%s', (_case, text, generic, reply, options) => {
    // With a text present, the first text is the reply and choices are taken from the second
    // element; without one, the first element supplies both the title and the choices. A repeated
    // label keeps its first place in the map but takes the later value, so L, M, L gives L with
    // 'later', then M.
    const result = readV1Answer({ output: { text, generic } });
    expect(result.resultText).toBe(reply);
    expect(entries(result.optionsMap)).toEqual(options);
  });

  // A malformed choice is fatal here because there is no text to fall back on, while the table
  // above keeps the good choices when a text exists. An array doesn't count as a context object.
  it.each([
    ['no text and no element', { output: { text: [], generic: [] } }],
    ['no text and a malformed choice', { output: { text: [], generic: [{ title: 'T', options: [{ label: 'X' }] }] } }],
    ['an error answer without output', { code: 401, error: 'Unauthorized' }],
    ['a context that is no object', { output: { text: ['A'] }, context: [] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => readV1Answer(answer)).toThrow();
  });
});

describe('the version-2 client', () => {
  const auth = new IbmWatsonAssistantAuth({ assistantId: 'A', url: 'https://assistant.example/instances/I' });
  const client = new IbmWatsonAssistant(auth);

  it('builds the addresses of sessions and messages', () => {
    const base = 'https://assistant.example/instances/I/v2/assistants/A';
    // Without a session id the message address leaves out the sessions segment, the form used when
    // sendInput is given null.
    expect(client.buildPath(RequestType.Message)).toBe(`${base}/message?version=2020-04-01`);
    expect(client.buildPath(RequestType.Message, 'S')).toBe(`${base}/sessions/S/message?version=2020-04-01`);
    expect(client.buildPath(RequestType.Session)).toBe(`${base}/sessions?version=2020-04-01`);
  });

  it('opens a session, sends the input with the context asked for, with no credential of its own, and refuses a status outside 2xx', async () => {
    // The answers are handed out in order of the calls, so the sequence below must match this
    // list.
    const { calls } = stubGateway(
      inTurn(
        () => jsonAnswer({ session_id: 'S1' }, 201),
        () => jsonAnswer({}),
        () => jsonAnswer({ session_id: 'S2' }, 404),
        () => jsonAnswer({}),
      ),
    );
    expect(await client.createSession()).toBe('S1');
    // A successful answer without a session id gives null, whereas the 404 rejects although its
    // body does hold an id: the status is checked regardless of the body.
    expect(await client.createSession()).toBeNull();
    await expect(client.createSession()).rejects.toThrow('404');
    await client.sendInput('hi', 'S1');
    // One header set is expected for all four requests, with no authorization entry among them.
    expect(calls.map((call) => call.init.headers)).toEqual(Array(4).fill({ ...relayHeaders(), 'Content-Type': 'application/json' }));
    expect(calls[0]!.init.body).toBeUndefined();
    // return_context asks the service to send the conversation's context back with its answer.
    expect(calls[3]!.body).toBe('{"input":{"text":"hi","options":{"return_context":true}}}');
  });
});

describe('the version-2 answer', () => {
  it('reads its parts, numbers of any form, and "main skill" only with its blank', () => {
    // Both spellings of the skill key are present, and just the one with the blank carries a
    // state, so the state read below shows which was used.
    const response = IbmWatsonAssistantResponse.fromJson({
      output: { intents: [{ intent: 'i', confidence: 1 }, null], entities: [{ location: [0, 4.0] }], actions: [null, {}] },
      context: { global: { system: { turn_count: 2.0 } }, skills: { main_skill: {}, 'main skill': { system: { state: 's' } } } },
    });
    expect(response.output?.intents?.[0]?.confidence).toBe(1);
    // A null entry keeps its place in the list as null, so later entries don't shift.
    expect(response.output?.intents?.[1]).toBeNull();
    expect(response.output?.entities?.[0]?.location).toEqual([0, 4]);
    expect(response.context?.global?.system?.turnCount).toBe(2);
    expect(response.context?.skills?.mainSkill?.system?.state).toBe('s');
    expect(IbmWatsonAssistantResponse.fromJson({}).output).toBeNull();
    expect(IbmWatsonAssistantResponse.fromJson({ context: { skills: { main_skill: {} } } }).context?.skills?.mainSkill).toBeNull();
  });

  // Reading is strict about kinds: a number given as text is refused and not converted, and one
  // bad list element fails the whole answer.
  it.each([
    ['a text where a record goes', { output: 'x' }],
    ['an element of "generic" that is no object', { output: { generic: ['x'] } }],
    ['a text "turn_count"', { context: { global: { system: { turn_count: '1' } } } }],
    ['an action that is no object', { output: { actions: [1] } }],
  ])('fails on %s', (_case, json) => {
    expect(() => IbmWatsonAssistantResponse.fromJson(json)).toThrow();
  });

  it.each([
    [
      'texts first, then the choice titles, parted by blank lines',
      [{ response_type: 'text', text: 'A' }, choice('B', ['X', 'x'], ['Y', 'y']), { response_type: 'text', text: 'C' }],
      'A<br><br>C<br><br>B',
      [
        ['X', 'x'],
        ['Y', 'y'],
      ],
    ],
    ['a choice without a title adds no separator', [{ response_type: 'text', text: 'A' }, choice('', ['X', 'x'])], 'A', [['X', 'x']]],
    ['an empty list gives an empty reply', [], '', []],
  ] as const)('%s', (_case, generic, text, options) => {
    // Unlike version 1, all texts are joined, and titles are held back until after them: A, choice
    // B, C becomes A, C, B. An empty title is skipped with its separator, so 'A' gets no trailing
    // break, though its choices are still collected.
    const result = readV2Reply(IbmWatsonAssistantResponse.fromJson({ output: { generic } }));
    expect(result.resultText).toBe(text);
    expect(entries(result.optionsMap)).toEqual(options);
  });

  it('fails without output or its list', () => {
    // An empty object is read without error and leaves output null, so the failure comes from
    // readV2Reply. A missing list is an error, but an empty one is a valid, empty reply.
    expect(() => readV2Reply(IbmWatsonAssistantResponse.fromJson({}))).toThrow();
    expect(() => readV2Reply(IbmWatsonAssistantResponse.fromJson({ output: {} }))).toThrow();
  });
});
