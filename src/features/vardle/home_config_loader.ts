import { diagnostics } from '@core/app/diagnostics';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { secondsSinceTimeStamp } from '@core/gateway/http_response';
import { fetchInitData, getAppInbox, InitSharedPref, type InitResponse } from '@features/init';
import { getJovFavouriteAppList } from '@features/jovapp';
import { createGuard } from '@core/state/mount_guard';
import { getInboxUnread, setInboxUnread } from '@core/home/inbox_badge';
import { globalDashboardConfiguration, type DashboardConfigurationHandle } from './dashboard_configuration_handle';

/** A cached answer is reused while it is at most this old, by its own "ts". */
export const reuseSeconds = 3600;
export const favouriteAppDelayMs = 2000;
export const appInboxDelayMs = 4000;

/** Whether an answer of this time stamp is too old to reuse; an unreadable stamp counts as too old. */
export function isStale(ts: string | null): boolean {
  if (!ts) return true;
  try {
    return secondsSinceTimeStamp(ts) > reuseSeconds;
  } catch {
    return true;
  }
}

/** Runs `step` on the mounted dashboard; false (and the run stops) when Home is not in view. */
function onDashboard(step: (dashboard: DashboardConfigurationHandle) => void): boolean {
  const dashboard = globalDashboardConfiguration.current;
  if (!dashboard) return false;
  step(dashboard);
  return true;
}

/**
 * The home screen's part in the start-up configuration: taken from its cache, fetched when there
 * is none or it is more than an hour old, handed to the dashboard; and the unread inbox count.
 */
export class HomeConfigLoader {
  /** The newest configuration loaded or fetched; the dashboard copies it when it starts. */
  futureInitResponse: InitResponse | null = null;
  private readonly initSharedPref = new InitSharedPref();
  /** Ends with the home screen: its delayed fetches are cleared and late answers dropped. */
  private readonly guard = createGuard();

  dispose(): void {
    this.guard.end();
  }

  async eitherLoadOrFetchInitData(): Promise<void> {
    diagnostics('_eitherLoadOrFetchInitData in screen_vardle_home');
    if (!(await this.loadInitData())) return;
    const fetch = !this.futureInitResponse || isStale(this.futureInitResponse.ts);
    diagnostics(`${fetch} in screen_vardle_home`);
    if (fetch) this.fetchInitData();
  }

  /** Takes the cached configuration; false when the dashboard went away meanwhile. */
  private async loadInitData(): Promise<boolean> {
    diagnostics('_loadInitData');
    const cached = await this.initSharedPref.readCachedInitData();
    if (!this.guard.alive()) return false;
    if (!cached) return true;
    this.futureInitResponse = cached;
    if (!onDashboard((dashboard) => dashboard.setFutureInitResponse(cached))) return false;
    if (cached.widgetOrders) void this.initSharedPref.saveWidgetOrder(cached.widgetOrders).catch(() => undefined);
    return true;
  }

  /** Fetches the configuration now and the favourite apps 2 s later. */
  fetchInitData(): void {
    onDashboard((dashboard) => dashboard.globalDisplayLoader(true));
    this.guard.setTimeout(() => void this.fetchAndApply(), 0);
    this.guard.setTimeout(() => void this.fetchFavourites(), favouriteAppDelayMs);
  }

  private async fetchAndApply(): Promise<void> {
    try {
      const answer = await fetchInitData();
      diagnostics('fetchInitData in screen_vardle_home');
      if (this.guard.alive()) this.applyInitData(answer);
    } catch (error) {
      diagnostics(`Init data error: ${String(error)} _screen_vardle_home`);
    } finally {
      onDashboard((dashboard) => dashboard.globalDisplayLoader(false));
    }
  }

  private applyInitData(answer: InitResponse): void {
    if (!processEsbResponseCode(answer)) {
      diagnostics('Invalid init data!_screen_vardle_home');
      return;
    }
    const handedOver =
      onDashboard((dashboard) => dashboard.processInitAlertMsg(answer.alertMsgs)) &&
      onDashboard((dashboard) => dashboard.processSafeZoneContact(answer.mapSafeZoneContact)) &&
      onDashboard((dashboard) => dashboard.processJovNewsHeader(answer.mapJovNewsHeader)) &&
      onDashboard((dashboard) => {
        this.futureInitResponse = answer;
        dashboard.setFutureInitResponse(answer);
      });
    const order = answer.widgetOrders;
    // Without a card order the answer is shown but not stored, so the next visit fetches again.
    if (!handedOver || !order) throw new Error('The start-up configuration has no card order.');
    onDashboard((dashboard) => dashboard.setWidgetOrderList(order));
    if (answer.rawBody !== null) void this.initSharedPref.setInitData(answer.rawBody).catch(() => undefined);
    void this.initSharedPref.saveWidgetOrder(order).catch(() => undefined);
  }

  private async fetchFavourites(): Promise<void> {
    try {
      const answer = await getJovFavouriteAppList();
      if (!this.guard.alive()) return;
      const list = answer.data ?? null;
      onDashboard((dashboard) => dashboard.setAppList(list));
      if (list) void this.initSharedPref.saveAppList(list).catch(() => undefined);
    } catch {
      // The favourites stay as they were.
    }
  }

  /** The unread count: from the cached app-inbox answer while it is young, else fetched 4 s later. */
  async checkAppInboxData(): Promise<void> {
    diagnostics('_checkAppInboxData');
    let cached;
    try {
      cached = await this.initSharedPref.getAppInboxResponse();
    } catch {
      cached = null;
    }
    if (!this.guard.alive()) return;
    if (!cached || isStale(cached.ts)) {
      this.guard.setTimeout(() => void this.fetchAppInboxFromAPI(), appInboxDelayMs);
      return;
    }
    setInboxUnread(cached.inboxUnread);
  }

  private async fetchAppInboxFromAPI(): Promise<void> {
    try {
      const answer = await getAppInbox();
      if (!this.guard.alive() || !processEsbResponseCode(answer)) return;
      if (!onDashboard((dashboard) => dashboard.processInitAlertMsg(answer.alertMsg))) return;
      setInboxUnread(answer.inboxUnread);
      // An answer without alert messages has no cached form; the next check fetches again.
      if (answer.alertMsg) this.initSharedPref.setAppInboxData(answer);
    } catch {
      // Nothing is shown and nothing changes.
    }
  }

  /** The count the inbox list found; crossing zero drops the cached answer so the next check fetches. */
  updateUnreadInboxFromInboxScreen(count: number): void {
    const current = getInboxUnread();
    if (count === current) return;
    if ((count === 0) !== (current === 0)) this.initSharedPref.removeAppInboxData();
    setInboxUnread(count);
  }
}
