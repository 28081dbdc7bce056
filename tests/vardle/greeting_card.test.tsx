/*
 * Checks theming in a real browser page, through computed styles instead of class names. Both
 * suites install a platform first and then reload the theme, since the reload puts the palette on
 * the page root. The card's colours also need the imported style sheet.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { getThemeColor, themeVariables } from '../../src/color_theme';
import { reloadAppTheme } from '../../src/use_color_theme';
import { GreetingCard } from '../../src/vardle/greeting_card';
import '../../src/vardle/tab_vardle_home.css';
import { installTestPlatform } from '../support/test_platform';

/**
 * An unset property reads as an empty string, so a missing slot shows up as a mismatch.
 */
const rootVariable = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

describe('the page theme', () => {
  it.each(['dark', 'light'] as const)('sets every slot of the stored %s palette on the page root', async (type) => {
    installTestPlatform({ preferences: { vardle_app_theme_type: type } });
    await reloadAppTheme();
    const expected = themeVariables(getThemeColor(type));
    // Guards the next comparison, which would pass trivially if the expected map were empty.
    expect(Object.keys(expected)).toContain('--vardle-extra-color-7');
    expect(Object.fromEntries(Object.keys(expected).map((name) => [name, rootVariable(name)]))).toEqual(expected);
  });
});

describe('the greeting card', () => {
  // Read while the suite is collected, because the case table below needs its values before a test
  // runs.
  const light = getThemeColor('light');
  it.each([
    ['JOVU', 'Alumni', 'rgb(255, 199, 0)'],
    ['JOVSTF', 'Staff', 'rgb(49, 98, 148)'],
    ['JOVSTU', 'Student', 'rgb(255, 93, 57)'],
    ['', 'Welcome', light.extraColor7],
    ['JOVEXT', 'Welcome', light.extraColor7],
  ])('reads %j as %s on %s', async (domain, role, background) => {
    installTestPlatform();
    await reloadAppTheme();
    render(<GreetingCard username="Zoë" domain={domain} onScan={() => undefined} onECard={() => undefined} />);
    const card = screen.getByRole('region', { name: 'Greeting' });
    expect(card).toHaveTextContent(role);
    // Computed colours come back in rgb() form and are compared as exact strings, so extraColor7
    // must be written that way too.
    expect(getComputedStyle(card).backgroundColor).toBe(background);
  });
});
