/**
 * Holds the implementation of one device capability: the app's own, made on first use, unless a
 * test has installed another one.
 */
export interface PortSlot<T> {
  get(): T;
  install(port: T): void;
}

export function portSlot<T>(makeDefault: () => T): PortSlot<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    install: (port) => {
      current = port;
    },
  };
}
