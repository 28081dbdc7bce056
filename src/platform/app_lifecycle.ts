import { App } from '@capacitor/app';
import { isNativePlatform } from './profile';
import { portSlot } from './port_slot';

/** The application coming back to the foreground. */
export interface AppLifecyclePort {
  /** Calls `listener` each time the app is resumed; returns the function that stops listening. */
  onResume(listener: () => void): () => void;
}

const deviceLifecycle: AppLifecyclePort = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((registered) => registered.remove());
  },
};

// In a browser, a page shown again after being hidden stands for a resumed app.
const webLifecycle: AppLifecyclePort = {
  onResume(listener) {
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
};

const slot = portSlot<AppLifecyclePort>(() => (isNativePlatform() ? deviceLifecycle : webLifecycle));

export function appLifecycle(): AppLifecyclePort {
  return slot.get();
}

export function installAppLifecycle(port: AppLifecyclePort): void {
  slot.install(port);
}

/** A lifecycle for tests: `resume()` plays the app coming back. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    this.listeners.forEach((listener) => listener());
  }
}
