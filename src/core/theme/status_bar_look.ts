import { useEffect } from 'react';
import type { Brightness } from './color_theme';
import { statusBar, type StatusBarLook } from '@platform/status_bar';

// The status bar follows the member's theme on every page, its text and icons reading against it
// (light ones on the dark theme, on every platform); a page that asks for a black bar has it while
// it is open, unless a page opened over it asks for the theme's bar again.
let themeBrightness: Brightness = 'light';
/** What the open pages asked for, in the order they opened: the last one's ask holds. */
const pageAsks: Array<{ black: boolean }> = [];
// One look after the other, so that the last one asked is the one the bar keeps.
let shown: Promise<void> = Promise.resolve();

function currentLook(): StatusBarLook {
  if (pageAsks.at(-1)?.black) return { content: 'light', background: 'black' };
  return { content: themeBrightness === 'dark' ? 'light' : 'dark', background: 'page' };
}

function show(): Promise<void> {
  const look = currentLook();
  shown = shown.then(() => statusBar().show(look));
  return shown;
}

/** The theme in use is now of this brightness. */
export function statusBarFollowsTheme(brightness: Brightness): Promise<void> {
  themeBrightness = brightness;
  return show();
}

function usePageStatusBar(black: boolean): void {
  useEffect(() => {
    const ask = { black };
    pageAsks.push(ask);
    void show();
    return () => {
      pageAsks.splice(pageAsks.indexOf(ask), 1);
      void show();
    };
  }, [black]);
}

/** A black bar with light text while the calling page is open. */
export const useBlackStatusBar = (): void => usePageStatusBar(true);

/** The theme's bar (over the page, transparent on Android) while the calling page is open, also over a page below that has it black. */
export const useThemeStatusBar = (): void => usePageStatusBar(false);
