/*
 * Shows the safety pages above a tab bar, with the page index kept in a state object created from
 * the route's values. A tap on the bar goes to that object, which either sets the index, and so
 * redraws the screen, or opens the maps as a separate route. The bar's items depend on the
 * member's domain, and positions in that list are the index values. The screen also starts the
 * Contacts tour, whose highlight sits on the bar's icon and whose bubble is drawn beside the page.
 */
import { useRef, useState } from 'react';
import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '@core/ui/ionic';
import { checkmarkCircleOutline, clipboardOutline, list, personOutline, walk } from 'ionicons/icons';
import { FeatureDiscoveryBubble, FeatureDiscoveryHighlight, startFeatureTour } from '@core/dialogs/feature_discovery';
import type { RouteScreenProps } from '@core/routes/route_table';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { useFocusableTabButtons } from '@core/ui/tab_bar_focus';
import { adHocRequestTab, safetyProfileTab, safeZoneContactsTab, safeZoneTab } from './jovsafe_tab_slots';
import { barPages, contactsTourId, jovsafeState, startContactsTour, type JovsafePage, type JovsafeState } from './jovsafe_state';
import '@core/ui/screen_tab_bar.css';
import './jovsafe.css';

const items: Readonly<Record<JovsafePage, { label: string; icon: string }>> = {
  profile: { label: 'Profile', icon: personOutline },
  pass: { label: 'Pass', icon: checkmarkCircleOutline },
  map: { label: 'Map', icon: walk },
  contacts: { label: 'Contacts', icon: list },
  request: { label: 'Request', icon: clipboardOutline },
};

function ShownPage({ page, state }: { page: JovsafePage; state: JovsafeState }) {
  switch (page) {
    case 'profile':
      return <safetyProfileTab.Part />;
    case 'pass':
      return <safeZoneTab.Part />;
    case 'contacts':
      return <safeZoneContactsTab.Part />;
    case 'request':
      return <adHocRequestTab.Part onPressedOkButtonWhenSuccess={state.onPressedOkButtonWhenSuccess} />;
    // The map is pushed as its own route and firstIndex refuses its place, so this case only
    // completes the switch.
    case 'map':
      return null;
  }
}

/**
 * The Contacts icon is wrapped under the same id as the bubble, which ties the two together for
 * the tour.
 */
function ItemIcon({ page }: { page: JovsafePage }) {
  const icon = <IonIcon icon={items[page].icon} aria-hidden="true" />;
  return page === 'contacts' ? <FeatureDiscoveryHighlight featureId={contactsTourId}>{icon}</FeatureDiscoveryHighlight> : icon;
}

/** The safety screen: the chosen page above our own bar; only that page is mounted. */
export function JovsafeScreenWidget({ values }: RouteScreenProps) {
  useColorTheme();
  // Route values are untyped: a userType that is not text counts as no domain, which gives the bar
  // without "Request".
  const domain = typeof values.userType === 'string' ? values.userType : null;
  const initialIndex = typeof values.firstTab === 'number' ? values.firstTab : 0;
  const guard = useLifetimeGuard();
  // Read once, when the state is created: firstTab 3 opens Contacts, while 2, or 4 without the
  // staff domain, opens Profile.
  const [state] = useState(() => jovsafeState(guard, initialIndex, domain));
  const index = state.index.use();
  const pages = barPages(domain);
  const bar = useRef<HTMLElement>(null);
  useFocusableTabButtons(bar, [pages.length]);
  // A tour this screen started ends with it, so that it never waits for a later opening.
  useGuardedEffect((effectGuard) => {
    // Stays false when the tour did not start, so that leaving the screen then does not reset the
    // tours with an empty list.
    let started = false;
    void startContactsTour(effectGuard).then((didStart) => (started = didStart));
    return () => {
      if (started) startFeatureTour([]);
    };
  }, []);
  // An index beyond the bar, such as 4 on a bar of four items, falls back to Profile.
  const shown = pages[index] ?? 'profile';
  return (
    <IonPage className="jovsafe-screen">
      <div className="jovsafe-page">
        <ShownPage key={shown} page={shown} state={state} />
      </div>
      <div className="jovsafe-tour">
        <FeatureDiscoveryBubble
          featureId={contactsTourId}
          title="New JOVsafe contact tab"
          description="Tap the icon to find the PDF containing JOVsafe contacts."
        />
      </div>
      <nav aria-label="JOVsafe" ref={bar}>
        <IonTabBar className="vardle-screen-tabs">
          {pages.map((page, position) => (
            <IonTabButton key={page} tab={page} selected={position === index} onClick={() => state.onTabTapped(position)}>
              <ItemIcon page={page} />
              <IonLabel>{items[page].label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </IonPage>
  );
}
