/**
 * A handle to a mounted screen's methods, reachable from elsewhere; empty while the screen is
 * not mounted, and callers test for that, or wait for it (`whenSet`) where a member's tap must
 * not be lost to a screen whose code is still on its way.
 */
export interface Handle<T> {
  readonly current: T | null;
  set(value: T | null): void;
  /** The screen's methods once it is mounted: at once when it is. */
  whenSet(): Promise<T>;
}

export function createHandle<T>(): Handle<T> {
  let current: T | null = null;
  let waiting: ((value: T) => void)[] = [];
  return {
    get current() {
      return current;
    },
    set(value) {
      current = value;
      if (value === null) return;
      const answered = waiting;
      waiting = [];
      for (const resolve of answered) resolve(value);
    },
    whenSet() {
      return current !== null ? Promise.resolve(current) : new Promise<T>((resolve) => waiting.push(resolve));
    },
  };
}
