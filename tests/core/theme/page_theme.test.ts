/*
 * Checks that the stored theme type ends up as CSS variables on the document root, and that a type
 * resolves to a palette of the right brightness. The first suite goes the whole way from
 * preference to computed style; the second calls `getThemeColor` directly and collects the
 * diagnostic lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { printDiagnostics } from '@core/app/diagnostics';
import { getThemeColor, ionicVariables, themeVariables } from '@core/theme/color_theme';
import { reloadAppTheme } from '@core/theme/use_color_theme';
import { installTestPlatform } from '../../support/test_platform';

/**
 * A custom property can come back with the whitespace of its declaration, hence the trim.
 */
const rootVariable = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

describe('the page theme', () => {
  it.each(['dark', 'light'] as const)(
    "sets every slot of the stored %s palette, and Ionic's tab bar colours, on the page root",
    async (type) => {
      installTestPlatform({ preferences: { vardle_app_theme_type: type } });
      await reloadAppTheme();
      const expected: Record<string, string> = { ...themeVariables(getThemeColor(type)), ...ionicVariables(getThemeColor(type)) };
      // Without this, the comparison below would also pass if both maps came back empty.
      expect(expected).toMatchObject({ '--vardle-extra-color-7': expect.any(String), '--ion-tab-bar-background': expect.any(String) });
      expect(Object.fromEntries(Object.keys(expected).map((name) => [name, rootVariable(name)]))).toEqual(expected);
    },
  );
});

describe('a palette for a theme type', () => {
  afterEach(() => {
    printDiagnostics(null);
    vi.unstubAllGlobals();
  });

  it.each([
    ['dark', false, 'dark', ['Mode: dark']],
    ['light', true, 'light', ['Mode: light']],
    ['system', true, 'dark', ['Mode: system', 'System Theme: dark']],
    ['', false, 'light', ['Mode: ', 'System Theme: light']],
  ])('%j with the system dark %s is %s, and says so in the diagnostic lines', (type, systemDark, brightness, lines) => {
    // Answers only the dark query. A type of dark or light ignores it; the empty type follows the
    // system, as `system` does.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: systemDark && query === '(prefers-color-scheme: dark)' }));
    const printed: string[] = [];
    printDiagnostics((line) => printed.push(line));
    expect(getThemeColor(type).brightness).toBe(brightness);
    expect(printed).toEqual(lines);
  });
});
