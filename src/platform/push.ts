import {
  HandlerSlot,
  recordBackgroundMessage,
  type PushArrival,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type PushPort,
} from './push_message';
import { createStandInPush } from './push_web';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

export {
  backgroundMessagesKey,
  readPushMessage,
  type PushArrival,
  type PushContent,
  type PushListener,
  type PushMessage,
  type PushPermission,
  type PushPort,
} from './push_message';
/**
 * A device build has no messaging service: Firebase Cloud Messaging needs the Firebase project's
 * own configuration files in the native projects, which a release build supplies. Without a token
 * the push-token check stops, and no message ever arrives.
 */
export const noPushService: PushPort = {
  getToken: async () => null,
  requestPermission: async () => 'denied',
  onForegroundMessage: () => () => undefined,
  onMessageOpened: () => () => undefined,
  getInitialMessage: async () => null,
};

const slot = portSlot<PushPort>(() => (isNativePlatform() ? noPushService : createStandInPush()));

export function push(): PushPort {
  return slot.get();
}

export function installPush(port: PushPort): void {
  slot.install(port);
}

/** A push service for tests: `deliver` plays a message arriving in the given state of the app. */
export class FakePush implements PushPort {
  readonly foreground = new HandlerSlot();
  readonly opened = new HandlerSlot();
  permissionRequests = 0;

  constructor(
    public token: string | null = 'fake-push-token',
    public initialMessage: PushMessage | null = null,
  ) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return 'granted';
  }

  onForegroundMessage(listener: PushListener): () => void {
    return this.foreground.set(listener);
  }

  onMessageOpened(listener: PushListener): () => void {
    return this.opened.set(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  deliver(arrival: PushArrival, message: PushMessage): void {
    if (arrival === 'background') recordBackgroundMessage(message);
    else this[arrival].deliver(message);
  }
}
