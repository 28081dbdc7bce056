import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios';

function asPlatformName(name: string | undefined): PlatformName | null {
  return name === 'android' || name === 'ios' ? name : null;
}

/**
 * The platform the app presents: the native one on a device; in a web build, the VITE_PLATFORM
 * build setting ("android", "ios", or empty for none → null).
 * Read on every call, so a test can switch it with `vi.stubEnv('VITE_PLATFORM', ...)`.
 */
export function platformProfile(): PlatformName | null {
  if (isNativePlatform()) return asPlatformName(Capacitor.getPlatform());
  return asPlatformName(import.meta.env.VITE_PLATFORM);
}

/** Whether the app runs inside the native shell on a device (not in a browser). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
