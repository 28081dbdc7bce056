/*
 * Covers the reading of iBeacon advertisements, the distance estimate, and the beacon port fed by
 * a gateway's event stream. For the port, `open` hands over a fake stream and points `send` at its
 * 'state' listener, so a test plays the gateway by sending states and watches the ranging results
 * or Bluetooth changes that follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandInBeacons, estimatedDistance, readIBeacon, type BeaconEventStream, type RangingResult } from '@platform/beacons';
import { installCoreInputs, type CoreInputs } from '@platform/core_inputs';
import { waitForSign } from '../support/sign_wait';

const region = { identifier: 'iBeacon', proximityUUID: '061AEF44-BF6E-4F93-B262-34471733E594' };

describe('iBeacon advertisements', () => {
  it('reads the UUID, major, minor and power of Apple manufacturer data, and nothing else', () => {
    const bytes = [
      0x02, 0x15, 0x06, 0x1a, 0xef, 0x44, 0xbf, 0x6e, 0x4f, 0x93, 0xb2, 0x62, 0x34, 0x47, 0x17, 0x33, 0xe5, 0x94, 0x27, 0x27, 0x00, 0x07,
      0xc5,
    ];
    expect(readIBeacon(new DataView(Uint8Array.from(bytes).buffer))).toEqual({
      proximityUUID: region.proximityUUID,
      major: 10023,
      minor: 7,
      txPower: -59,
    });
    // One different leading byte is enough for null, and data too short to hold the fields gives
    // null as well instead of throwing.
    expect(readIBeacon(new DataView(Uint8Array.from([0x01, ...bytes.slice(1)]).buffer))).toBeNull();
    expect(readIBeacon(new DataView(new ArrayBuffer(4)))).toBeNull();
  });

  it('puts a signal at the calibrated power at about a metre, weaker ones further away', () => {
    // With zero digits toBeCloseTo accepts a difference below 0.5, so this allows about 0.5 to 1.5
    // metres.
    expect(estimatedDistance(-59, -59)).toBeCloseTo(1, 0);
    expect(estimatedDistance(-59, -75)).toBeGreaterThan(estimatedDistance(-59, -65));
  });
});

describe("the development gateway's stand-in for the device", () => {
  let send: (state: unknown) => void;
  const open = () => {
    const listeners = new Map<string, (event: MessageEvent<string>) => void>();
    const stream: BeaconEventStream = { addEventListener: (type, listener) => void listeners.set(type, listener) };
    // `send` exists only once the port has opened the stream, and it does nothing while no 'state'
    // listener is registered.
    send = (state) => listeners.get('state')?.({ data: JSON.stringify(state) } as MessageEvent<string>);
    return stream;
  };
  const state = (beacons: unknown[], bluetooth = 'on') => ({
    bluetooth,
    authorization: 'allowed',
    locationService: true,
    ranging: [{ region, beacons }],
  });
  const beacon = (major: number) => ({ proximityUUID: region.proximityUUID, major, minor: 1, accuracy: 1 });

  beforeEach(() => {
    installCoreInputs({ gatewayHost: () => 'http://gateway.test' } as CoreInputs);
  });

  it('waits for the first state, ranges at once and on every change, and drops what comes while paused', async () => {
    const port = createStandInBeacons(open);
    // The question is kept as a promise, because it can not be answered until the first state is
    // sent on the next line.
    const asked = port.bluetoothState();
    send(state([beacon(523)]));
    await expect(asked).resolves.toBe('on');
    const results: RangingResult[] = [];
    const ranging = port.ranging([region], (result) => results.push(result));
    await waitForSign(() => expect(results).toHaveLength(1));
    ranging.pause();
    // This state arrives during the pause and still appears exactly once in the results, as the
    // second entry.
    send(state([beacon(1)]));
    ranging.resume();
    await waitForSign(() => expect(results).toHaveLength(2));
    // Nothing is awaited between this send and the check, so a running ranging has to report a
    // change synchronously.
    send(state([beacon(2)]));
    expect(results.map((result) => result.beacons.map((each) => each.major))).toEqual([[523], [1], [2]]);
  });

  it('reports Bluetooth changes only, and ignores states it can not read', async () => {
    const port = createStandInBeacons(open);
    const changes: string[] = [];
    port.onBluetoothStateChange((change) => changes.push(change));
    // The first state sets 'on' without counting as a change. The next two are dropped whole: had
    // the 'off' beside the malformed beacon been taken, the list would read off, on, off.
    send(state([]));
    send({ bluetooth: 'sideways' });
    send(state([{ major: 'x' }], 'off'));
    send(state([beacon(3)]));
    send(state([beacon(4)], 'off'));
    expect(changes).toEqual(['off']);
  });
});
