import { diagnostics } from '@core/app/diagnostics';
import { AndroidSettings, IOSSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import { portSlot } from './port_slot';
import { isNativePlatform } from './profile';

/** The system's own settings pages. */
export interface SystemSettingsPort {
  /** Opens the system's location settings; where the platform can't, nothing happens. */
  openLocationSettings(): Promise<void>;
  /** Opens the system's security settings, where biometrics are set up; where the platform can't, nothing happens. */
  openSecuritySettings(): Promise<void>;
  /** Opens the system's Bluetooth settings; where the platform can't, nothing happens. */
  openBluetoothSettings(): Promise<void>;
  /** Opens the app's own page of the system settings, where its permissions are granted; where the platform can't, nothing happens. */
  openAppSettings(): Promise<void>;
  /** Opens the system's Wi-Fi settings; where the platform can't, nothing happens. */
  openWifiSettings(): Promise<void>;
  /** Opens the system's display settings; where the platform can't, nothing happens. */
  openDisplaySettings(): Promise<void>;
}

export function createDeviceSystemSettings(plugin: Pick<NativeSettingsPlugin, 'open'>): SystemSettingsPort {
  const open = (optionAndroid: AndroidSettings, optionIOS: IOSSettings) =>
    plugin.open({ optionAndroid, optionIOS }).then(
      () => undefined,
      () => undefined,
    );
  return {
    openLocationSettings: () => open(AndroidSettings.Location, IOSSettings.LocationServices),
    openSecuritySettings: () => open(AndroidSettings.Security, IOSSettings.TouchIdPasscode),
    openBluetoothSettings: () => open(AndroidSettings.Bluetooth, IOSSettings.Bluetooth),
    openAppSettings: () => open(AndroidSettings.ApplicationDetails, IOSSettings.App),
    openWifiSettings: () => open(AndroidSettings.Wifi, IOSSettings.WiFi),
    // iOS lets no app open its display page: the app's own page is the nearest.
    openDisplaySettings: () => open(AndroidSettings.Display, IOSSettings.App),
  };
}

// A browser has no settings page to open: the ask is only noted.
const noted = (page: string) => async () => diagnostics(`The system's ${page} settings were asked for.`);
const webSystemSettings: SystemSettingsPort = {
  openLocationSettings: noted('location'),
  openSecuritySettings: noted('security'),
  openBluetoothSettings: noted('Bluetooth'),
  openAppSettings: noted('app'),
  openWifiSettings: noted('Wi-Fi'),
  openDisplaySettings: noted('display'),
};

const slot = portSlot<SystemSettingsPort>(() => (isNativePlatform() ? createDeviceSystemSettings(NativeSettings) : webSystemSettings));

export function systemSettings(): SystemSettingsPort {
  return slot.get();
}

export function installSystemSettings(port: SystemSettingsPort): void {
  slot.install(port);
}

/** System settings for tests: they record which pages were opened. */
export class FakeSystemSettings implements SystemSettingsPort {
  readonly opened: string[] = [];

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  async openSecuritySettings(): Promise<void> {
    this.opened.push('security');
  }

  async openBluetoothSettings(): Promise<void> {
    this.opened.push('bluetooth');
  }

  async openAppSettings(): Promise<void> {
    this.opened.push('app');
  }

  async openWifiSettings(): Promise<void> {
    this.opened.push('wifi');
  }

  async openDisplaySettings(): Promise<void> {
    this.opened.push('display');
  }
}
