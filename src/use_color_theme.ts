import { useCallback, useEffect, useState } from 'react';
import { getThemeColor, loadAppTheme, type ColorTheme } from './color_theme';
import { appThemeTypeNow } from './storage_preferences_app';
import { appLifecycle } from './platform/app_lifecycle';
import { useLifetimeGuard } from './mount_guard';

/**
 * A screen's palette: starts from the one it was given (or the stored type's), then follows the
 * stored theme type, read after the first frame and again each time the app is resumed. `reload` reads it again
 * on demand (for example after the settings panel closes).
 */
export function useColorTheme(initial?: ColorTheme): { colorTheme: ColorTheme; reload: () => Promise<void> } {
  const [colorTheme, setColorTheme] = useState<ColorTheme>(() => initial ?? getThemeColor(appThemeTypeNow()));
  const guard = useLifetimeGuard();

  const reload = useCallback(async () => {
    try {
      const theme = await loadAppTheme();
      if (guard.alive()) setColorTheme(theme);
    } catch {
      // An unreadable theme type leaves the palette as it was.
    }
  }, [guard]);

  useEffect(() => {
    void reload();
    const stop = appLifecycle().onResume(() => void reload());
    return stop;
  }, [reload]);

  return { colorTheme, reload };
}
