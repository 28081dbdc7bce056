/*
 * Checks that the web platform reports what a browser can not tell as a PlatformException with a
 * code, instead of guessing an answer.
 */
import { describe, expect, it } from 'vitest';
import { createWebBluetoothState } from '@platform/bluetooth_state';
import { installedApps } from '@platform/installed_apps';
import { PlatformException } from '@platform/platform_exception';

/**
 * Turns a rejection into a value to inspect; a promise that is fulfilled gives null, which then
 * fails the checks.
 */
const rejection = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe("the web build's reports of the device", () => {
  it('can not tell whether another app is installed', async () => {
    for (const asked of [installedApps().isInstalled('org.example.app'), installedApps().canOpenScheme('example')]) {
      const error = await rejection(asked);
      expect(error).toBeInstanceOf(PlatformException);
      expect((error as PlatformException).code).toBe('UNIMPLEMENTED');
    }
  });

  it.each([
    [true, 'on'],
    [false, 'off'],
  ])('takes an adapter whose availability is %s as %s', async (available, state) => {
    // The adapter is passed in, so no real Bluetooth is needed.
    expect(await createWebBluetoothState({ getAvailability: async () => available }).getState()).toBe(state);
  });

  // A missing API and a refused query end in the same code, so the browser's own DOMException does
  // not reach the caller.
  it.each([
    ['without Web Bluetooth', undefined],
    ['when the availability can not be read', { getAvailability: () => Promise.reject(new DOMException('no', 'SecurityError')) }],
  ])('is unavailable %s', async (_case, bluetooth) => {
    const error = await rejection(createWebBluetoothState(bluetooth).getState());
    expect((error as PlatformException).code).toBe('UNAVAILABLE');
  });
});
