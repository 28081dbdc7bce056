/*
 * Draws the health declaration as one tab's page above a tab bar, with a tour bubble for the
 * Protocol icon. The tab set and the selection live in one htdHomeState made per mounted screen. A
 * tapped button changes the selection, while a code reported by the vaccination page can replace,
 * remove or bring back the middle tab. Notification listeners and the tour are set up on mount and
 * ended on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonLabel, IonPage, IonTabBar, IonTabButton } from '@core/ui/ionic';
import { addCircle, checkbox, documentText, medkit } from 'ionicons/icons';
import { blueOverlayLook, FeatureDiscoveryBubble, FeatureDiscoveryHighlight, startFeatureTour } from '@core/dialogs/feature_discovery';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { useFocusableTabButtons } from '@core/ui/tab_bar_focus';
import { htdHomeState, protocolTourId, setUpHtdNotifications, startProtocolTour, type HtdHomeState } from './htd_home_state';
import type { HtdTab, HtdTabKind } from './htd_tabs';
import { protocolTab } from './protocol_tab_slot';
import { HtdDeclarePetTabWidget } from './tab_htd_pet';
import { HtdVaccinationTabWidget } from './tab_htd_vaccine';
import { NotesTabWidget } from './tab_htd_notes';
import '@core/ui/screen_tab_bar.css';
import './htd.css';

const icons: Readonly<Record<HtdTabKind, string>> = { vaccination: medkit, protocol: addCircle, pet: checkbox, faq: documentText };

/** The screen's own look of its tour: white on the overlay's blue, the Protocol icon on a white disc. */
const tourLook = blueOverlayLook;
const tourTitle = 'New Health Declaration';
const tourDescription =
  'You are no longer required to submit Health Declaration on the days you return to campus. Instead you are only required to make declaration if you are on any of the Health Protocol. Please refer to the Healthcare Protocol Circular for more information.';

function TabPage({ tab, state }: { tab: HtdTab; state: HtdHomeState }) {
  switch (tab.kind) {
    case 'vaccination':
      // The method is passed bare, which works because it reads its state from the closure and not
      // from this.
      return <HtdVaccinationTabWidget onUnvaccinatedCode={state.showTabsForUnvaccinated} />;
    case 'protocol':
      return <protocolTab.Part />;
    case 'pet':
      return <HtdDeclarePetTabWidget />;
    case 'faq':
      return <NotesTabWidget />;
  }
}

function TabIcon({ tab }: { tab: HtdTab }) {
  const icon = <IonIcon icon={icons[tab.kind]} aria-hidden="true" />;
  // Just the standard set's Protocol tab has tour set; one brought back after another code is
  // plain, so the highlight doesn't return with it.
  return tab.tour ? (
    <FeatureDiscoveryHighlight featureId={protocolTourId} look={tourLook}>
      {icon}
    </FeatureDiscoveryHighlight>
  ) : (
    icon
  );
}

/** The health-declaration screen: one tab's page at a time above the bar of two or three tabs. */
export function HomeScreenWidget() {
  useColorTheme();
  const guard = useLifetimeGuard();
  const [state] = useState(() => htdHomeState(guard));
  const { tabSet, selected } = state.view.use();
  const bar = useRef<HTMLElement>(null);
  useFocusableTabButtons(bar, [tabSet]);
  // The returned function is the effect's cleanup, and the empty list keeps one set of listeners
  // for the screen's whole life.
  useEffect(setUpHtdNotifications, []);
  // A tour this screen started ends with it, so that it never waits for a later opening.
  useGuardedEffect((effectGuard) => {
    let started = false;
    void startProtocolTour(effectGuard).then((didStart) => (started = didStart));
    return () => {
      if (started) startFeatureTour([]);
    };
  }, []);
  // The index stays in range because the state clamps it when the set changes: with FAQ selected
  // at 2, a code that drops the middle tab gives min(2, 1) = 1, which is FAQ again. The key below
  // remounts the page when a tab is replaced at the same position.
  const shown = tabSet.tabs[selected]!;
  return (
    <IonPage className="htd-screen">
      <div className="htd-tab">
        <TabPage key={shown.key} tab={shown} state={state} />
      </div>
      <div className="htd-tour">
        <FeatureDiscoveryBubble featureId={protocolTourId} title={tourTitle} description={tourDescription} look={tourLook} />
      </div>
      <nav aria-label="Health declaration" ref={bar}>
        <IonTabBar className="vardle-screen-tabs">
          {tabSet.tabs.map((tab, index) => (
            <IonTabButton key={tab.key} tab={String(tab.key)} selected={index === selected} onClick={() => state.onTabTapped(index)}>
              <TabIcon tab={tab} />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </nav>
    </IonPage>
  );
}
