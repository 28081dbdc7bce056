import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { portSlot } from './port_slot';
import { isNativePlatform, platformProfile, type PlatformName } from './profile';

/** How the system status bar is drawn. */
export interface StatusBarLook {
  /** Its text and icons: light ones (over a dark page or black) or dark ones. */
  content: 'light' | 'dark';
  /** What is behind them: the page, or black. */
  background: 'page' | 'black';
}

/** The system status bar above the app. */
export interface StatusBarPort {
  /** Draws the bar so; a platform that can't (a browser, a call the system refuses) leaves it as it is. */
  show(look: StatusBarLook): Promise<void>;
}

type StatusBarCalls = Pick<StatusBarPlugin, 'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'>;

const ignored = () => undefined;

/**
 * The plugin's bar. On Android the page is drawn under a transparent bar, as Android 15 and later
 * do whatever is asked, so that every version shows the page's own colour there; iOS always does.
 */
export function createDeviceStatusBar(plugin: StatusBarCalls, platform: PlatformName | null): StatusBarPort {
  return {
    async show({ content, background }) {
      // The plugin's "Dark" style is light text for a dark background.
      await plugin.setStyle({ style: content === 'light' ? Style.Dark : Style.Light }).catch(ignored);
      if (platform !== 'android') return;
      await plugin.setOverlaysWebView({ overlay: true }).catch(ignored);
      await plugin.setBackgroundColor({ color: background === 'black' ? '#000000' : '#00000000' }).catch(ignored);
    },
  };
}

// A browser draws no status bar.
const webStatusBar: StatusBarPort = { show: async () => undefined };

const slot = portSlot<StatusBarPort>(() => (isNativePlatform() ? createDeviceStatusBar(StatusBar, platformProfile()) : webStatusBar));

export function statusBar(): StatusBarPort {
  return slot.get();
}

export function installStatusBar(port: StatusBarPort): void {
  slot.install(port);
}

/** A status bar for tests: it records every look it was given. */
export class FakeStatusBar implements StatusBarPort {
  readonly looks: StatusBarLook[] = [];

  async show(look: StatusBarLook): Promise<void> {
    this.looks.push(look);
  }

  get current(): StatusBarLook | undefined {
    return this.looks.at(-1);
  }
}
