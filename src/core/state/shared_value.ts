import { useSyncExternalStore } from 'react';

/** A value held outside React that the screens showing it follow; setting the same value again tells no one. */
export interface SharedValue<T> {
  get(): T;
  set(value: T): void;
  /** Calls `listener` with each new value; returns the function that stops it. */
  subscribe(listener: (value: T) => void): () => void;
  /** The value in a component, which draws again when it changes. */
  use(): T;
}

export function sharedValue<T>(initial: T): SharedValue<T> {
  let current = initial;
  const listeners = new Set<(value: T) => void>();
  const get = () => current;
  const subscribe = (listener: (value: T) => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    get,
    set(value) {
      if (Object.is(value, current)) return;
      current = value;
      listeners.forEach((listener) => listener(value));
    },
    subscribe,
    use: () => useSyncExternalStore(subscribe, get),
  };
}
