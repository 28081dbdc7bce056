/*
 * Checks which look the status bar takes from the theme and from the pages now mounted.
 * `BlackPage` and `ThemePage` do nothing but call one hook each, so mounting and unmounting them
 * plays pages opening and closing. With neither mounted the theme decides: a dark theme gives
 * light text and a light one dark text.
 */
import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { useBlackStatusBar, useThemeStatusBar } from '@core/theme/status_bar_look';
import { setAppThemeType } from '@core/storage/storage_preferences_app';
import { reloadAppTheme } from '@core/theme/use_color_theme';
import { installTestPlatform } from '../../support/test_platform';

function BlackPage() {
  useBlackStatusBar();
  return null;
}

function ThemePage() {
  useThemeStatusBar();
  return null;
}

describe('the status bar', () => {
  it('has text that reads against the theme, over the page, and follows a change of theme', async () => {
    const { statusBar } = installTestPlatform({ preferences: { vardle_app_theme_type: 'light' } });
    await reloadAppTheme();
    // Goes from light to dark first, so that the expected look is a change from the theme the test
    // began with.
    await setAppThemeType('dark');
    await reloadAppTheme();
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'light', background: 'page' }));
    await setAppThemeType('light');
    await reloadAppTheme();
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'dark', background: 'page' }));
  });

  it('is black with light text while a page that asks for it is open, and follows the theme again once all have closed', async () => {
    const { statusBar } = installTestPlatform({ preferences: { vardle_app_theme_type: 'light' } });
    await reloadAppTheme();
    const first = render(<BlackPage />);
    const second = render(<BlackPage />);
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'light', background: 'black' }));
    // The look is the same before and after the first page closes, so waiting for its value would
    // pass at once. The count shows that the bar was set again: with 3 looks so far, the test
    // waits for a fourth.
    const shown = statusBar.looks.length;
    first.unmount();
    await waitFor(() => expect(statusBar.looks.length).toBe(shown + 1));
    expect(statusBar.current).toEqual({ content: 'light', background: 'black' });
    second.unmount();
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'dark', background: 'page' }));
  });

  it("follows the theme again while a page opened over a black one asks for the theme's bar, and is black once that page closes", async () => {
    const { statusBar } = installTestPlatform({ preferences: { vardle_app_theme_type: 'light' } });
    await reloadAppTheme();
    const below = render(<BlackPage />);
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'light', background: 'black' }));
    // The page mounted last decides. The black page below stays mounted, so its look comes back
    // when this one goes.
    const over = render(<ThemePage />);
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'dark', background: 'page' }));
    over.unmount();
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'light', background: 'black' }));
    below.unmount();
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'dark', background: 'page' }));
  });
});
