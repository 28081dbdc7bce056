import { isJsonMap, type JsonMap } from '@core/codec/json_read';
import { coreInputs } from './core_inputs';
import { preferenceStore } from './preferences';
import type { PlatformName } from './profile';
import { diagnostics } from '@core/app/diagnostics';

/** A push message as the messaging service hands it over: a map whose shape depends on the platform. */
export type PushMessage = Readonly<JsonMap>;
export type PushListener = (message: PushMessage) => void;
/** The state of the app a message arrives in: in front, brought back by its notification, or in the background. */
export type PushArrival = 'foreground' | 'opened' | 'background';

export type PushPermission = 'granted' | 'denied';

/**
 * The push-messaging service. Each `on...` sets one handler in place of the one before (see
 * HandlerSlot). Messages received in the background reach no handler: the service appends them to
 * the background list (`recordBackgroundMessage`).
 */
export interface PushPort {
  /** This install's token at the messaging service; null when there is no service to reach. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): () => void;
  /** Messages whose notification the member tapped, bringing the app back from the background. */
  onMessageOpened(listener: PushListener): () => void;
  /** The message whose notification launched the app; handed out once, null afterwards and otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** What a push message says; each item null when it is absent or not a text. */
export interface PushContent {
  title: string | null;
  body: string | null;
  action: string | null;
  param: string | null;
}

// Members of the loosely shaped map: anything that is not a map holds nothing, and only texts count.
const member = (value: unknown, key: string): unknown => (isJsonMap(value) ? value[key] : undefined);
const textOf = (value: unknown, key: string): string | null => {
  const found = member(value, key);
  return typeof found === 'string' ? found : null;
};

/**
 * Reads a message as the platform shapes it. Android: "notification" holds title and body, which a
 * text of the same name under "data" replaces; "data" holds action and parameter. iOS: title and body
 * under "aps"."alert", action and parameter at the top. Any other platform: nothing.
 */
export function readPushMessage(message: PushMessage, platform: PlatformName | null): PushContent {
  if (platform === 'android') {
    const { notification, data } = message;
    return {
      title: textOf(data, 'title') ?? textOf(notification, 'title'),
      body: textOf(data, 'body') ?? textOf(notification, 'body'),
      action: textOf(data, 'action'),
      param: textOf(data, 'param'),
    };
  }
  if (platform === 'ios') {
    const alert = member(message.aps, 'alert');
    return {
      title: textOf(alert, 'title'),
      body: textOf(alert, 'body'),
      action: textOf(message, 'action'),
      param: textOf(message, 'param'),
    };
  }
  return { title: null, body: null, action: null, param: null };
}

function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The text form of a message kept in the background list: {key: value, other: {nested: value}}. */
export function pushMessageText(message: PushMessage): string {
  return textForm(message);
}

// The preference list of background messages, under the messaging plugin's own name. Its messages
// are the member's: the core declares it so (src/core/app/platform_inputs.ts), and log-out clears it.
export const backgroundMessagesKey = 'firebase_messaging_background_message';

/**
 * Appends the message's text form to the background list; the write is not waited for. A message
 * that arrives between a log-out and the next sign-in was meant for the member who left: not kept.
 */
export function recordBackgroundMessage(message: PushMessage): void {
  if (!coreInputs().session.isOpen()) return;
  const store = preferenceStore();
  const stored = store.get(backgroundMessagesKey);
  const text = pushMessageText(message);
  // Only that one came: its text may carry a link with a code, or a member's own news.
  diagnostics('Handling a background message.');
  // The in-memory copy changes at once, so messages arriving together keep their order.
  store.set(backgroundMessagesKey, [...(Array.isArray(stored) ? stored : []), text]).catch(() => undefined);
}

/**
 * One message handler of the push service: a handler set replaces the one set before (the latest
 * screen to set one is in force); the function returned removes it while it is still the one set.
 */
export class HandlerSlot {
  private current: PushListener | null = null;

  set(listener: PushListener): () => void {
    this.current = listener;
    return () => {
      if (this.current === listener) this.current = null;
    };
  }

  deliver(message: PushMessage): void {
    this.current?.(message);
  }
}
