/**
 * A handle to a mounted screen's methods, reachable from elsewhere; empty while the screen is
 * not mounted, and callers test for that.
 */
export interface Handle<T> {
  readonly current: T | null;
  set(value: T | null): void;
}

export function createHandle<T>(): Handle<T> {
  let current: T | null = null;
  return {
    get current() {
      return current;
    },
    set(value) {
      current = value;
    },
  };
}
