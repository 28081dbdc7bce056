import { useEffect } from 'react';
import type { Brightness } from './color_theme';
import { statusBar, type StatusBarLook } from '@platform/status_bar';

// The status bar follows the member's theme on every page, its text and icons reading against it
// (light ones on the dark theme, on every platform); a page that asks for a black bar has it while
// it is open.
let themeBrightness: Brightness = 'light';
let blackPages = 0;
// One look after the other, so that the last one asked is the one the bar keeps.
let shown: Promise<void> = Promise.resolve();

function currentLook(): StatusBarLook {
  if (blackPages > 0) return { content: 'light', background: 'black' };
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

/** A black bar with light text while the calling page is open. */
export function useBlackStatusBar(): void {
  useEffect(() => {
    blackPages++;
    void show();
    return () => {
      blackPages--;
      void show();
    };
  }, []);
}
