import { preferenceStore } from '@platform/preferences';
import { devicePreference } from './storage_keys';
import { getString, setString } from './storage_preferences';

// Settings of the whole app, which the core reads as well as the settings screen: the theme, which
// belongs to the device whoever is signed in.

/** The theme types the settings screen offers. */
export type ThemeType = 'light' | 'dark' | 'system';

const appThemeTypeKey = devicePreference('app_theme_type').key;

/** The stored theme type; "light" only when none is stored (a stored "" comes back as ""). */
export async function getAppThemeType(): Promise<string> {
  return (await getString(appThemeTypeKey())) ?? 'light';
}

/**
 * The stored theme type as the store holds it now (the store is in memory), so that a screen's
 * first frame is already drawn in its palette; "light" when none or no text is stored.
 */
export function appThemeTypeNow(): string {
  const stored = preferenceStore().get(appThemeTypeKey());
  return typeof stored === 'string' ? stored : 'light';
}
export const setAppThemeType = (value: string) => setString(appThemeTypeKey(), value);
