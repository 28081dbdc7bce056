import { describe, expect, it, vi } from 'vitest';
import { createStandInNetworkInfo, type StandInNetwork } from '@platform/network_info';
import { PlatformException } from '@platform/platform_exception';

describe("the browser's stand-in network", () => {
  it('reads the connection afresh, the rest from the latest read, and a platform error as one', async () => {
    let values: Partial<StandInNetwork> = { connection: 'mobile', ipAddress: '10.0.0.1' };
    const read = vi.fn(async () => values);
    const network = createStandInNetworkInfo(read);
    // Before the connection is asked for, the network is unknown: a gateway call's base fields don't wait for it.
    expect(await network.getIpAddress()).toBeNull();
    expect(read).not.toHaveBeenCalled();
    expect(await network.getConnectionKind()).toBe('mobile');
    expect(await network.getIpAddress()).toBe('10.0.0.1');
    expect(await network.getWifiIpAddress()).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
    values = { connection: 'wifi', ipAddress: { error: 'no_ip' }, wifiDetails: { signalStrength: -60, linkSpeed: 72 } };
    expect(await network.getIpAddress()).toBe('10.0.0.1');
    expect(await network.getConnectionKind()).toBe('wifi');
    await expect(network.getIpAddress()).rejects.toBeInstanceOf(PlatformException);
    expect(await network.getWifiDetails()).toEqual({ signalStrength: -60, linkSpeed: 72 });
  });

  it('takes a read that fails for an unknown network', async () => {
    const network = createStandInNetworkInfo(() => Promise.reject(new Error('offline')));
    expect(await network.getConnectionKind()).toBe('none');
    expect(await network.getIpAddress()).toBeNull();
  });
});
