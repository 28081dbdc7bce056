import { Analytics } from '@core/app/analytics';
import { diagnostics } from '@core/app/diagnostics';
import { startFeatureTour } from '@core/dialogs/feature_discovery';
import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { settings } from '@core/gateway/settings';
import { whenAppNavigator } from '@core/routes/navigation';
import { editDashboardRoute } from '@core/routes/route_names';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { filterFeatureIdHasShown, setHasShownFeatureDiscoveryId } from '@core/storage/storage_preferences';
import { getJovDomain, getJovUserid, getJovUsername } from '@core/storage/storage_secure';
import { reloadAppTheme } from '@core/theme/use_color_theme';
import { InitSharedPref, type InitResponse } from '@features/init';
import type { JovApp } from '@features/jovapp';
import { dashboardCards, dashboardSwitches, type DashboardFlags } from '@core/home/home_parts';
import { globalHeldConfiguration, type DashboardConfigurationHandle } from './dashboard_configuration_handle';
import { processInitAlertMsg, processSafeZoneContact } from './dashboard_reactions';
import { editDashBoardInput } from './edit_dashboard_handle';
import { exploreTiles, type NewAppData } from './explore_tile_list';
import { globalKeyVardleHomeState } from '@core/home/home_handle';
import {
  getShouldShowBusWidget,
  getShouldShowEventListWidgetInPreferences,
  getShouldShowNewsListAtHomePage,
} from './storage_preferences_vardle';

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

/** What the dashboard draws. */
export interface DashboardView {
  isProfilePageShown: boolean;
  username: string;
  jovDomain: string;
  showSafetyCrowdTile: boolean;
  initResponse: InitResponse | null;
  /** The member's favourite apps for the Explore grid; null until known. */
  appList: JovApp[] | null;
  /** The cards in the member's order; null until known, when the default order applies. */
  widgetOrderList: string[] | null;
  /** Over the Explore grid while the home screen fetches the start-up configuration. */
  showLoader: boolean;
  flags: DashboardFlags;
}

export const initialDashboard: DashboardView = {
  isProfilePageShown: false,
  username: '',
  jovDomain: '',
  showSafetyCrowdTile: false,
  initResponse: null,
  appList: null,
  widgetOrderList: null,
  showLoader: false,
  // The news list shows once its stored switch is read; the other cards until theirs says off; the
  // switches features hold once they are read.
  flags: { showNewsList: false, showBusWidget: true, showEventWidget: true, showNextClass: false, hasVeWifi: false },
};

/** The cards in the member's order, or in the default order while it is not known. */
export const cardOrder = (view: Pick<DashboardView, 'widgetOrderList'>): string[] => view.widgetOrderList ?? defaultWidgetOrder;

const ignore = () => undefined;

/**
 * The dashboard's state: the member, the start-up configuration the home screen hands over, the
 * favourites, the card order and the stored card switches. Nothing lands once `guard` has ended.
 */
export function dashboardState(guard: Guard) {
  const view = sharedValue<DashboardView>(initialDashboard);
  const show = (patch: Partial<DashboardView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  const showFlag = (name: keyof DashboardFlags, on: boolean) => show({ flags: { ...view.get().flags, [name]: on } });

  /** A stored switch, on while it is not stored; a failed read leaves the card as it is. */
  const loadFlag = (name: keyof DashboardFlags, read: () => Promise<boolean | null>) =>
    void read()
      .then((stored) => showFlag(name, stored ?? true))
      .catch(ignore);

  /** A switch a feature holds; no answer, or a failed read, leaves it as it is. */
  const readSwitch = async (flag: keyof DashboardFlags) => {
    for (const held of dashboardSwitches()) {
      if (held.flag !== flag) continue;
      const on = await held.read();
      if (on !== null) showFlag(flag, on);
    }
  };

  const reloadFlags = () => {
    loadFlag('showNewsList', getShouldShowNewsListAtHomePage);
    loadFlag('showBusWidget', getShouldShowBusWidget);
    loadFlag('showEventWidget', getShouldShowEventListWidgetInPreferences);
    for (const { flag } of dashboardSwitches()) readSwitch(flag).catch(ignore);
  };

  // Only while no favourites are known: a list handed over by the home screen wins.
  const loadAppList = async () => {
    const cached = await new InitSharedPref().readAppList();
    show({ appList: view.get().appList ?? cached });
  };

  /** What the home screen (and the safe-zone pass) call on the mounted dashboard. */
  const handle: DashboardConfigurationHandle = {
    setFutureInitResponse: (answer) => {
      diagnostics('setFutureInitResponse OK!');
      show({ initResponse: answer });
    },
    setWidgetOrderList: (list) => {
      diagnostics('setWidgetOrderList OK!');
      show({ widgetOrderList: [...withEventCard(list)] });
    },
    processInitAlertMsg: (messages) => void processInitAlertMsg(messages).catch(ignore),
    processSafeZoneContact: (marker) => void processSafeZoneContact(marker),
    // The news banner's own feature keeps its cached header current.
    processJovNewsHeader: (marker) => void dashboardCards().get('banner')?.configurationChanged?.(marker).catch(ignore),
    reloadFlag: (flag) => readSwitch(flag).catch(ignore),
    setAppList: (list) => {
      diagnostics('setAppList OK!');
      show({ appList: list });
    },
    globalHomeBack: reloadFlags,
    // Shown at once, so that the loader goes when its fetch ends, even one that timed out.
    globalDisplayLoader: (flag) => show({ showLoader: flag }),
  };

  return {
    view,
    handle,
    /** The member, the cached favourites and card order, the switches, and the events tour once. */
    start() {
      void getJovUsername().then((username) => username !== null && show({ username }));
      void getJovDomain().then((jovDomain) => jovDomain !== null && show({ jovDomain }));
      void getJovUserid().then((userid) => userid !== null && show({ showSafetyCrowdTile: isOnSafetyCrowdAllowList(userid) }));
      loadAppList().catch(ignore);
      void new InitSharedPref()
        .readWidgetOrder()
        .then((order) => order && show({ widgetOrderList: withEventCard(order) }))
        .catch(ignore);
      reloadFlags();
      void filterFeatureIdHasShown(['vardle_home_events'])
        .then((ids) => {
          if (ids.size === 0) return;
          startFeatureTour(ids);
          ids.forEach(setHasShownFeatureDiscoveryId);
        })
        .catch(ignore);
      const held = globalHeldConfiguration.current?.futureInitResponse;
      if (held) show({ initResponse: held });
    },
    /** The Explore grid's tiles; the directory, once closed, loads the configuration and the favourites again. */
    tiles(shown: DashboardView): NewAppData[] {
      return exploreTiles(shown.jovDomain, shown.showSafetyCrowdTile, shown.appList, () => {
        globalKeyVardleHomeState.current?.triggerFetchOrLoadExplore();
        loadAppList().catch(ignore);
      });
    },
    openProfile: () => show({ isProfilePageShown: true }),
    closeProfile: () => show({ isProfilePageShown: false }),
    /** After the settings panel: its switches and the theme may have changed. */
    settingsClosed() {
      reloadFlags();
      void reloadAppTheme();
      globalKeyVardleHomeState.current?.globalLoadAppTheme();
    },
    /** Opens the editor with the order and switches on show; an order saved there shows on return. */
    editDashboard() {
      const { widgetOrderList, flags } = view.get();
      editDashBoardInput.set({
        widgetListString: cardOrder({ widgetOrderList }),
        onOrderChanged: (moved) => show({ widgetOrderList: [...moved] }),
        showBusWidgetFlag: flags.showBusWidget,
        showNewWidgetFlag: flags.showNewsList,
        showNextClassExamFlag: flags.showNextClass,
        showEventWidgetFlag: flags.showEventWidget,
      });
      void whenAppNavigator()
        .then((navigator) => navigator.pushNamedRoute(editDashboardRoute))
        .catch(ignore);
      void Analytics.sendAnalyticsEvent('click_edit_dashboard_button', {});
    },
  };
}

export type DashboardState = ReturnType<typeof dashboardState>;
