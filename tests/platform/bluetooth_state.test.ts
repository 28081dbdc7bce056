/*
 * Checks the Bluetooth state port over a fake plugin. An adapter that answers gives 'on' or 'off',
 * while a failed start or a failed read becomes 'other' instead of a rejection. A successful start
 * serves later reads, but a refused one is tried again.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceBluetoothState, type BleStateCalls } from '@platform/bluetooth_state';

const plugin = (start: () => Promise<void>, enabled: () => Promise<boolean>) => {
  const initialize = vi.fn(start);
  return { initialize, isEnabled: vi.fn(enabled) } as unknown as BleStateCalls & { initialize: typeof initialize };
};

describe("the device's Bluetooth state", () => {
  it.each<[string, () => Promise<boolean>, string]>([
    ['on', async () => true, 'on'],
    ['off', async () => false, 'off'],
    ['unreadable', () => Promise.reject(new Error('no adapter')), 'other'],
  ])('reads an adapter that is %s as %s, starting the plugin once', async (_case, enabled, state) => {
    const ble = plugin(async () => undefined, enabled);
    const port = createDeviceBluetoothState(ble);
    expect(await port.getState()).toBe(state);
    expect(await port.getState()).toBe(state);
    expect(ble.initialize).toHaveBeenCalledTimes(1);
  });

  it('is neither on nor off while the plugin refuses to start, and asks it again next time', async () => {
    // The fake reads this flag at each start, so setting it later lets the same port succeed on
    // its second try: one refused start and one accepted make the two calls expected below.
    let allowed = false;
    const ble = plugin(
      () => (allowed ? Promise.resolve() : Promise.reject(new Error('denied'))),
      async () => true,
    );
    const port = createDeviceBluetoothState(ble);
    expect(await port.getState()).toBe('other');
    allowed = true;
    expect(await port.getState()).toBe('on');
    expect(ble.initialize).toHaveBeenCalledTimes(2);
  });
});
