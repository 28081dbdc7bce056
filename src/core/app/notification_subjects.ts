// What a tapped local notification or one received in the foreground hands on: subjects that keep
// their latest value and give it to each new listener, shared by the calendar's reminders and the
// health-declaration screen.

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
}

function replayingSubject<T>(): ReplayingSubject<T> {
  let latest: { value: T } | null = null;
  const listeners = new Set<(value: T) => void>();
  return {
    add(value) {
      latest = { value };
      listeners.forEach((listener) => listener(value));
    },
    listen(listener) {
      listeners.add(listener);
      if (latest) listener(latest.value);
      return () => void listeners.delete(listener);
    },
  };
}

/** The payload of each tapped notification (a calendar reminder's event id). */
export const selectNotificationSubject = replayingSubject<string>();
export const didReceiveLocalNotificationSubject = replayingSubject<ReceivedNotification>();
