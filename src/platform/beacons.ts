import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import { isJsonMap, type JsonMap } from '@core/codec/json_read';
import { bluetoothState, type BluetoothAdapterState } from './bluetooth_state';
import { coreInputs } from './core_inputs';
import { geolocation, type LocationPermission } from './geolocation';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** The location permission as beacon ranging knows it. */
export type LocationAuthorization = 'notDetermined' | 'allowed' | 'whenInUse' | 'always' | 'denied' | 'restricted';

export const authorizationStates: readonly LocationAuthorization[] = [
  'notDetermined',
  'allowed',
  'whenInUse',
  'always',
  'denied',
  'restricted',
];

/** The beacons of one proximity UUID, under a name of the app's. */
export interface BeaconRegion {
  identifier: string;
  proximityUUID: string;
}

/** One beacon in range: where it stands (major, minor) and its estimated distance in metres. */
export interface BeaconReading {
  proximityUUID: string;
  major: number;
  minor: number;
  accuracy: number;
}

/** The beacons of a region seen in one ranging round. */
export interface RangingResult {
  region: BeaconRegion;
  beacons: BeaconReading[];
}

/** A ranging that runs until cancelled; while paused its results are dropped. */
export interface RangingSubscription {
  readonly isPaused: boolean;
  pause(): void;
  resume(): void;
  cancel(): void;
}

/** Bluetooth, the location permission and service, and the ranging of iBeacon regions. Calls may reject when the platform fails. */
export interface BeaconsPort {
  bluetoothState(): Promise<BluetoothAdapterState>;
  onBluetoothStateChange(listener: (state: BluetoothAdapterState) => void): () => void;
  authorizationStatus(): Promise<LocationAuthorization>;
  /** Asks for the location permission (the system may show its prompt); the status afterwards. */
  requestAuthorization(): Promise<LocationAuthorization>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Readies the scanner; ranging asked for before it may see nothing. */
  initializeScanning(): Promise<void>;
  ranging(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): RangingSubscription;
}

/**
 * A subscription over a source that `start` switches on and the returned stop switches off:
 * pausing switches it off, so nothing is delivered (or scanned) until it resumes.
 */
export function pausableSubscription(start: () => () => void): RangingSubscription {
  let stop: (() => void) | null = start();
  let cancelled = false;
  return {
    get isPaused() {
      return stop === null && !cancelled;
    },
    pause() {
      stop?.();
      stop = null;
    },
    resume() {
      if (!cancelled && stop === null) stop = start();
    },
    cancel() {
      cancelled = true;
      stop?.();
      stop = null;
    },
  };
}

// Apple's company id, under which iBeacon advertisements carry their manufacturer data.
const appleCompanyId = '76';
const iBeaconType = 0x02;
const iBeaconLength = 0x15;

const hex = (view: DataView, from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) =>
    view
      .getUint8(from + index)
      .toString(16)
      .padStart(2, '0'),
  ).join('');

/** The beacon an advertisement's Apple manufacturer data describes, with its calibrated power at 1 m; null for any other data. */
export function readIBeacon(data: DataView): { proximityUUID: string; major: number; minor: number; txPower: number } | null {
  if (data.byteLength < 23 || data.getUint8(0) !== iBeaconType || data.getUint8(1) !== iBeaconLength) return null;
  const uuid = hex(data, 2, 18).toUpperCase();
  return {
    proximityUUID: `${uuid.slice(0, 8)}-${uuid.slice(8, 12)}-${uuid.slice(12, 16)}-${uuid.slice(16, 20)}-${uuid.slice(20)}`,
    major: data.getUint16(18),
    minor: data.getUint16(20),
    txPower: data.getInt8(22),
  };
}

/** The distance in metres that a signal of `rssi` stands for, from the beacon's power at 1 m (the usual log-distance fit). */
export function estimatedDistance(txPower: number, rssi: number): number {
  if (rssi === 0 || txPower === 0) return -1;
  const ratio = rssi / txPower;
  const metres = ratio < 1 ? ratio ** 10 : 0.89976 * ratio ** 7.7095 + 0.111;
  return Math.round(metres * 100) / 100;
}

const rangingRoundMs = 1000;

/** The part of the Bluetooth LE plugin that ranging scans with. */
export type BleScanCalls = Pick<typeof BleClient, 'initialize' | 'requestLEScan' | 'stopLEScan'>;

function devicePermission(permission: LocationPermission): LocationAuthorization {
  if (permission === 'granted') return 'allowed';
  return permission === 'deniedForever' ? 'denied' : 'notDetermined';
}

/**
 * Beacons on a device: the adapter through the Bluetooth state port, the permission and service
 * through the location port, and iBeacon advertisements scanned by the Bluetooth LE plugin, handed
 * over once a second as the beacons of each region heard in that second.
 */
export function createDeviceBeacons(
  plugin: BleScanCalls,
  timers: Pick<typeof globalThis, 'setInterval' | 'clearInterval'> = globalThis,
): BeaconsPort {
  return {
    bluetoothState: () => bluetoothState().getState(),
    onBluetoothStateChange: (listener) => bluetoothState().onStateChange(listener),
    authorizationStatus: async () => devicePermission(await geolocation().checkPermission()),
    requestAuthorization: async () => devicePermission(await geolocation().requestPermission()),
    isLocationServiceEnabled: () => geolocation().isServiceEnabled(),
    initializeScanning: () => plugin.initialize(),
    ranging(regions, onResult) {
      return pausableSubscription(() => {
        const heard = new Map<string, BeaconReading>();
        const onScan = (result: ScanResult) => {
          const data = result.manufacturerData?.[appleCompanyId];
          const beacon = data && readIBeacon(data);
          if (!beacon || result.rssi === undefined) return;
          const { txPower, ...reading } = beacon;
          heard.set(`${reading.proximityUUID}/${reading.major}/${reading.minor}`, {
            ...reading,
            accuracy: estimatedDistance(txPower, result.rssi),
          });
        };
        void plugin.requestLEScan({ allowDuplicates: true }, onScan).catch(() => undefined);
        const round = timers.setInterval(() => {
          const readings = [...heard.values()];
          heard.clear();
          for (const region of regions) {
            onResult({ region, beacons: readings.filter((reading) => reading.proximityUUID === region.proximityUUID.toUpperCase()) });
          }
        }, rangingRoundMs);
        return () => {
          timers.clearInterval(round);
          void plugin.stopLEScan().catch(() => undefined);
        };
      });
    },
  };
}

/** What the development gateway's beacon stream says of the device it stands in for. */
export interface StandInBeaconState {
  bluetooth: BluetoothAdapterState;
  authorization: LocationAuthorization;
  locationService: boolean;
  ranging: RangingResult[];
}

const noDevice: StandInBeaconState = { bluetooth: 'off', authorization: 'notDetermined', locationService: false, ranging: [] };

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffff;

function readReading(value: unknown): BeaconReading | null {
  if (!isJsonMap(value)) return null;
  const { proximityUUID, major, minor, accuracy } = value;
  if (typeof proximityUUID !== 'string' || !isWhole(major) || !isWhole(minor) || typeof accuracy !== 'number') return null;
  return { proximityUUID, major, minor, accuracy };
}

function readRegion(value: unknown): BeaconRegion | null {
  if (!isJsonMap(value) || typeof value.identifier !== 'string' || typeof value.proximityUUID !== 'string') return null;
  return { identifier: value.identifier, proximityUUID: value.proximityUUID };
}

function readResult(value: unknown): RangingResult | null {
  if (!isJsonMap(value) || !Array.isArray(value.beacons)) return null;
  const region = readRegion(value.region);
  const beacons = value.beacons.map(readReading);
  return region && beacons.every((beacon) => beacon !== null) ? { region, beacons: beacons as BeaconReading[] } : null;
}

/** One event of the stream; null for anything that is not a state of ours. */
export function readStandInBeaconState(value: unknown): StandInBeaconState | null {
  if (!isJsonMap(value)) return null;
  const { bluetooth, authorization, locationService } = value as JsonMap;
  if (bluetooth !== 'on' && bluetooth !== 'off' && bluetooth !== 'other') return null;
  if (!authorizationStates.includes(authorization as LocationAuthorization) || typeof locationService !== 'boolean') return null;
  const ranging = Array.isArray(value.ranging) ? value.ranging.map(readResult) : [];
  if (ranging.some((result) => result === null)) return null;
  return { bluetooth, authorization: authorization as LocationAuthorization, locationService, ranging: ranging as RangingResult[] };
}

/** The part of EventSource the stand-in uses (tests give their own). */
export interface BeaconEventStream {
  addEventListener(type: 'state' | 'error', listener: (event: MessageEvent<string>) => void): void;
}

const sameRegion = (a: BeaconRegion, b: BeaconRegion) => a.identifier === b.identifier && a.proximityUUID === b.proximityUUID;

/**
 * A browser has no beacons to range: the development gateway's event stream stands in for the
 * device, with its Bluetooth state, location permission and service and the beacons in range,
 * which it sends again on every change. The stream opens on first use; until its first state
 * (or when it fails) the device counts as one without Bluetooth or permission.
 */
export function createStandInBeacons(openStream: (url: string) => BeaconEventStream = (url) => new EventSource(url)): BeaconsPort {
  let latest: StandInBeaconState | null = null;
  let stream: Promise<void> | null = null;
  const listeners = new Set<(state: StandInBeaconState, before: StandInBeaconState | null) => void>();
  const connect = () =>
    (stream ??= new Promise<void>((ready) => {
      const events = openStream(`${coreInputs().gatewayHost()}/stand-in/beacons/stream`);
      events.addEventListener('state', (event) => {
        let read: StandInBeaconState | null = null;
        try {
          read = readStandInBeaconState(JSON.parse(event.data));
        } catch {
          read = null;
        }
        if (!read) return;
        const before = latest;
        latest = read;
        ready();
        listeners.forEach((listener) => listener(read, before));
      });
      events.addEventListener('error', () => ready());
    }));
  const current = async () => {
    await connect();
    return latest ?? noDevice;
  };
  const listen = (listener: (state: StandInBeaconState, before: StandInBeaconState | null) => void) => {
    void connect();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    bluetoothState: async () => (await current()).bluetooth,
    onBluetoothStateChange: (listener) =>
      listen((state, before) => {
        if (before && state.bluetooth !== before.bluetooth) listener(state.bluetooth);
      }),
    authorizationStatus: async () => (await current()).authorization,
    requestAuthorization: async () => (await current()).authorization,
    isLocationServiceEnabled: async () => (await current()).locationService,
    initializeScanning: async () => void (await current()),
    ranging(regions, onResult) {
      const deliver = (state: StandInBeaconState) =>
        state.ranging.filter((result) => regions.some((region) => sameRegion(region, result.region))).forEach(onResult);
      return pausableSubscription(() => {
        let on = true;
        // What is in range now reaches a new or resumed ranging at once, as a device's first round would.
        void current().then((state) => on && deliver(state));
        // The first state reaches it through `current` above.
        const stop = listen((state, before) => before && deliver(state));
        return () => {
          on = false;
          stop();
        };
      });
    },
  };
}

const slot = portSlot<BeaconsPort>(() => (isNativePlatform() ? createDeviceBeacons(BleClient) : createStandInBeacons()));

export function beacons(): BeaconsPort {
  return slot.get();
}

export function installBeacons(port: BeaconsPort): void {
  slot.install(port);
}

/** Beacons for tests: set the values, `changeBluetooth` reports a new adapter state, `deliver` a ranging result. */
export class FakeBeacons implements BeaconsPort {
  bluetooth: BluetoothAdapterState = 'on';
  authorization: LocationAuthorization = 'allowed';
  locationService = true;
  /** What a request for the permission answers; it changes `authorization` too. */
  granted: LocationAuthorization | null = null;
  authorizationRequests = 0;
  scanningStarts = 0;
  readonly rangings: Array<{ regions: readonly BeaconRegion[]; subscription: RangingSubscription }> = [];
  private readonly bluetoothListeners = new Set<(state: BluetoothAdapterState) => void>();
  private readonly rangingListeners = new Set<(result: RangingResult) => void>();

  async bluetoothState() {
    return this.bluetooth;
  }

  onBluetoothStateChange(listener: (state: BluetoothAdapterState) => void) {
    this.bluetoothListeners.add(listener);
    return () => void this.bluetoothListeners.delete(listener);
  }

  async authorizationStatus() {
    return this.authorization;
  }

  async requestAuthorization() {
    this.authorizationRequests += 1;
    if (this.granted) this.authorization = this.granted;
    return this.authorization;
  }

  async isLocationServiceEnabled() {
    return this.locationService;
  }

  async initializeScanning() {
    this.scanningStarts += 1;
  }

  ranging(regions: readonly BeaconRegion[], onResult: (result: RangingResult) => void): RangingSubscription {
    const subscription = pausableSubscription(() => {
      this.rangingListeners.add(onResult);
      return () => this.rangingListeners.delete(onResult);
    });
    this.rangings.push({ regions, subscription });
    return subscription;
  }

  changeBluetooth(state: BluetoothAdapterState): void {
    this.bluetooth = state;
    this.bluetoothListeners.forEach((listener) => listener(state));
  }

  deliver(result: RangingResult): void {
    this.rangingListeners.forEach((listener) => listener(result));
  }

  get bluetoothListening(): number {
    return this.bluetoothListeners.size;
  }
}
