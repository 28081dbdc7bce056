import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** The orientations the app allows the screen. */
export interface ScreenOrientationPort {
  /** Allows portrait-up only; where the platform refuses, nothing changes. */
  lockPortrait(): Promise<void>;
  /** Allows all four orientations; where the platform refuses, nothing changes. */
  allowAll(): Promise<void>;
}

export function createDeviceScreenOrientation(plugin: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>): ScreenOrientationPort {
  return {
    lockPortrait: () => plugin.lock({ orientation: 'portrait-primary' }).catch(() => undefined),
    allowAll: () => plugin.unlock().catch(() => undefined),
  };
}

// A browser locks only a page shown full screen, and refuses otherwise.
const webScreenOrientation: ScreenOrientationPort = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
    await orientation.lock?.('portrait-primary').catch(() => undefined);
  },
  // A page that was never locked turns with the browser already.
  allowAll: () => Promise.resolve(),
};

const slot = portSlot<ScreenOrientationPort>(() =>
  isNativePlatform() ? createDeviceScreenOrientation(ScreenOrientation) : webScreenOrientation,
);

export function screenOrientation(): ScreenOrientationPort {
  return slot.get();
}

export function installScreenOrientation(port: ScreenOrientationPort): void {
  slot.install(port);
}

/** A screen for tests: it counts the portrait locks and the releases asked of it. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  portraitLocks = 0;
  allowAllCalls = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }

  async allowAll(): Promise<void> {
    this.allowAllCalls++;
  }
}
