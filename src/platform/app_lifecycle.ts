import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './profile';
import { portSlot } from './port_slot';

/** The application leaving and coming back to the foreground. */
export interface AppLifecyclePort {
  /** Calls `listener` each time the app is resumed; returns the function that stops listening. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app goes to the background; returns the function that stops listening. */
  onPause(listener: () => void): () => void;
}

const removing = (handle: Promise<PluginListenerHandle>) => () => void handle.then((registered) => registered.remove());

const deviceLifecycle: AppLifecyclePort = {
  onResume: (listener) => removing(App.addListener('resume', listener)),
  onPause: (listener) => removing(App.addListener('pause', listener)),
};

const onVisibility = (state: DocumentVisibilityState, listener: () => void) => {
  const changed = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
};

// In a browser, a page hidden stands for the app in the background, and shown again for a resumed app.
const webLifecycle: AppLifecyclePort = {
  onResume: (listener) => onVisibility('visible', listener),
  onPause: (listener) => onVisibility('hidden', listener),
};

const slot = portSlot<AppLifecyclePort>(() => (isNativePlatform() ? deviceLifecycle : webLifecycle));

export function appLifecycle(): AppLifecyclePort {
  return slot.get();
}

export function installAppLifecycle(port: AppLifecyclePort): void {
  slot.install(port);
}

/** A lifecycle for tests: `pause()` and `resume()` play the app going to the background and coming back. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly resumed = new Set<() => void>();
  private readonly paused = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.paused.add(listener);
    return () => this.paused.delete(listener);
  }

  resume(): void {
    this.resumed.forEach((listener) => listener());
  }

  pause(): void {
    this.paused.forEach((listener) => listener());
  }
}
