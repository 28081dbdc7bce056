import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { IonContent, IonIcon } from '@core/ui/ionic';
import { person } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { launchLink } from '@core/links/link_launcher';
import { appNavigator } from '@core/routes/navigation';
import { campusCardRoute, rateAppRoute } from '@core/routes/route_names';
import { useLifetimeGuard } from '@core/state/mount_guard';
import type { ColorTheme } from '@core/theme/color_theme';
import { useColorTheme } from '@core/theme/use_color_theme';
import { usePageClosedAbove } from '@core/ui/use_page_closed_above';
import { globalKeyJovNewsCarouselState } from '@features/jovnews';
import { RateAppCache } from '@features/rate_app';
import { AfterFirstPaint } from './after_first_paint';
import { globalKeyVardleHomeTabState } from '@core/home/dashboard_handle';
import { DashboardContext } from './dashboard_context';
import { globalDashboardConfiguration } from './dashboard_configuration_handle';
import { scanQRCode } from './dashboard_qr';
import { cardOrder, dashboardState, type DashboardState, type DashboardView } from './dashboard_state';
import { GreetingCard } from './greeting_card';
import { dashboardCards } from '@core/home/home_parts';
import { navigateBackToLoginScreen } from '@core/session/session';
import { localPicture } from '@core/ui/local_picture';
import { MessageStrip } from './message_strip';
import { ProfilePanel } from './profile_panel';
import './tab_vardle_home.css';

// The card's route asks the biometric-or-passcode gate itself, however the page is reached.
function openECard(): void {
  appNavigator()
    ?.pushNamedRoute(campusCardRoute)
    .catch(() => undefined);
  void Analytics.sendAnalyticsEvent('click_ecard_button', {});
}

/**
 * The member's cards in their order, each where the order puts it; a card hidden or unknown leaves
 * an empty place. A card is keyed by its id (and how often it came before), not by its place, so
 * that the member's order arriving over the default one moves the cards instead of starting them again.
 */
function DashboardCards({ view, colorTheme }: { view: DashboardView; colorTheme: ColorTheme }) {
  const cards = dashboardCards();
  const seen = new Map<string, number>();
  return cardOrder(view).map((id) => {
    const card = cards.get(id);
    const shown = card?.visible(view.flags, view.jovDomain) ? card : null;
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return (
      <div key={`${id}-${repeat}`} data-card-id={id} className={shown ? 'dashboard-card' : undefined}>
        {shown?.firstView ? <shown.Card colorTheme={colorTheme} /> : null}
        {shown && !shown.firstView ? (
          <AfterFirstPaint part="card">
            <shown.Card colorTheme={colorTheme} />
          </AfterFirstPaint>
        ) : null}
      </div>
    );
  });
}

/** The dashboard as its state draws it: the title, the device banner, the greeting, the message strip, the cards and the profile panel. */
export function DashboardPage({ view, state, colorTheme }: { view: DashboardView; state: DashboardState; colorTheme: ColorTheme }) {
  const { initResponse } = view;
  return (
    <IonContent className="vardle-dashboard">
      <div className="dashboard-stack">
        <div className="dashboard-layer">
          <header className="dashboard-title">
            <h1 className="dashboard-heading">
              <img src={localPicture(colorTheme.homeTitleImage)} alt="vArdLE" width={160} height={40} />
            </h1>
            <button type="button" className="dashboard-profile" aria-label="Profile" onClick={state.openProfile}>
              <IonIcon icon={person} aria-hidden="true" />
            </button>
          </header>
          {initResponse?.deviceStatus === false && !view.flags.hasVeWifi ? (
            <button
              type="button"
              className="device-banner"
              onClick={() => initResponse.instructionLink && void launchLink(initResponse.instructionLink, { inApp: true })}
            >
              This device is not registered for JOVsafe yet. Tap here for instruction.
            </button>
          ) : null}
          <GreetingCard username={view.username} domain={view.jovDomain} onScan={() => void scanQRCode()} onECard={openECard} />
          {initResponse?.genericMsg ? (
            <MessageStrip message={initResponse.genericMsg} onOpen={(url) => void launchLink(url, { inApp: true })} />
          ) : null}
          <DashboardContext value={{ view, state }}>
            <DashboardCards view={view} colorTheme={colorTheme} />
          </DashboardContext>
          <button type="button" className="edit-dashboard" onClick={state.editDashboard}>
            Edit Dashboard
          </button>
          <div style={{ height: 50 }} />
        </div>
        {/* The closed panel waits for the dashboard's first frame and the home window's bar. */}
        <AfterFirstPaint part="profile-panel">
          <ProfilePanel
            open={view.isProfilePageShown}
            username={view.username}
            onClose={state.closeProfile}
            onSettingsClosed={state.settingsClosed}
            onLogOut={navigateBackToLoginScreen}
          />
        </AfterFirstPaint>
      </div>
    </IonContent>
  );
}

/** The home dashboard: greeting, banners from the start-up configuration, and the cards in the member's order. */
export function VardleHomeTabWidget() {
  const { colorTheme } = useColorTheme();
  const guard = useLifetimeGuard();
  const [state] = useState(() => dashboardState(guard));
  const view = state.view.use();

  // The handle is in place before the home screen's first-frame loads reach for it.
  useLayoutEffect(() => {
    globalKeyVardleHomeTabState.set(state.handle);
    globalDashboardConfiguration.set(state.handle);
    return () => {
      globalKeyVardleHomeTabState.set(null);
      globalDashboardConfiguration.set(null);
    };
  }, [state]);

  useEffect(() => state.start(), [state]);

  // Every page closed above the home screen counts towards the rate-the-app prompt, but for the
  // rate link's own, which closes as it sends the member to the store and starts the count anew.
  usePageClosedAbove(
    useCallback((closedPath: string) => {
      if (closedPath === rateAppRoute) return;
      void RateAppCache()
        .increaseThenValidateAppThreshold()
        .then((prompt) => prompt && globalKeyJovNewsCarouselState.current?.refreshWidget())
        .catch(() => undefined);
    }, []),
  );

  return <DashboardPage view={view} state={state} colorTheme={colorTheme} />;
}
