import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EsbEnvironment } from '@core/gateway/environment';
import { backgroundMessagesKey, readPushMessage, type PushMessage } from '@platform/push';
import { pushMessageText } from '@platform/push_message';
import { createStandInPush, type EventStream } from '@platform/push_web';
import { installSecureStore, MemorySecureStore } from '@platform/secure_store';
import { endSession, openSession } from '@core/session/session_generation';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

/** The gateway's event stream, played by the test. */
class FakeStream implements EventStream {
  private readonly listeners = new Map<string, Array<(event: MessageEvent<string>) => void>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    // Builds a new array instead of pushing, so a listener added during an emit does not join the
    // round under way.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  emit(type: string, data: unknown = ''): void {
    // Texts go out as they are and all else as JSON. That lets a test send broken JSON such as
    // '{"kind":' unchanged.
    const event = new MessageEvent(type, { data: typeof data === 'string' ? data : JSON.stringify(data) });
    this.listeners.get(type)?.forEach((listener) => listener(event));
  }
}

let platform: TestPlatform;
let streams: FakeStream[];
/**
 * Builds a new service per call, as a new page would, and collects the streams it opens in order.
 */
const standIn = () =>
  createStandInPush({
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
  });
/**
 * A function and not a constant, because the stream exists only after the service's first use;
 * calling it earlier gives undefined.
 */
const stream = () => streams[0]!;

beforeEach(() => {
  platform = installTestPlatform();
  streams = [];
});
// One test switches the platform to iOS through the environment, which would otherwise carry over
// into the tests after it.
afterEach(() => vi.unstubAllEnvs());

/**
 * Fields that are not given are null, as in a full event from the gateway. The service leaves
 * nulls out: a title alone arrives as { notification: { title }, data: {} }.
 */
const event = (kind: string, fields: object = {}) => ({ kind, title: null, body: null, action: null, param: null, data: {}, ...fields });

describe('the stand-in push service', () => {
  it('keeps one token per install in the encrypted store and listens under it from its first use on', async () => {
    const service = standIn();
    // Creating the service opens nothing; the stream waits for the first use.
    expect(streams).toEqual([]);
    const token = await service.getToken();
    expect(token).toMatch(/^[0-9a-f]{32}$/);
    service.onForegroundMessage(() => undefined);
    expect(await service.getToken()).toBe(token);
    // Two token requests and a handler share one stream, whose address carries the token.
    expect(streams.map((opened) => opened.url)).toEqual([`${EsbEnvironment.hostname}/stand-in/push/stream?token=${token}`]);

    await platform.secure.flush();
    // The token must not appear in the plain preferences, only in the encrypted store.
    expect(platform.preferences.snapshot()).toEqual({});
    // Plays a reload: a new store with the saved content, then a new service that must find the
    // same token.
    installSecureStore(new MemorySecureStore(platform.secure.snapshot()));
    expect(await standIn().getToken()).toBe(token);
  });

  it('hands a message to the handler set last, in the form of the platform presented', async () => {
    const service = standIn();
    const first = vi.fn();
    const second = vi.fn();
    const opened = vi.fn();
    const removeFirst = service.onForegroundMessage(first);
    // Takes the place of the first handler; the two are not called side by side.
    const removeSecond = service.onForegroundMessage(second);
    service.onMessageOpened(opened);
    // The title inside data differs from the outer one, so the checks below show which of the two
    // is used where.
    const library = { title: 'Library', body: 'Closed today', action: 'url', param: 'https://example.edu', data: { title: 'B' } };

    stream().emit('message', event('foreground', library));
    const android = {
      notification: { title: 'Library', body: 'Closed today' },
      data: { title: 'B', action: 'url', param: 'https://example.edu' },
    };
    expect(second).toHaveBeenCalledExactlyOnceWith(android);
    // Feeds the delivered message to the reader, which must accept the form the service builds. On
    // Android the data title 'B' wins over 'Library'.
    expect(readPushMessage(second.mock.calls[0]![0] as PushMessage, 'android')).toEqual({
      title: 'B',
      body: 'Closed today',
      action: 'url',
      param: 'https://example.edu',
    });

    // Set after the service was created and still effective, so the form is chosen when a message
    // arrives. On iOS the data fields stand at the top, next to "aps".
    vi.stubEnv('VITE_PLATFORM', 'ios');
    stream().emit('message', event('opened', library));
    expect(opened).toHaveBeenCalledExactlyOnceWith({
      aps: { alert: { title: 'Library', body: 'Closed today' } },
      title: 'B',
      action: 'url',
      param: 'https://example.edu',
    });

    removeFirst(); // no longer the one set: changes nothing
    stream().emit('message', event('foreground', { title: 'Again' }));
    removeSecond();
    // With the second handler removed nobody is left, and the first does not come back: the count
    // stays at two, for 'Library' and 'Again'.
    stream().emit('message', event('foreground', { title: 'Unheard' }));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('appends background messages to the stored list in their order of arrival, for no handler', async () => {
    platform = installTestPlatform({ preferences: { [backgroundMessagesKey]: ['{earlier: 1}'] } });
    const service = standIn();
    const handler = vi.fn();
    service.onForegroundMessage(handler);
    service.onMessageOpened(handler);
    // The three arrive without a pause in between. Each append has to see the one before it, or a
    // later message would overwrite an earlier one in the list.
    for (const title of ['One', 'Two', 'Three']) stream().emit('message', event('background', { title, action: 'x' }));

    await platform.preferences.flush();
    expect(platform.preferences.snapshot()[backgroundMessagesKey]).toEqual([
      '{earlier: 1}',
      '{notification: {title: One}, data: {action: x}}',
      '{notification: {title: Two}, data: {action: x}}',
      '{notification: {title: Three}, data: {action: x}}',
    ]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps no background message that comes between a log-out and the next sign-in', async () => {
    platform = installTestPlatform();
    // The handler does nothing; setting it is what opens the stream.
    standIn().onForegroundMessage(() => undefined);
    // From here until the next session opens, a message belongs to nobody who is signed in, so it
    // is dropped and not kept for the next member.
    endSession();
    stream().emit('message', event('background', { body: 'For the member who left' }));
    openSession();
    stream().emit('message', event('background', { body: 'For the next' }));
    expect(platform.preferences.get(backgroundMessagesKey)).toEqual(['{notification: {body: For the next}, data: {}}']);
  });

  it('starts a new list over a stored value that is not one', async () => {
    // A plain text where a list belongs; it is replaced, not kept as a first entry.
    platform = installTestPlatform({ preferences: { [backgroundMessagesKey]: 'broken' } });
    standIn().onForegroundMessage(() => undefined);
    stream().emit('message', event('background', { body: 'Only' }));
    expect(platform.preferences.get(backgroundMessagesKey)).toEqual(['{notification: {body: Only}, data: {}}']);
  });

  it('hands the launch message of the first connection out once, and a later one to the opened handler', async () => {
    const service = standIn();
    // Not awaited yet: the answer comes only with the 'ready' event, so awaiting it here would
    // never end. The call itself already opens the stream.
    const waiting = service.getInitialMessage();
    stream().emit('ready', { initial: event('opened', { title: 'Tap' }) });
    expect(await waiting).toEqual({ notification: { title: 'Tap' }, data: {} });
    // The launch message is used up by the first call, so a second caller does not act on the same
    // tap again.
    expect(await service.getInitialMessage()).toBeNull();

    const opened = vi.fn();
    service.onMessageOpened(opened);
    // A second 'ready' stands for a reconnection. Its message is no longer a launch, so it goes to
    // the opened handler; a null one calls nobody.
    stream().emit('ready', { initial: event('opened', { title: 'While away' }) });
    stream().emit('ready', { initial: null });
    expect(opened).toHaveBeenCalledExactlyOnceWith({ notification: { title: 'While away' }, data: {} });
  });

  it('has no launch message when the gateway can not be reached', async () => {
    const service = standIn();
    const waiting = service.getInitialMessage();
    // The error has to settle the waiting call, or a start without the gateway would hang on it.
    stream().emit('error');
    expect(await waiting).toBeNull();
  });

  it.each([
    ['not JSON', '{"kind":'],
    ['a list', [event('foreground')]],
    ['an unknown kind', event('silent', { title: 'x' })],
    ['no kind', { title: 'x' }],
  ])('ignores an event that is %s', (_case, data) => {
    const service = standIn();
    const handler = vi.fn();
    service.onForegroundMessage(handler);
    stream().emit('message', data);
    expect(handler).not.toHaveBeenCalled();
    // Being ignored also means not being stored: an unreadable event must not end up in the
    // background list.
    expect(platform.preferences.get(backgroundMessagesKey)).toBeUndefined();
  });
});

describe('reading a push message', () => {
  // The result for a message that gives nothing usable: all four fields are present and null, none
  // is left out.
  const nothing = { title: null, body: null, action: null, param: null };

  it.each<[string, PushMessage, 'android' | 'ios' | null, object]>([
    [
      'Android: a data title replaces the notification title',
      { notification: { title: 'A', body: 'Body' }, data: { title: 'B', action: 'url', param: 'p' } },
      'android',
      { title: 'B', body: 'Body', action: 'url', param: 'p' },
    ],
    ['Android: a "data" that is not a map', { notification: { title: 'A' }, data: 'action=url' }, 'android', { ...nothing, title: 'A' }],
    [
      'Android: values that are not texts',
      { notification: { title: 5, body: null }, data: { action: true, param: ['p'] } },
      'android',
      nothing,
    ],
    [
      'iOS: the alert of "aps", action and parameter at the top',
      { aps: { alert: { title: 'T', body: 'B' } }, action: 'url', param: 'p', notification: { title: 'ignored' } },
      'ios',
      { title: 'T', body: 'B', action: 'url', param: 'p' },
    ],
    ['iOS: an alert that is a text', { aps: { alert: 'T' } }, 'ios', nothing],
    ['another platform', { notification: { title: 'A' }, data: { action: 'url' } }, null, nothing],
  ])('%s', (_case, message, platformName, expected) => {
    // A wrong type is treated as missing and not converted: the title 5 and the action true both
    // become null. On iOS the "notification" part is not read at all.
    expect(readPushMessage(message, platformName)).toEqual(expected);
  });

  it('writes the text form with nested maps and lists as the background list keeps it', () => {
    // The form is not JSON: keys and texts stand without quotes, so the number 1 and the text '1'
    // would look the same. A null is written out, and an empty map stays as {}.
    expect(pushMessageText({ from: '123', data: { n: 1, none: null, list: ['a', { b: true }] }, notification: {} })).toBe(
      '{from: 123, data: {n: 1, none: null, list: [a, {b: true}]}, notification: {}}',
    );
  });
});
