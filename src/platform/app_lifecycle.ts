import { App } from '@capacitor/app';
import { isNativePlatform } from './profile';
import { portSlot } from './port_slot';

/** The application going to the background and coming back to the foreground. */
export interface AppLifecyclePort {
  /** Calls `listener` each time the app is resumed; returns the function that stops listening. */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app leaves the foreground; returns the function that stops listening. */
  onPause(listener: () => void): () => void;
}

function removing(handle: Promise<{ remove(): Promise<void> }>): () => void {
  return () => void handle.then((registered) => registered.remove());
}

const deviceLifecycle: AppLifecyclePort = {
  onResume: (listener) => removing(App.addListener('resume', listener)),
  onPause: (listener) => removing(App.addListener('pause', listener)),
};

// In a browser, a page hidden stands for a paused app and a page shown again for a resumed one.
function visibilityListener(state: DocumentVisibilityState, listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === state) listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

const webLifecycle: AppLifecyclePort = {
  onResume: (listener) => visibilityListener('visible', listener),
  onPause: (listener) => visibilityListener('hidden', listener),
};

const slot = portSlot<AppLifecyclePort>(() => (isNativePlatform() ? deviceLifecycle : webLifecycle));

export function appLifecycle(): AppLifecyclePort {
  return slot.get();
}

export function installAppLifecycle(port: AppLifecyclePort): void {
  slot.install(port);
}

/** A lifecycle for tests: `pause()` plays the app leaving the foreground, `resume()` its coming back. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = { resume: new Set<() => void>(), pause: new Set<() => void>() };

  onResume(listener: () => void): () => void {
    return this.listen('resume', listener);
  }

  onPause(listener: () => void): () => void {
    return this.listen('pause', listener);
  }

  resume(): void {
    this.listeners.resume.forEach((listener) => listener());
  }

  pause(): void {
    this.listeners.pause.forEach((listener) => listener());
  }

  private listen(event: 'resume' | 'pause', listener: () => void): () => void {
    this.listeners[event].add(listener);
    return () => void this.listeners[event].delete(listener);
  }
}
