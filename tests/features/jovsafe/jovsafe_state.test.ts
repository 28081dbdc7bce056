/*
 * Checks which pages the safety screen's bar offers for a member's domain, which page opens first,
 * and how a tap on Map and a successful request change the page shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import { barPages, firstIndex, jovsafeState } from '@features/jovsafe/jovsafe_state';
import { fakeNavigator, installTestPlatform } from '../../support/test_platform';

afterEach(() => setAppNavigator(null));

describe("the safety screen's pages", () => {
  it.each([
    ['JOVSTF', ['profile', 'pass', 'map', 'contacts', 'request']],
    ['JOVSTU', ['profile', 'pass', 'map', 'contacts']],
    [null, ['profile', 'pass', 'map', 'contacts']],
  ])('a member of %s has the bar %j', (domain, pages) => {
    expect(barPages(domain)).toEqual(pages);
  });

  // An index is kept when it names a page of that member's bar other than Map, which sits at 2 and
  // is pushed as a route. Index 4 exists for JOVSTF alone, so for JOVSTU it falls back to 0.
  it.each([
    [0, 'JOVSTU', 0],
    [3, 'JOVSTU', 3],
    [2, 'JOVSTF', 0],
    [4, 'JOVSTF', 4],
    [4, 'JOVSTU', 0],
    [-1, 'JOVSTF', 0],
    [1.5, 'JOVSTF', 0],
  ])('an initial index of %s for %s shows page %s', (initial, domain, shown) => {
    expect(firstIndex(initial, domain)).toBe(shown);
  });

  it('pushes the campus maps for Map without leaving the page shown, and a successful request returns to Profile', () => {
    installTestPlatform();
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    // Starting at 4 makes both results visible: Map leaves 4 in place, and success moves it to 0.
    const state = jovsafeState(createGuard(), 4, 'JOVSTF');
    state.onTabTapped(2);
    expect(navigator.pushNamedRoute.mock.calls).toEqual([['/jovmap']]);
    expect(state.index.get()).toBe(4);
    state.onPressedOkButtonWhenSuccess();
    expect(state.index.get()).toBe(0);
  });
});
