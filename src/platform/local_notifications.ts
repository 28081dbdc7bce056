import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { isJsonMap, jsonNumber, jsonText } from '@core/codec/json_read';
import { coreInputs } from './core_inputs';
import { portSlot } from './port_slot';
import { preferenceStore, type PreferenceStore } from './preferences';
import { isNativePlatform } from './profile';

/** An Android notification channel; a device creates it when it is missing. */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** When it is delivered (absolute time, allowed while the device is idle); a past time delivers at once. */
  at: Date;
  channel: LocalNotificationChannel;
  /** Handed back when the member taps the notification. */
  payload: string;
}

export interface PendingLocalNotification {
  id: number;
  title: string;
  body: string;
  at: Date;
  payload: string;
}

export interface LocalNotificationTap {
  id: number;
  payload: string;
}

/** A notification that came due while the app was open. */
export interface ForegroundNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** The one scheduler of local notifications (reminders the app sets for itself, without a server). */
export interface LocalNotificationScheduler {
  /** Schedules one delivery; a pending notification of the same id is replaced. */
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Cancels the pending notification of that id; nothing when there is none. */
  cancel(id: number): Promise<void>;
  /** Cancels every pending notification (a member leaving takes their reminders along). */
  cancelAll(): Promise<void>;
  /** The notifications not delivered yet. */
  pending(): Promise<PendingLocalNotification[]>;
  /** Calls `listener` each time the member taps a delivered notification; returns the function that stops it. */
  onTap(listener: (tap: LocalNotificationTap) => void): () => void;
  /**
   * Calls `listener` each time a notification comes due while the app is open (not for those that
   * came due while it was closed); returns the function that stops it.
   */
  onForegroundDelivery(listener: (notification: ForegroundNotification) => void): () => void;
  /** Asks the member to allow notifications (alert, badge and sound) where it has not been answered yet. */
  requestPermission(): Promise<void>;
}

function payloadOf(extra: unknown): string {
  return isJsonMap(extra) && typeof extra.payload === 'string' ? extra.payload : '';
}

// The plugin itself replaces a pending notification of the same id (Android keys its alarm, iOS
// its request, by the id).
const deviceScheduler: LocalNotificationScheduler = {
  async schedule({ id, title, body, at, channel, payload }) {
    // Channels exist on Android only; the plugin refuses them elsewhere.
    if (Capacitor.getPlatform() === 'android') await LocalNotifications.createChannel({ ...channel, importance: 3 });
    const notification: LocalNotificationSchema = {
      id,
      title,
      body,
      largeBody: body,
      schedule: { at, allowWhileIdle: true },
      channelId: channel.id,
      autoCancel: true,
      extra: { payload },
    };
    await LocalNotifications.schedule({ notifications: [notification] });
  },
  cancel: (id) => LocalNotifications.cancel({ notifications: [{ id }] }),
  cancelAll: () => LocalNotifications.cancelAll(),
  async pending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((item) => ({
      id: item.id,
      title: item.title,
      body: item.body,
      at: new Date(item.schedule?.at ?? 0),
      payload: payloadOf(item.extra),
    }));
  },
  onTap(listener) {
    const handle = LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) =>
      listener({ id: notification.id, payload: payloadOf(notification.extra) }),
    );
    return () => void handle.then((registered) => registered.remove());
  },
  async requestPermission() {
    await LocalNotifications.requestPermissions();
  },
  onForegroundDelivery(listener) {
    const handle = LocalNotifications.addListener('localNotificationReceived', ({ id, title, body, extra }) =>
      listener({ id, title, body, payload: payloadOf(extra) }),
    );
    return () => void handle.then((registered) => registered.remove());
  },
};

/** What the web scheduler shows notifications with: the browser's Notification API by default. */
export interface WebNotifier {
  permission(): NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one notification; `onClick` runs when the member clicks it. */
  show(title: string, options: { body: string; tag: string }, onClick: () => void): void;
}

const browserNotifier: WebNotifier = {
  permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  show(title, options, onClick) {
    const notification = new Notification(title, options);
    notification.addEventListener('click', () => {
      window.focus();
      notification.close();
      onClick();
    });
  },
};

// setTimeout takes at most a signed 32-bit delay; a later item is looked at again after this.
const longestTimer = 2 ** 31 - 1;

function readPending(text: string): PendingLocalNotification | null {
  try {
    const map: unknown = JSON.parse(text);
    if (!isJsonMap(map)) return null;
    const [id, at] = [jsonNumber(map, 'id'), jsonNumber(map, 'at')];
    const [title, body, payload] = [jsonText(map, 'title'), jsonText(map, 'body'), jsonText(map, 'payload')];
    if (id === null || at === null || title === null || body === null || payload === null) return null;
    return { id, title, body, at: new Date(at), payload };
  } catch {
    return null;
  }
}

function writePending({ id, title, body, at, payload }: PendingLocalNotification): string {
  return JSON.stringify({ id, title, body, at: at.getTime(), payload });
}

/**
 * The scheduler of a web build. Pending items live in the preference store, so they survive a
 * reload; while the page is open each is shown with the Notification API when it is due, and items
 * that came due while the page was closed are shown when the scheduler starts. A notification can
 * be shown only while permission is granted; one that comes due without it is dropped.
 * It starts on creation, so it must be made after the preference store has loaded.
 */
export class WebLocalNotificationScheduler implements LocalNotificationScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<(tap: LocalNotificationTap) => void>();
  private readonly foregroundListeners = new Set<(notification: ForegroundNotification) => void>();
  // The member's pending reminders; log-out also cancels them, which stops the web timer and the device's.
  private readonly key = coreInputs().keys.pendingLocalNotifications();

  constructor(
    private readonly store: PreferenceStore,
    private readonly notifier: WebNotifier = browserNotifier,
  ) {
    // What came due while the page was closed is shown, but did not come while the app was open.
    void this.deliverDue(false);
  }

  async schedule({ id, title, body, at, payload }: LocalNotificationRequest): Promise<void> {
    const others = this.items().filter((item) => item.id !== id);
    const saved = this.save([...others, { id, title, body, at, payload }]);
    void this.requestPermission();
    await saved;
    await this.deliverDue();
  }

  async cancel(id: number): Promise<void> {
    await this.save(this.items().filter((item) => item.id !== id));
    await this.deliverDue();
  }

  async cancelAll(): Promise<void> {
    await this.save([]);
    await this.deliverDue();
  }

  async pending(): Promise<PendingLocalNotification[]> {
    return this.items();
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onForegroundDelivery(listener: (notification: ForegroundNotification) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  async requestPermission(): Promise<void> {
    if (this.notifier.permission() === 'default') await this.notifier.requestPermission().catch(() => undefined);
  }

  private items(): PendingLocalNotification[] {
    const stored = this.store.get(this.key);
    if (!Array.isArray(stored)) return [];
    return stored.map(readPending).filter((item) => item !== null);
  }

  private save(items: PendingLocalNotification[]): Promise<void> {
    return items.length === 0 ? this.store.remove(this.key) : this.store.set(this.key, items.map(writePending));
  }

  /**
   * Shows what is due, keeps the rest, and sets the timer for the next one. Everything up to the
   * final wait runs at once, so two calls never leave two timers.
   */
  private async deliverDue(whileOpen = true): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const now = Date.now();
    const items = this.items();
    const due = items.filter((item) => item.at.getTime() <= now);
    const later = items.filter((item) => item.at.getTime() > now);
    const saved = due.length > 0 ? this.save(later) : Promise.resolve();
    due.forEach((item) => {
      this.show(item);
      if (whileOpen)
        this.foregroundListeners.forEach((listener) =>
          listener({ id: item.id, title: item.title, body: item.body, payload: item.payload }),
        );
    });
    if (later.length > 0) {
      const next = Math.min(...later.map((item) => item.at.getTime()));
      this.timer = setTimeout(() => void this.deliverDue(), Math.min(next - now, longestTimer));
    }
    // A failed removal shows the item again after a reload, which beats losing a reminder.
    await saved.catch(() => undefined);
  }

  private show({ id, title, body, payload }: PendingLocalNotification): void {
    if (this.notifier.permission() !== 'granted') return;
    try {
      this.notifier.show(title, { body, tag: String(id) }, () => this.listeners.forEach((listener) => listener({ id, payload })));
    } catch {
      // A browser that can't show it (no Notification constructor in this context) loses this one.
    }
  }
}

const slot = portSlot<LocalNotificationScheduler>(() =>
  isNativePlatform() ? deviceScheduler : new WebLocalNotificationScheduler(preferenceStore()),
);

/** The scheduler the app uses; the web one starts (delivers what came due) on first use. */
export function localNotifications(): LocalNotificationScheduler {
  return slot.get();
}

export function installLocalNotifications(scheduler: LocalNotificationScheduler): void {
  slot.install(scheduler);
}

/** A scheduler for tests: it keeps the requests it was given and plays taps. */
export class FakeLocalNotificationScheduler implements LocalNotificationScheduler {
  readonly requests = new Map<number, LocalNotificationRequest>();
  /** How often the member was asked to allow notifications. */
  permissionRequests = 0;
  private readonly listeners = new Set<(tap: LocalNotificationTap) => void>();
  private readonly foregroundListeners = new Set<(notification: ForegroundNotification) => void>();

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.requests.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.requests.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.requests.clear();
  }

  async pending(): Promise<PendingLocalNotification[]> {
    return [...this.requests.values()].map(({ id, title, body, at, payload }) => ({ id, title, body, at, payload }));
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onForegroundDelivery(listener: (notification: ForegroundNotification) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  /** Plays the member tapping the notification of that id. */
  tap(id: number): void {
    const request = this.requests.get(id);
    this.listeners.forEach((listener) => listener({ id, payload: request?.payload ?? '' }));
  }

  /** Plays the notification of that id coming due while the app is open; it is no longer pending. */
  deliver(id: number): void {
    const request = this.requests.get(id);
    if (!request) return;
    this.requests.delete(id);
    const { title, body, payload } = request;
    this.foregroundListeners.forEach((listener) => listener({ id, title, body, payload }));
  }
}
