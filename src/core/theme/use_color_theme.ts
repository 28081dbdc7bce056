import { useEffect } from 'react';
import { getThemeColor, ionicVariables, loadAppTheme, themeVariables, type ColorTheme } from './color_theme';
import { sharedValue, type SharedValue } from '@core/state/shared_value';
import { preloadAppFont } from './app_font';
import { statusBarFollowsTheme } from './status_bar_look';
import { appThemeTypeNow } from '@core/storage/storage_preferences_app';
import { appLifecycle } from '@platform/app_lifecycle';
import './color_theme.css';

function paint(theme: ColorTheme): void {
  const root = document.documentElement.style;
  const variables: Record<string, string> = { ...themeVariables(theme), ...ionicVariables(theme) };
  Object.entries(variables).forEach(([name, value]) => root.setProperty(name, value));
}

let appColorTheme: SharedValue<ColorTheme> | null = null;

/**
 * The member's one palette, for every page at once: the stored theme type is app-wide, so the
 * page root carries its colours as CSS custom properties and the stylesheets read them from there.
 * Made at its first use, once the store it is read from is ready, and painted at once; the app's
 * face is fetched behind it.
 */
function pageTheme(): SharedValue<ColorTheme> {
  if (!appColorTheme) {
    appColorTheme = sharedValue(getThemeColor(appThemeTypeNow()));
    paint(appColorTheme.get());
    preloadAppFont();
    void statusBarFollowsTheme(appColorTheme.get().brightness);
    appColorTheme.subscribe((theme) => {
      paint(theme);
      void statusBarFollowsTheme(theme.brightness);
    });
  }
  return appColorTheme;
}

/** Reads the stored theme type again and repaints the page when its palette differs. */
export async function reloadAppTheme(): Promise<void> {
  try {
    const theme = await loadAppTheme();
    // A palette is rebuilt on every read; the same colours keep the one in use.
    if (JSON.stringify(theme) !== JSON.stringify(pageTheme().get())) pageTheme().set(theme);
  } catch {
    // An unreadable theme type leaves the palette as it was.
  }
}

/**
 * The page's palette in a screen, which draws again when it changes; it is read again after the first frame and
 * each time the app is resumed. `reload` reads it again on demand (for example after the settings panel closes).
 */
export function useColorTheme(): { colorTheme: ColorTheme; reload: () => Promise<void> } {
  const colorTheme = pageTheme().use();
  useEffect(() => {
    void reloadAppTheme();
    const stop = appLifecycle().onResume(() => void reloadAppTheme());
    return stop;
  }, []);

  return { colorTheme, reload: reloadAppTheme };
}
