import { describe, expect, it, vi } from 'vitest';
import { createDeviceNetworkInfo, createStandInNetworkInfo, type StandInNetwork, type WifiPluginCalls } from '@platform/network_info';
import { PlatformException } from '@platform/platform_exception';

describe("the browser's stand-in network", () => {
  it('reads the connection afresh, the rest from the latest read, and a platform error as one', async () => {
    // The read function returns whatever this variable holds at that time, so assigning it anew
    // changes the next read and not the values already read.
    let values: Partial<StandInNetwork> = { connection: 'mobile', ipAddress: '10.0.0.1' };
    const read = vi.fn(async () => values);
    const network = createStandInNetworkInfo(read);
    // Before the connection is asked for, the network is unknown: a gateway call's base fields don't wait for it.
    expect(await network.getIpAddress()).toBeNull();
    // The null above came without a read, so asking for an address does not start one.
    expect(read).not.toHaveBeenCalled();
    expect(await network.getConnectionKind()).toBe('mobile');
    expect(await network.getIpAddress()).toBe('10.0.0.1');
    expect(await network.getWifiIpAddress()).toBeNull();
    // Three getters, one read: only the connection kind caused it.
    expect(read).toHaveBeenCalledTimes(1);
    values = { connection: 'wifi', ipAddress: { error: 'no_ip' }, wifiDetails: { signalStrength: -60, linkSpeed: 72 } };
    // Still the old address, although the source has changed: no connection check has come in
    // between.
    expect(await network.getIpAddress()).toBe('10.0.0.1');
    expect(await network.getConnectionKind()).toBe('wifi');
    // The check above fetched the new values, in which the address is an error; it now surfaces as
    // a rejection and not as null.
    await expect(network.getIpAddress()).rejects.toBeInstanceOf(PlatformException);
    expect(await network.getWifiDetails()).toEqual({ signalStrength: -60, linkSpeed: 72 });
  });

  it('takes a read that fails for an unknown network', async () => {
    // The failure is swallowed: callers get 'none' and null and need no catch.
    const network = createStandInNetworkInfo(() => Promise.reject(new Error('offline')));
    expect(await network.getConnectionKind()).toBe('none');
    expect(await network.getIpAddress()).toBeNull();
  });
});

describe("an Android device's network, from the Wi-Fi plugin", () => {
  const info = { ssid: 'JOV-WiFi', bssid: 'aa:bb', ip: '10.8.1.23', frequency: 5180, linkSpeed: 433, signalStrength: 78 };

  // Passing an Error makes the Wi-Fi read reject; passing fields gives a reply with just those,
  // over an empty name and address.
  function plugin(permission: PermissionState, wifi: Partial<typeof info> | Error = info) {
    const calls = {
      checkPermissions: vi.fn(async () => ({ location: permission })),
      getWifiInfo: vi.fn(async () => {
        if (wifi instanceof Error) throw wifi;
        // The given fields come last and win over the empty ones. With only an empty ip given, the
        // reply has no link speed or signal strength at all.
        return { ssid: '', ip: '', ...wifi };
      }),
      getIpAddress: vi.fn(async () => ({ ipAddress: '10.8.1.23' })),
    } satisfies WifiPluginCalls;
    return calls;
  }

  it('answers every read from the plugin once the location is granted', async () => {
    const calls = plugin('granted');
    // The second argument answers whether the device is online; it decides only where no Wi-Fi is
    // found.
    const network = createDeviceNetworkInfo(calls, () => true);
    expect(await network.getConnectionKind()).toBe('wifi');
    expect(await network.getIpAddress()).toBe('10.8.1.23');
    expect(await network.getWifiIpAddress()).toBe('10.8.1.23');
    expect(await network.getWifiName()).toBe('JOV-WiFi');
    expect(await network.getWifiDetails()).toEqual({ signalStrength: 78, linkSpeed: 433 });
  });

  it.each([['denied' as const], ['prompt' as const]])(
    'with the location %s: the Wi-Fi is unknown, never asked for, and the device online is on mobile data',
    async (permission) => {
      const calls = plugin(permission);
      const network = createDeviceNetworkInfo(calls, () => true);
      expect(await network.getWifiIpAddress()).toBeNull();
      expect(await network.getWifiName()).toBeNull();
      expect(await network.getWifiDetails()).toBeNull();
      // Online with no Wi-Fi known counts as mobile data, even if the device is in fact on Wi-Fi
      // that it may not look at.
      expect(await network.getConnectionKind()).toBe('mobile');
      // The device's own address needs no permission.
      expect(await network.getIpAddress()).toBe('10.8.1.23');
      // The nulls above come from the permission check alone. A call here would mean that the
      // plugin was asked without the location being granted.
      expect(calls.getWifiInfo).not.toHaveBeenCalled();
    },
  );

  it('takes no Wi-Fi address for no Wi-Fi, offline for no connection, and details it lacks for unknown', async () => {
    // An empty address stands for no Wi-Fi even though the read succeeded, and the online check
    // then says there is no connection either.
    const network = createDeviceNetworkInfo(plugin('granted', { ip: '' }), () => false);
    expect(await network.getConnectionKind()).toBe('none');
    expect(await network.getWifiDetails()).toBeNull();
  });

  it("rejects with the plugin's code as a platform error", async () => {
    const calls = plugin('granted', Object.assign(new Error('Wi-Fi is off'), { code: 'WIFI_DISABLED' }));
    // Rejects a single call, so a later address read would succeed again, while the Wi-Fi read
    // above fails on every call.
    calls.getIpAddress.mockRejectedValueOnce(Object.assign(new Error('No address'), { code: 'NO_IP' }));
    const network = createDeviceNetworkInfo(calls, () => true);
    await expect(network.getIpAddress()).rejects.toMatchObject({ name: 'PlatformException', code: 'NO_IP' });
    // Code and message of the plugin's error both survive the conversion, so callers can tell the
    // causes apart.
    await expect(network.getWifiDetails()).rejects.toMatchObject({ code: 'WIFI_DISABLED', message: 'Wi-Fi is off' });
    // A failing Wi-Fi read is no Wi-Fi to the connection check.
    expect(await network.getConnectionKind()).toBe('mobile');
  });
});
