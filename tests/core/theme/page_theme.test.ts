import { describe, expect, it } from 'vitest';
import { getThemeColor, ionicVariables, themeVariables } from '@core/theme/color_theme';
import { reloadAppTheme } from '@core/theme/use_color_theme';
import { installTestPlatform } from '../../support/test_platform';

const rootVariable = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

describe('the page theme', () => {
  it.each(['dark', 'light'] as const)(
    "sets every slot of the stored %s palette, and Ionic's tab bar colours, on the page root",
    async (type) => {
      installTestPlatform({ preferences: { vardle_app_theme_type: type } });
      await reloadAppTheme();
      const expected: Record<string, string> = { ...themeVariables(getThemeColor(type)), ...ionicVariables(getThemeColor(type)) };
      expect(expected).toMatchObject({ '--vardle-extra-color-7': expect.any(String), '--ion-tab-bar-background': expect.any(String) });
      expect(Object.fromEntries(Object.keys(expected).map((name) => [name, rootVariable(name)]))).toEqual(expected);
    },
  );
});
