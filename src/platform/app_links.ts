import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** App links (the sign-on redirects, in-app links) delivered as a stream of texts. */
export interface AppLinksPort {
  /** Calls onLink for every app link that arrives from now on; returns the unsubscribe function. */
  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void;
}

// A link that starts the app is kept by the plugin until the first listener takes it, so a cold
// start is delivered like a warm one.
const deviceAppLinks: AppLinksPort = {
  subscribe(onLink, onError) {
    let handle: PluginListenerHandle | null = null;
    const subscription = new AbortController();
    App.addListener('appUrlOpen', (event) => onLink(event.url)).then(
      (added) => {
        if (!subscription.signal.aborted) handle = added;
        else void added.remove();
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      subscription.abort();
      void handle?.remove();
    };
  },
};

/**
 * Web: pages of the app's own origin at these paths are redirect pages; when the app is loaded at
 * one of them, that URL is delivered once as an app link (to the first subscriber, asynchronously,
 * buffered until someone subscribes) and the address bar is replaced by "/" so a reload doesn't
 * deliver it again.
 */
export function createWebAppLinks(
  redirectPaths: string[],
  location: Location = window.location,
  history: History = window.history,
): AppLinksPort {
  let pending = redirectPaths.includes(location.pathname) ? location.href : null;
  // The redirect's query (code, state) must not stay in the address bar, the history or a bookmark.
  if (pending !== null) history.replaceState(history.state, '', '/');
  return {
    subscribe(onLink) {
      const subscription = new AbortController();
      // Taken only on delivery: a subscriber that leaves at once (as React's StrictMode does with
      // effects) leaves the link to the next one.
      queueMicrotask(() => {
        if (subscription.signal.aborted || pending === null) return;
        const link = pending;
        pending = null;
        onLink(link);
      });
      return () => subscription.abort();
    },
  };
}

const slot = portSlot<AppLinksPort>(() => (isNativePlatform() ? deviceAppLinks : createWebAppLinks([])));

export function appLinks(): AppLinksPort {
  return slot.get();
}

export function installAppLinks(port: AppLinksPort): void {
  slot.install(port);
}

interface Subscriber {
  onLink: (link: string | null) => void;
  onError?: (error: unknown) => void;
}

/** App links for tests: emit() delivers to every current subscriber at once; nothing is buffered. */
export class FakeAppLinks implements AppLinksPort {
  private readonly subscribers = new Set<Subscriber>();

  /** How many subscribers are listening now (to catch a missing or doubled unsubscribe). */
  get subscriberCount(): number {
    return this.subscribers.size;
  }

  subscribe(onLink: (link: string | null) => void, onError?: (error: unknown) => void): () => void {
    const subscriber = { onLink, onError };
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  }

  emit(link: string | null): void {
    for (const subscriber of [...this.subscribers]) subscriber.onLink(link);
  }

  emitError(error: unknown): void {
    for (const subscriber of [...this.subscribers]) subscriber.onError?.(error);
  }
}
