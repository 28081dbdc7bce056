// What a tapped local notification or one received in the foreground hands on: subjects that keep
// their latest value and give it to each new listener, shared by the calendar's reminders and the
// health-declaration screen.
import { sharedValue } from '@core/state/shared_value';

/** A notification that arrived while the app was in the foreground (iOS). */
export interface ReceivedNotification {
  title: string | null;
  body: string | null;
}

/** A value holder whose listeners get the latest value as they subscribe, then every new one. */
export interface ReplayingSubject<T> {
  add(value: T): void;
  /** Returns the function that stops the listener. */
  listen(listener: (value: T) => void): () => void;
  /** Drops the latest value, so that the next listener hears only what comes after (a closed and new stream). */
  forgetLatest(): void;
}

function replayingSubject<T>(): ReplayingSubject<T> {
  // Each value in a box of its own, so that the same payload tapped twice is heard twice.
  const latest = sharedValue<{ value: T } | null>(null);
  return {
    add: (value) => latest.set({ value }),
    listen(listener) {
      const stop = latest.subscribe((entry) => entry && listener(entry.value));
      const now = latest.get();
      if (now) listener(now.value);
      return stop;
    },
    forgetLatest: () => latest.set(null),
  };
}

/** The payload of each tapped notification (a calendar reminder's event id). */
export const selectNotificationSubject = replayingSubject<string>();
export const didReceiveLocalNotificationSubject = replayingSubject<ReceivedNotification>();
