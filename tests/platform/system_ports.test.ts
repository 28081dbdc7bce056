/*
 * Checks how requests for the status bar, the settings pages and the screen orientation become
 * plugin calls. Each case passes mocks as the plugin and compares the arguments they received.
 * Several mocks reject, and the port's own promise must resolve all the same.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceScreenOrientation } from '@platform/screen_orientation';
import { createDeviceStatusBar } from '@platform/status_bar';
import { createDeviceSystemSettings } from '@platform/system_settings';

/**
 * A function, so that each call makes its own rejection; one made up front would be reported as
 * unhandled.
 */
const refused = () => Promise.reject(new Error('Not available on this version.'));

describe('the device status bar', () => {
  // The style is named after the background, so dark content asks for LIGHT. iOS expects no
  // overlay or colour call.
  it.each([
    ['android', { content: 'dark', background: 'page' }, 'LIGHT', [[{ overlay: true }], [{ color: '#00000000' }]]],
    ['android', { content: 'light', background: 'black' }, 'DARK', [[{ overlay: true }], [{ color: '#000000' }]]],
    ['ios', { content: 'light', background: 'black' }, 'DARK', []],
  ] as const)('on %s draws %j with the style %s', async (platform, look, style, androidCalls) => {
    const plugin = { setStyle: vi.fn(async () => undefined), setOverlaysWebView: vi.fn(refused), setBackgroundColor: vi.fn(refused) };
    // Android 15 refuses the overlay and the colour: the style is set all the same, and nothing fails.
    await createDeviceStatusBar(plugin, platform).show(look);
    expect(plugin.setStyle).toHaveBeenCalledWith({ style });
    // Overlay calls are listed before colour calls whatever their real order, so this compares
    // arguments, not sequence.
    expect([...plugin.setOverlaysWebView.mock.calls, ...plugin.setBackgroundColor.mock.calls]).toEqual(androidCalls);
  });
});

describe('the device settings pages', () => {
  it('open the location, the security and the Bluetooth settings, and a refusal is no failure', async () => {
    const plugin = { open: vi.fn(async () => ({ status: true })) };
    const settings = createDeviceSystemSettings(plugin);
    await settings.openLocationSettings();
    await settings.openSecuritySettings();
    await settings.openBluetoothSettings();
    expect(plugin.open.mock.calls).toEqual([
      [{ optionAndroid: 'location', optionIOS: 'locationServices' }],
      [{ optionAndroid: 'security', optionIOS: 'touchIdPasscode' }],
      [{ optionAndroid: 'bluetooth', optionIOS: 'bluetooth' }],
    ]);
    // Swapped in only after the recorded calls were compared.
    plugin.open.mockImplementation(refused);
    await expect(settings.openLocationSettings()).resolves.toBeUndefined();
  });
});

describe('the device screen orientation', () => {
  it('locks to portrait-up, and a refusal is no failure', async () => {
    const plugin = { lock: vi.fn(refused), unlock: vi.fn(refused) };
    await expect(createDeviceScreenOrientation(plugin).lockPortrait()).resolves.toBeUndefined();
    // Needed beside the check above, which would also pass if the plugin were never called.
    expect(plugin.lock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  });

  it('allows every orientation by unlocking, and a refusal is no failure', async () => {
    const plugin = { lock: vi.fn(refused), unlock: vi.fn(refused) };
    await expect(createDeviceScreenOrientation(plugin).allowAll()).resolves.toBeUndefined();
    expect(plugin.unlock).toHaveBeenCalledOnce();
  });
});
