import { CapacitorWifi, type CapacitorWifiPlugin, type WifiInfo } from '@capgo/capacitor-wifi';
import { diagnostics } from '@core/app/diagnostics';
import { coreInputs } from './core_inputs';
import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';
import { isNativePlatform, platformProfile } from './profile';

/** How the device reaches the network. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** The current Wi-Fi link, in the units the platform reports. */
export interface WifiDetails {
  signalStrength: number;
  linkSpeed: number;
}

/**
 * The device's network: its IP address, the Wi-Fi address, name and link, and the connection kind.
 * No web API gives them, so a browser reads the values the development gateway's stand-in holds;
 * an Android device asks the Wi-Fi plugin, and another device answers "unknown".
 */
export interface NetworkInfoPort {
  /** The device's IP address as the platform reports it; null when unknown; may reject with PlatformException. */
  getIpAddress(): Promise<string | null>;
  /** The address on the Wi-Fi network; null when unknown or not on Wi-Fi; may reject with PlatformException. */
  getWifiIpAddress(): Promise<string | null>;
  /** The Wi-Fi network's name (SSID); null when unknown or not on Wi-Fi; may reject with PlatformException. */
  getWifiName(): Promise<string | null>;
  /** The Wi-Fi link's strength and speed; null when unknown; may reject with PlatformException. */
  getWifiDetails(): Promise<WifiDetails | null>;
  getConnectionKind(): Promise<ConnectionKind>;
}

const unknownNetwork: NetworkInfoPort = {
  getIpAddress: async () => null,
  getWifiIpAddress: async () => null,
  getWifiName: async () => null,
  getWifiDetails: async () => null,
  getConnectionKind: async () => 'none',
};

/** A value of the stand-in: the answer, or the code of a platform error to reject with. */
type StandInValue<T> = T | { error: string };

export interface StandInNetwork {
  connection: ConnectionKind;
  ipAddress: StandInValue<string | null>;
  wifiIpAddress: StandInValue<string | null>;
  wifiName: StandInValue<string | null>;
  wifiDetails: StandInValue<WifiDetails | null>;
}

function settle<T>(value: StandInValue<T> | undefined): T | null {
  if (value === undefined) return null;
  if (value !== null && typeof value === 'object' && 'error' in value) throw new PlatformException(value.error);
  return value;
}

/**
 * The network a browser presents: what `read` gives (the development gateway's stand-in). The
 * connection kind is read afresh each time, as the Wi-Fi checker asks for it first in each
 * evaluation; the other values come from the latest read, and before any read the network is
 * unknown, so that a gateway call's base fields never wait for the stand-in (nor ask a real
 * gateway for it). A read that fails is an unknown network.
 */
export function createStandInNetworkInfo(read: () => Promise<Partial<StandInNetwork>>): NetworkInfoPort {
  let latest: Promise<Partial<StandInNetwork>> | null = null;
  const fresh = () =>
    (latest = read().catch((): Partial<StandInNetwork> => {
      diagnostics('The stand-in network could not be read.');
      return {};
    }));
  const current = () => latest ?? Promise.resolve<Partial<StandInNetwork>>({});
  return {
    getIpAddress: async () => settle((await current()).ipAddress),
    getWifiIpAddress: async () => settle((await current()).wifiIpAddress),
    getWifiName: async () => settle((await current()).wifiName),
    getWifiDetails: async () => settle((await current()).wifiDetails),
    getConnectionKind: async () => (await fresh()).connection ?? 'none',
  };
}

async function readGatewayStandIn(): Promise<Partial<StandInNetwork>> {
  const response = await fetch(`${coreInputs().gatewayHost()}/stand-in/wifi`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`Status ${response.status}`);
  return (await response.json()) as Partial<StandInNetwork>;
}

/** What the device network uses of the Wi-Fi plugin. */
export type WifiPluginCalls = Pick<CapacitorWifiPlugin, 'getIpAddress' | 'getWifiInfo' | 'checkPermissions'>;

/** A plugin's rejection as the platform error it reports, with the plugin's code. */
async function platformCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformException) throw error;
    const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : 'UNAVAILABLE';
    throw new PlatformException(code, error instanceof Error ? error.message : undefined);
  }
}

/** A text the plugin gives, or null for none. */
const given = (text: string | undefined): string | null => text || null;

/**
 * The network of an Android device, from the Wi-Fi plugin. The Wi-Fi details need the location
 * permission: without it they are unknown, and the port never asks for it itself, so that no
 * gateway call (whose base fields may name the Wi-Fi) prompts the member; the Wi-Fi checker has
 * asked for the location before it looks. Connected to a Wi-Fi network means the plugin gives an
 * address on it; otherwise the device is on mobile data while it is online.
 */
export function createDeviceNetworkInfo(plugin: WifiPluginCalls, online: () => boolean = () => navigator.onLine): NetworkInfoPort {
  const wifiInfo = async (): Promise<WifiInfo | null> => {
    const permission = await platformCall(() => plugin.checkPermissions());
    return permission.location === 'granted' ? platformCall(() => plugin.getWifiInfo()) : null;
  };
  const wifiIpAddress = async () => given((await wifiInfo())?.ip);
  return {
    getIpAddress: async () => given((await platformCall(() => plugin.getIpAddress())).ipAddress),
    getWifiIpAddress: wifiIpAddress,
    getWifiName: async () => given((await wifiInfo())?.ssid),
    getWifiDetails: async () => {
      const info = await wifiInfo();
      if (info?.signalStrength === undefined || info.linkSpeed === undefined) return null;
      return { signalStrength: Math.round(info.signalStrength), linkSpeed: Math.round(info.linkSpeed) };
    },
    getConnectionKind: async () => {
      if (await wifiIpAddress().catch(() => null)) return 'wifi';
      return online() ? 'mobile' : 'none';
    },
  };
}

function defaultNetwork(): NetworkInfoPort {
  if (!isNativePlatform()) return createStandInNetworkInfo(readGatewayStandIn);
  return platformProfile() === 'android' ? createDeviceNetworkInfo(CapacitorWifi) : unknownNetwork;
}

const slot = portSlot<NetworkInfoPort>(defaultNetwork);

export function networkInfo(): NetworkInfoPort {
  return slot.get();
}

export function installNetworkInfo(port: NetworkInfoPort): void {
  slot.install(port);
}

/** A network for tests: each field is the answer, or a PlatformException to reject with. */
export class FakeNetworkInfo implements NetworkInfoPort {
  constructor(
    public ipAddress: string | null | PlatformException = null,
    public wifiIpAddress: string | null | PlatformException = null,
    public wifiName: string | null | PlatformException = null,
    public wifiDetails: WifiDetails | null | PlatformException = null,
    public connection: ConnectionKind = 'none',
  ) {}

  getIpAddress(): Promise<string | null> {
    return answer(this.ipAddress);
  }

  getWifiIpAddress(): Promise<string | null> {
    return answer(this.wifiIpAddress);
  }

  getWifiName(): Promise<string | null> {
    return answer(this.wifiName);
  }

  getWifiDetails(): Promise<WifiDetails | null> {
    return answer(this.wifiDetails);
  }

  async getConnectionKind(): Promise<ConnectionKind> {
    return this.connection;
  }
}

function answer<T>(value: T | PlatformException): Promise<T> {
  return value instanceof PlatformException ? Promise.reject(value) : Promise.resolve(value);
}
