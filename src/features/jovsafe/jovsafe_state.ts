import { startTourOnce } from '@core/dialogs/feature_tour_once';
import { appNavigator } from '@core/routes/navigation';
import { jovMapRoute } from '@core/routes/route_names';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';

export type JovsafePage = 'profile' | 'pass' | 'map' | 'contacts' | 'request';

/** The pages by their place; the bar shows "Request" only to staff. */
export const jovsafePages: readonly JovsafePage[] = ['profile', 'pass', 'map', 'contacts', 'request'];
export const mapIndex = 2;
const requestIndex = 4;
export const staffDomain = 'JOVSTF';

/** The tour that points at the Contacts item. */
export const contactsTourId = 'jovsafe_tab_contact';

/** The bar's items for a member of `domain`. */
export const barPages = (domain: string | null): readonly JovsafePage[] =>
  domain === staffDomain ? jovsafePages : jovsafePages.slice(0, requestIndex);

/** The page shown first: Profile for the map (never a page of its own), for Request without the staff bar, and for any place off the bar. */
export function firstIndex(initialIndex: number, domain: string | null): number {
  const shown = barPages(domain).length;
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < shown && initialIndex !== mapIndex ? initialIndex : 0;
}

/** The safety screen's page index and what may change it. */
export function jovsafeState(guard: Guard, initialIndex: number, domain: string | null) {
  const index = sharedValue(firstIndex(initialIndex, domain));
  const choose = (next: number) => {
    if (guard.alive()) index.set(next);
  };
  return {
    index,
    onTabTapped(tapped: number): void {
      // The maps are a page of their own on top; the bar keeps marking the page below.
      if (tapped === mapIndex) void appNavigator()?.pushNamedRoute(jovMapRoute);
      else choose(tapped);
    },
    onPressedOkButtonWhenSuccess(): void {
      choose(0);
    },
  };
}

export type JovsafeState = ReturnType<typeof jovsafeState>;

/** Starts the Contacts tour once on this device; true when it started. */
export const startContactsTour = (guard: Guard): Promise<boolean> => startTourOnce([contactsTourId], guard);
