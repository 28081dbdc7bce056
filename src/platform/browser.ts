import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';
import { isNativePlatform, platformProfile, type PlatformName } from './profile';

export interface OpenOptions {
  preferInApp?: boolean;
  customTab?: { toolbarColor: string };
}

/** Opening addresses outside the app's screens. */
export interface BrowserPort {
  /** Whether the address can be opened here (web: http, https, mailto, tel, sms; a device also geo; else false). */
  canOpen(url: string): Promise<boolean>;
  /**
   * A web page: on a device always in the platform's browser view over the app (@capacitor/browser:
   * Android's custom tab, in `customTab`'s toolbar colour or white, iOS's Safari view; preferInApp
   * asks for the plain view). On the web, preferInApp opens it in this very window, which a sign-on
   * redirect returns to, and otherwise a new tab or window (window.open with noopener). Mail,
   * phone, text and map addresses always go to the system.
   * Rejects with PlatformException "UNSUPPORTED_URL" for an address canOpen refuses.
   */
  open(url: string, options?: OpenOptions): Promise<void>;
  /** Closes the in-app browser view if one is open; nothing on the web. */
  closeInAppView(): Promise<void>;
}

const webSchemes = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];
const deviceSchemes = [...webSchemes, 'geo:'];

function scheme(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

function isWebPage(url: string): boolean {
  const found = scheme(url);
  return found === 'http:' || found === 'https:';
}

// javascript:, data:, file: and the like never reach a window or the system.
function refuseUnless(allowed: boolean): void {
  if (!allowed) throw new PlatformException('UNSUPPORTED_URL', 'This address can not be opened here.');
}

const allowedOn = (schemes: string[]) => (url: string) => schemes.includes(scheme(url) ?? '');
const webAllows = allowedOn(webSchemes);
const deviceAllows = allowedOn(deviceSchemes);

/** What the web browser port drives: window by default. */
export interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { assign(url: string): void };
}

/**
 * The browser port of a web build. Mail, phone and text addresses go to the system through this
 * window's location (the page stays).
 */
export function createWebBrowser(target: BrowserWindow = window): BrowserPort {
  return {
    canOpen: async (url) => webAllows(url),
    async open(url, options = {}) {
      refuseUnless(webAllows(url));
      if (isWebPage(url) && !options.preferInApp) target.open(url, '_blank', 'noopener');
      else target.location.assign(url);
    },
    closeInAppView: async () => undefined,
  };
}

/** A custom tab's toolbar unless a caller asks for another colour. */
const customTabToolbar = '#ffffff';

/**
 * The browser port of a device. A web page opens in the platform's browser view over the app;
 * Capacitor hands a navigation to anything else outside the app's own origin to the system
 * (dialler, mail, maps), so the system's handler is reached through this window's location.
 */
export function createDeviceBrowser(
  plugin: Pick<BrowserPlugin, 'open' | 'close'>,
  platform: PlatformName | null,
  system: Pick<BrowserWindow, 'location'> = window,
): BrowserPort {
  return {
    canOpen: async (url) => deviceAllows(url),
    async open(url, options = {}) {
      refuseUnless(deviceAllows(url));
      if (!isWebPage(url)) return system.location.assign(url);
      if (platform === 'android' && !options.preferInApp)
        await plugin.open({ url, toolbarColor: options.customTab?.toolbarColor ?? customTabToolbar });
      else await plugin.open({ url });
    },
    async closeInAppView() {
      // Fails when no view is open, which is what was asked for.
      await plugin.close().catch(() => undefined);
    },
  };
}

const slot = portSlot<BrowserPort>(() => (isNativePlatform() ? createDeviceBrowser(Browser, platformProfile()) : createWebBrowser()));

export function browser(): BrowserPort {
  return slot.get();
}

export function installBrowser(port: BrowserPort): void {
  slot.install(port);
}

/** A browser for tests: it follows the web's rules and records what was opened and closed. */
export class FakeBrowser implements BrowserPort {
  readonly opened: { url: string; preferInApp: boolean; toolbarColor?: string }[] = [];
  closedInAppViews = 0;

  async canOpen(url: string): Promise<boolean> {
    return webAllows(url);
  }

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    refuseUnless(webAllows(url));
    const look = options.customTab ? { toolbarColor: options.customTab.toolbarColor } : {};
    this.opened.push({ url, preferInApp: options.preferInApp ?? false, ...look });
  }

  async closeInAppView(): Promise<void> {
    this.closedInAppViews += 1;
  }
}
