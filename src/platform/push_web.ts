import { isJsonMap, type JsonMap } from '@core/codec/json_read';
import { coreInputs } from './core_inputs';
import {
  HandlerSlot,
  recordBackgroundMessage,
  type PushArrival,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type PushPort,
} from './push_message';
import { platformProfile, type PlatformName } from './profile';
import { secureStore } from './secure_store';

// In a browser the development gateway stands in for the messaging service: the app keeps a push
// token of its own and listens on the gateway's event stream for that token, where a test's message
// arrives in the state of the app that the test chose.

/** One message as the gateway's stream sends it. */
export interface StandInPushEvent {
  kind: PushArrival;
  title: string | null;
  body: string | null;
  action: string | null;
  param: string | null;
  /** Further data entries of the message, beside action and parameter. */
  data: Record<string, string>;
}

/** The part of EventSource the stand-in uses (tests give their own). */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
}

const arrivals: readonly string[] = ['foreground', 'opened', 'background'] satisfies PushArrival[];

const optionalText = (map: JsonMap, key: string): string | null => (typeof map[key] === 'string' ? map[key] : null);

/** Reads one event of the stream; null for anything that is not a message of ours. */
export function readStandInEvent(value: unknown): StandInPushEvent | null {
  if (!isJsonMap(value) || typeof value.kind !== 'string' || !arrivals.includes(value.kind)) return null;
  const data: Record<string, string> = {};
  if (isJsonMap(value.data)) {
    for (const [key, item] of Object.entries(value.data)) if (typeof item === 'string') data[key] = item;
  }
  return {
    kind: value.kind as PushArrival,
    title: optionalText(value, 'title'),
    body: optionalText(value, 'body'),
    action: optionalText(value, 'action'),
    param: optionalText(value, 'param'),
    data,
  };
}

const withoutNulls = (entries: Record<string, string | null>): Record<string, string> =>
  Object.fromEntries(Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== null));

/** The message as the messaging service of `platform` would hand it over (Android's form when none). */
export function standInMessage(event: StandInPushEvent, platform: PlatformName | null): PushMessage {
  const texts = withoutNulls({ title: event.title, body: event.body });
  const data = { ...event.data, ...withoutNulls({ action: event.action, param: event.param }) };
  if (platform === 'ios') return { aps: { alert: texts }, ...data };
  return { notification: texts, data };
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The install's token: made once and kept in the encrypted store (whoever holds it can listen to
 * this device's messages), so a reload listens under the same one.
 */
function installToken(): string {
  const store = secureStore();
  const key = coreInputs().keys.standInPushToken();
  const stored = store.read(key);
  if (stored) return stored;
  const token = newToken();
  store.write(key, token).catch(() => undefined);
  return token;
}

export interface StandInOptions {
  openStream?: (url: string) => EventStream;
  streamUrl?: (token: string) => string;
}

const gatewayStreamUrl = (token: string) => `${coreInputs().gatewayHost()}/stand-in/push/stream?token=${encodeURIComponent(token)}`;

/**
 * The stand-in push service. The stream opens on first use and stays open for the page's life; its
 * "ready" event, sent on every connection, carries the message held for launch (or null).
 */
export function createStandInPush({
  openStream = (url) => new EventSource(url),
  streamUrl = gatewayStreamUrl,
}: StandInOptions = {}): PushPort {
  const foreground = new HandlerSlot();
  const opened = new HandlerSlot();
  let token: string | null = null;
  let connected = false;
  let ready = false;
  let initial: PushMessage | null = null;
  const waitingForInitial: Array<(message: PushMessage | null) => void> = [];

  const takeInitial = () => {
    const message = initial;
    initial = null;
    return message;
  };
  const settleInitial = (message: PushMessage | null) => {
    ready = true;
    initial = message;
    waitingForInitial.splice(0).forEach((resolve) => resolve(takeInitial()));
  };
  const parse = (event: MessageEvent<string>): unknown => {
    try {
      return JSON.parse(event.data);
    } catch {
      return null;
    }
  };
  const toMessage = (event: StandInPushEvent) => standInMessage(event, platformProfile());

  function connect(): string {
    token ??= installToken();
    if (connected) return token;
    connected = true;
    const stream = openStream(streamUrl(token));
    stream.addEventListener('message', (event) => {
      const read = readStandInEvent(parse(event));
      if (!read) return;
      if (read.kind === 'background') recordBackgroundMessage(toMessage(read));
      else (read.kind === 'foreground' ? foreground : opened).deliver(toMessage(read));
    });
    stream.addEventListener('ready', (event) => {
      const held = parse(event);
      const launch = isJsonMap(held) ? readStandInEvent(held.initial) : null;
      const message = launch && toMessage(launch);
      // After the first connection the app is running: a message held meanwhile was tapped to bring it back.
      if (!ready) settleInitial(message);
      else if (message) opened.deliver(message);
    });
    // A gateway that can't be reached has no launch message to give.
    stream.addEventListener('error', () => {
      if (!ready) settleInitial(null);
    });
    return token;
  }

  const listenWith = (slot: HandlerSlot) => (listener: PushListener) => {
    connect();
    return slot.set(listener);
  };

  return {
    getToken: async () => connect(),
    // The stand-in shows its messages inside the app, so it needs no permission of the browser's.
    requestPermission: async (): Promise<PushPermission> => 'granted',
    onForegroundMessage: listenWith(foreground),
    onMessageOpened: listenWith(opened),
    getInitialMessage() {
      connect();
      if (ready) return Promise.resolve(takeInitial());
      return new Promise((resolve) => waitingForInitial.push(resolve));
    },
  };
}
