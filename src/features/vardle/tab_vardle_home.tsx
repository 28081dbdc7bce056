import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { startFeatureTour } from '@core/dialogs/feature_discovery';
import type { InitResponse } from '@features/init/http_response_init';
import { InitSharedPref } from '@features/init/init_sharedpref';
import type { JovApp } from '@features/jovapp/http_response_jovapp';
import { Bus } from '@features/jovbus/Screen/widgetScreen';
import { EventsHorizontalListWidget } from '@features/event/widget_event_list';
import { JovNewsCarouselWidget } from '@features/jovnews/jovnews_carousel';
import { globalKeyJovNewsCarouselState } from '@features/jovnews/jovnews_carousel_handle';
import { JovNewsListWidget } from '@features/jovnews/widget_jovnews_list';
import { launchLink } from '@core/links/link_launcher';
import { appNavigator } from '@core/routes/navigation';
import { NextClassCache } from '@features/next_class/next_class_cache';
import { RateAppCache } from '@features/rate_app/rate_app_cache';
import { passBiometricGate } from '@core/session/route_gate';
import { campusCardRoute, editDashboardRoute } from '@core/routes/route_names';
import { getHasSafeZoneVeWifi } from '@features/safezone/storage_preferences_safezone';
import { settings } from '@core/gateway/settings';
import { filterFeatureIdHasShown, setHasShownFeatureDiscoveryId } from '@core/storage/storage_preferences';
import { getJovDomain, getJovUserid, getJovUsername } from '@core/storage/storage_secure';
import { useColorTheme } from '@core/theme/use_color_theme';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { usePageClosedAbove } from '@core/ui/use_page_closed_above';
import { DashboardCardPlaceholder } from '@core/placeholders/dashboard_card_placeholder';
import { AfterFirstPaint } from './after_first_paint';
import { globalKeyVardleHomeTabState } from './dashboard_handle';
import { scanQRCode } from './dashboard_qr';
import { processInitAlertMsg, processJovNewsHeader, processSafeZoneContact } from './dashboard_reactions';
import { ExploreTile, ExploreTourBubble, exploreTiles } from './explore_tiles';
import { GreetingCard } from './greeting_card';
import { GridPage } from './gridPage';
import { logOut } from './log_out';
import { MessageStrip } from './message_strip';
import { ProfilePanel } from './profile_panel';
import { editDashBoardInput } from './edit_dashboard_handle';
import { globalKeyVardleHomeState } from './home_handle';
import {
  getShouldShowBusWidget,
  getShouldShowEventListWidgetInPreferences,
  getShouldShowNewsListAtHomePage,
} from './storage_preferences_vardle';
import './tab_vardle_home.css';
import { diagnostics } from '@core/app/diagnostics';

/** The card ids, in their order when none is known. */
export const defaultWidgetOrder = ['banner', 'explore', 'nextclass', 'bus', 'news', 'event'];

/** A card order with "event" at its end when it lacks it (the list itself is changed). */
export function withEventCard(order: string[]): string[] {
  if (!order.includes('event')) order.push('event');
  return order;
}

/** Whether the member's user id is on the allow-list of the Safety & Crowd Control tile. */
export function isOnSafetyCrowdAllowList(userid: string): boolean {
  const id = userid.toUpperCase();
  return (
    settings.safetyCrowdAllowList.includes(id) ||
    (EsbEnvironment.environment === Environment.UAT && settings.safetyCrowdAllowListUat.includes(id))
  );
}

function openECard(): void {
  void passBiometricGate().then(
    (passed) =>
      passed &&
      appNavigator()
        ?.pushNamedRoute(campusCardRoute)
        .catch(() => undefined),
  );
  void Analytics.sendAnalyticsEvent('click_ecard_button', {});
}

/** Reads a stored value into state once, ignoring a failed read (the field keeps its value). */
function useStoredValue<T>(read: () => Promise<T | null>, fallback: T, initial: T): [T, () => void] {
  const [value, setValue] = useState<T>(initial);
  const guard = useLifetimeGuard();
  const reload = useCallback(() => {
    read()
      .then((stored) => guard.alive() && setValue(stored ?? fallback))
      .catch(() => undefined);
  }, [read, fallback, guard]);
  return [value, reload];
}

/** The home dashboard: greeting, banners from the start-up configuration, and the cards in the member's order. */
export function VardleHomeTabWidget() {
  const { colorTheme, reload: loadAppTheme } = useColorTheme();
  const [isProfilePageShown, setIsProfilePageShown] = useState(false);
  const [username, setUsername] = useState('');
  const [jovDomain, setJovDomain] = useState('');
  const [showSafetyCrowdTile, setShowSafetyCrowdTile] = useState(false);
  const [initResponse, setInitResponse] = useState<InitResponse | null>(null);
  const [appList, setAppList] = useState<JovApp[] | null>(null);
  const [widgetOrderList, setWidgetOrderList] = useState<string[] | null>(null);
  const [showNextClass, setShowNextClass] = useState(false);
  const [hasVeWifi, setHasVeWifi] = useState(false);
  const [showLoader, setShowLoader] = useState(false);
  const hasRatedApp = useRef<boolean | null>(null);
  const guard = useLifetimeGuard();
  const [showNewsList, reloadNewsFlag] = useStoredValue(getShouldShowNewsListAtHomePage, true, false);
  const [showBusWidget, reloadBusFlag] = useStoredValue(getShouldShowBusWidget, true, true);
  const [showEventWidget, reloadEventFlag] = useStoredValue(getShouldShowEventListWidgetInPreferences, true, true);

  /** Applies a result only while the dashboard is mounted. */
  const ifMounted = useCallback(
    <T,>(apply: (value: T) => void) =>
      (value: T) => {
        if (guard.alive()) apply(value);
      },
    [guard],
  );

  const checkNextClass = useCallback(async () => {
    const enabled = await NextClassCache().isNextClassEnable();
    const domain = (await getJovDomain()) ?? '';
    ifMounted(setShowNextClass)(enabled && (domain === 'JOVSTU' || EsbEnvironment.environment !== Environment.PRD));
  }, [ifMounted]);

  const reloadFlags = useCallback(() => {
    reloadNewsFlag();
    reloadBusFlag();
    reloadEventFlag();
    checkNextClass().catch(() => undefined);
  }, [reloadNewsFlag, reloadBusFlag, reloadEventFlag, checkNextClass]);

  const getSafeZoneVeWifi = useCallback(async () => {
    diagnostics('getSafeZoneVeWifi');
    const stored = await getHasSafeZoneVeWifi();
    if (stored !== null) ifMounted(setHasVeWifi)(stored);
  }, [ifMounted]);

  // Only while no favourites are known: a list handed over by the home screen wins.
  const loadAppList = useCallback(async () => {
    const cached = await new InitSharedPref().readAppList();
    if (guard.alive()) setAppList((current) => current ?? cached);
  }, [guard]);

  // The handle is in place before the home screen's first-frame loads reach for it.
  useLayoutEffect(() => {
    globalKeyVardleHomeTabState.set({
      setFutureInitResponse: (answer) => {
        diagnostics('setFutureInitResponse OK!');
        ifMounted(setInitResponse)(answer);
      },
      setWidgetOrderList: (list) => {
        diagnostics('setWidgetOrderList OK!');
        ifMounted(setWidgetOrderList)([...withEventCard(list)]);
      },
      processInitAlertMsg: (messages) => void processInitAlertMsg(messages).catch(() => undefined),
      processSafeZoneContact: (marker) => void processSafeZoneContact(marker),
      processJovNewsHeader: (marker) => void processJovNewsHeader(marker),
      getSafeZoneVeWifi: () => getSafeZoneVeWifi().catch(() => undefined),
      setAppList: (list) => {
        diagnostics('setAppList OK!');
        ifMounted(setAppList)(list);
      },
      globalHomeBack: reloadFlags,
      // Drawn at once, so that the loader goes when its fetch ends, even one that timed out.
      globalDisplayLoader: ifMounted(setShowLoader),
    });
    return () => globalKeyVardleHomeTabState.set(null);
  }, [ifMounted, reloadFlags, getSafeZoneVeWifi]);

  useEffect(() => {
    void getJovUsername().then((name) => name !== null && ifMounted(setUsername)(name));
    void getJovDomain().then((domain) => domain !== null && ifMounted(setJovDomain)(domain));
    void getJovUserid().then((userid) => userid !== null && ifMounted(setShowSafetyCrowdTile)(isOnSafetyCrowdAllowList(userid)));
    void RateAppCache()
      .hasRatedApp()
      .then((rated) => (hasRatedApp.current = rated))
      .catch(() => undefined);
    loadAppList().catch(() => undefined);
    void new InitSharedPref()
      .readWidgetOrder()
      .then((order) => order && ifMounted(setWidgetOrderList)(withEventCard(order)))
      .catch(() => undefined);
    reloadFlags();
    getSafeZoneVeWifi().catch(() => undefined);
    void filterFeatureIdHasShown(['vardle_home_events'])
      .then((ids) => {
        if (ids.size === 0) return;
        startFeatureTour(ids);
        ids.forEach(setHasShownFeatureDiscoveryId);
      })
      .catch(() => undefined);
    const held = globalKeyVardleHomeState.current?.futureInitResponse;
    if (held) setInitResponse(held);
  }, [ifMounted, loadAppList, reloadFlags, getSafeZoneVeWifi]);

  // Every page closed above the home screen counts towards the rate-the-app prompt.
  usePageClosedAbove(
    useCallback(() => {
      void RateAppCache()
        .increaseThenValidateAppThreshold()
        .then((prompt) => prompt && globalKeyJovNewsCarouselState.current?.refreshWidget())
        .catch(() => undefined);
    }, []),
  );

  const selfTestAlert = initResponse?.selfTestAlertFlag === 'Y';
  const order = widgetOrderList ?? defaultWidgetOrder;
  const tiles = exploreTiles(jovDomain, showSafetyCrowdTile, appList, () => {
    globalKeyVardleHomeState.current?.triggerFetchOrLoadExplore();
    loadAppList().catch(() => undefined);
  });
  const onSettingsPanelClosed = () => {
    reloadFlags();
    void loadAppTheme();
    globalKeyVardleHomeState.current?.globalLoadAppTheme();
  };

  const card = (id: string) => {
    switch (id) {
      case 'banner':
        return <JovNewsCarouselWidget />;
      case 'explore':
        return (
          <section className="explore-section">
            <h2>Explore</h2>
            <div className="explore-grid">
              <GridPage column={4} row={2} rowSpacing={10} itemRatio={window.innerWidth > 479 ? 1.6 : 0.8}>
                {tiles.map((tile, index) => (
                  <ExploreTile key={index} tile={tile} selfTestAlert={selfTestAlert} />
                ))}
              </GridPage>
              {showLoader ? <div className="explore-loader" role="progressbar" aria-label="Loading" /> : null}
            </div>
            <ExploreTourBubble />
          </section>
        );
      case 'nextclass':
        return showNextClass && (jovDomain === 'JOVSTU' || EsbEnvironment.environment === Environment.DEV) ? (
          <DashboardCardPlaceholder name="NextClassWidget" />
        ) : null;
      case 'bus':
        return showBusWidget ? <Bus colorTheme={colorTheme} /> : null;
      case 'news':
        return showNewsList ? (
          <section className="dashboard-section">
            <h2 className="news-header">News</h2>
            <JovNewsListWidget />
          </section>
        ) : null;
      case 'event':
        return showEventWidget ? <EventsHorizontalListWidget /> : null;
      default:
        return null;
    }
  };

  return (
    <IonContent className="vardle-dashboard">
      <div className="dashboard-stack">
        <div className="dashboard-layer">
          <header className="dashboard-title">
            <h1 className="dashboard-heading">
              <img src={colorTheme.homeTitleImage} alt="vArdLE" height={40} />
            </h1>
            <button type="button" className="dashboard-profile" aria-label="Profile" onClick={() => setIsProfilePageShown(true)}>
              <IonIcon icon={person} aria-hidden="true" />
            </button>
          </header>
          {initResponse?.deviceStatus === false && !hasVeWifi ? (
            <button
              type="button"
              className="device-banner"
              onClick={() => initResponse.instructionLink && void launchLink(initResponse.instructionLink, { inApp: true })}
            >
              This device is not registered for JOVsafe yet. Tap here for instruction.
            </button>
          ) : null}
          <GreetingCard username={username} domain={jovDomain} onScan={() => void scanQRCode()} onECard={openECard} />
          {initResponse?.genericMsg ? (
            <MessageStrip message={initResponse.genericMsg} onOpen={(url) => void launchLink(url, { inApp: true })} />
          ) : null}
          {order.map((id, index) => {
            const content = card(id);
            return (
              <div key={`${id}-${index}`} data-card-id={id} className={content ? 'dashboard-card' : undefined}>
                {content}
              </div>
            );
          })}
          <button
            type="button"
            className="edit-dashboard"
            onClick={() => {
              editDashBoardInput.set({
                widgetListString: order,
                onOrderChanged: (moved) => ifMounted(setWidgetOrderList)([...moved]),
                showBusWidgetFlag: showBusWidget,
                showNewWidgetFlag: showNewsList,
                showNextClassExamFlag: showNextClass,
                showEventWidgetFlag: showEventWidget,
              });
              void appNavigator()
                ?.pushNamedRoute(editDashboardRoute)
                .catch(() => undefined);
              void Analytics.sendAnalyticsEvent('click_edit_dashboard_button', {});
            }}
          >
            Edit Dashboard
          </button>
          <div style={{ height: 50 }} />
        </div>
        {/* The closed panel waits for the dashboard's first frame and the home window's bar. */}
        <AfterFirstPaint part="profile-panel">
          <ProfilePanel
            open={isProfilePageShown}
            username={username}
            onClose={() => setIsProfilePageShown(false)}
            onSettingsClosed={onSettingsPanelClosed}
            onLogOut={logOut}
          />
        </AfterFirstPaint>
      </div>
    </IonContent>
  );
}
