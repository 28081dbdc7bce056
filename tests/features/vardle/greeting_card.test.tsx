/*
 * Checks that the greeting card shows the role and background that belong to the member's domain,
 * with a plain welcome for an empty or unlisted one.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { getThemeColor } from '@core/theme/color_theme';
import { reloadAppTheme } from '@core/theme/use_color_theme';
import { GreetingCard } from '@features/vardle/greeting_card';
import '@features/vardle/tab_vardle_home.css';
import { installTestPlatform } from '../../support/test_platform';

describe('the greeting card', () => {
  const light = getThemeColor('light');
  it.each([
    ['JOVU', 'Alumni', 'rgb(255, 199, 0)'],
    ['JOVSTF', 'Staff', 'rgb(49, 98, 148)'],
    ['JOVSTU', 'Student', 'rgb(255, 93, 57)'],
    ['', 'Welcome', light.extraColor7],
    ['JOVEXT', 'Welcome', light.extraColor7],
  ])('reads %j as %s on %s', async (domain, role, background) => {
    installTestPlatform();
    // Runs after the platform is installed, so the theme is read from this platform and not from
    // an earlier case's.
    await reloadAppTheme();
    render(<GreetingCard username="Zoë" domain={domain} onScan={() => undefined} onECard={() => undefined} />);
    const card = screen.getByRole('region', { name: 'Greeting' });
    expect(card).toHaveTextContent(role);
    // Computed colours come back as rgb() text, so the expected ones are written that way.
    expect(getComputedStyle(card).backgroundColor).toBe(background);
  });
});
