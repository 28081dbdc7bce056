import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';

/** Whether another app is on this device. */
export interface InstalledAppsPort {
  /**
   * Whether the app with this Android package id is installed. Rejects with PlatformException
   * "UNIMPLEMENTED" where that can't be told.
   */
  isInstalled(packageId: string): Promise<boolean>;
  /**
   * Whether an address of this URL scheme (without "://") can be opened, which on iOS tells that
   * the app owning the scheme is installed. Rejects with PlatformException "UNIMPLEMENTED" where
   * that can't be told.
   */
  canOpenScheme(scheme: string): Promise<boolean>;
}

const cannotTell = (): Promise<boolean> => Promise.reject(new PlatformException('UNIMPLEMENTED', 'Other apps can not be seen from here.'));

// A browser can't see other apps, and no core plugin can on a device: a device build that needs the
// answer installs a port over a native plugin.
const unknownApps: InstalledAppsPort = {
  isInstalled: cannotTell,
  canOpenScheme: cannotTell,
};

const slot = portSlot<InstalledAppsPort>(() => unknownApps);

export function installedApps(): InstalledAppsPort {
  return slot.get();
}

export function installInstalledApps(port: InstalledAppsPort): void {
  slot.install(port);
}

/** Installed apps for tests: the package ids and schemes it holds, or a failure for every question. */
export class FakeInstalledApps implements InstalledAppsPort {
  /** What each question asked, in order ("package:<id>" or "scheme:<scheme>"). */
  readonly asked: string[] = [];

  constructor(
    public packages: Set<string> = new Set(),
    public schemes: Set<string> = new Set(),
    public failure: PlatformException | null = null,
  ) {}

  isInstalled(packageId: string): Promise<boolean> {
    return this.answer(`package:${packageId}`, this.packages.has(packageId));
  }

  canOpenScheme(scheme: string): Promise<boolean> {
    return this.answer(`scheme:${scheme}`, this.schemes.has(scheme));
  }

  private answer(question: string, found: boolean): Promise<boolean> {
    this.asked.push(question);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(found);
  }
}
