import { isTrustedAppTokenAddress, withAppToken } from '@core/links/app_token_origins';
import { isInAppLink } from '@core/links/in_app_link';
import { logLaunchFailure } from '@core/links/launch_failure';
import { launchLink } from '@core/links/link_launcher';
import { openStorePage } from '@core/links/store_page';
import { browser } from '@platform/browser';
import { installedApps } from '@platform/installed_apps';
import { passBiometricGate } from '@core/session/route_gate';
import { settings } from '@core/gateway/settings';
import { launchVardlePage } from './jovapp_functions';
import { fetchAppAccessToken, fetchJovAppList } from './http_post_jovapp';
import { JovApp } from './http_response_jovapp';
import { JovAppSharedPref } from './jovapp_sharedpref';

/** Where a directory entry came from: the gateway's own directory, or a link that describes one. */
export type EntrySource = 'directory' | 'link';

/** In-app links open as routes of the app; other addresses as far as this platform can open them. */
async function canOpen(address: string): Promise<boolean> {
  if (isInAppLink(address)) return true;
  return browser()
    .canOpen(address)
    .catch(() => false);
}

async function isPackageInstalled(packageId: string): Promise<boolean> {
  return installedApps()
    .isInstalled(packageId)
    .catch(() => false);
}

function openWeb(app: JovApp, address: string | null): void {
  if (address) void launchLink(address, { inApp: app.externalFlag !== 'Y' });
}

/** Another installed app, or its store page when it is not installed. */
async function launchMobileApp(app: JovApp, signOnAddress?: string): Promise<void> {
  const appLink = app.appLink ?? '';
  if (app.platform === 'ANDROID') {
    if (!(await isPackageInstalled(appLink))) return openStorePage(settings.androidStorePage, appLink);
    if (signOnAddress && (await canOpen(signOnAddress))) return launchLink(signOnAddress);
    return launchLink(appLink);
  }
  if (app.platform === 'IOS') {
    if (signOnAddress && (await canOpen(signOnAddress))) return launchLink(signOnAddress);
    if (appLink && (await canOpen(appLink))) return launchLink(appLink);
    return openStorePage(settings.iosStorePage, app.storeid ?? '');
  }
}

/** The entry opened as it is without sign-on. */
function openWithoutToken(app: JovApp): void {
  if (app.platform === 'WEB') openWeb(app, app.appLink);
  else void launchMobileApp(app);
}

/**
 * Signs on to a directory entry with a one-time app token, which is asked for only when its address
 * is on the trusted list. A refused token, an untrusted address or a failed request opens the entry
 * the way it opens without sign-on.
 */
async function launchWithAppToken(app: JovApp): Promise<void> {
  // No token is asked for that could go nowhere.
  if (!app.ssoUrl || !isTrustedAppTokenAddress(app.ssoUrl)) return openWithoutToken(app);
  try {
    const answer = await fetchAppAccessToken(app.ssoAppCode ?? '');
    const address = answer.code === '00000' && answer.data && app.ssoUrl ? withAppToken(app.ssoUrl, answer.data) : null;
    if (address !== null) {
      if (app.platform === 'WEB') openWeb(app, address);
      else void launchMobileApp(app, address);
      return;
    }
  } catch {
    // Opened below the way it opens without sign-on.
  }
  openWithoutToken(app);
}

/** The directory as the member last saw it, else as the gateway gives it now; null when neither can be read. */
async function directoryEntries(): Promise<JovApp[] | null> {
  const cached = (await new JovAppSharedPref().readJovAppListResponse())?.data;
  if (cached) return cached;
  const answer = await fetchJovAppList().catch(() => null);
  return answer?.code === '00000' ? (answer.data ?? null) : null;
}

/**
 * The directory's own entry of a sign-on code: a link may name the app to sign on to, but the
 * address the token goes to is always the directory's.
 */
async function listedSignOnEntry(code: string): Promise<JovApp | null> {
  const entries = (await directoryEntries()) ?? [];
  return entries.find((entry) => (entry.ssoAppCode ?? '').trim() === code && entry.ssoUrl) ?? null;
}

async function launch(app: JovApp, source: EntrySource): Promise<void> {
  const code = (app.ssoAppCode ?? '').trim();
  if (code !== '') {
    // An entry described by a link always passes the gate; a directory entry unless it opts out.
    if ((source === 'link' || app.twofaFlag !== 'N') && !(await passBiometricGate())) return;
    if (source === 'directory') return launchWithAppToken(app);
    const listed = await listedSignOnEntry(code);
    if (!listed) return openWithoutToken(app);
    return launchWithAppToken(new JovApp({ ...app, ssoUrl: listed.ssoUrl }));
  }
  switch (app.platform) {
    case 'WEB':
      return openWeb(app, app.appLink);
    case 'VARDLE':
      return launchVardlePage(app.appLink ?? '');
    default:
      return launchMobileApp(app);
  }
}

/** Opens a directory app; returns at once, and its failures end in the diagnostic line. */
export function launchApp(app: JovApp, source: EntrySource = 'directory'): void {
  launch(app, source).catch(() => logLaunchFailure(app.appLink ?? app.ssoUrl ?? ''));
}
