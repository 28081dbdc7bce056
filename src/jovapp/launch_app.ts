import { withAppToken } from '../links/app_token_origins';
import { logLaunchFailure } from '../links/launch_failure';
import { launchLink } from '../links/link_launcher';
import { browser } from '../platform/browser';
import { installedApps } from '../platform/installed_apps';
import { passBiometricGate } from '../route_gate';
import { launchVardlePage } from './jovapp_functions';
import { fetchAppAccessToken } from './http_post_jovapp';
import { JovApp } from './http_response_jovapp';

/** Where a directory entry came from: the gateway's own directory, or a link that describes one. */
export type EntrySource = 'directory' | 'link';

const googlePlayPage = (packageId: string) => `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
const appStorePage = (storeId: string) => `https://apps.apple.com/app/id${encodeURIComponent(storeId)}`;

async function canOpen(address: string): Promise<boolean> {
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
    if (!(await isPackageInstalled(appLink))) return launchLink(googlePlayPage(appLink));
    if (signOnAddress && (await canOpen(signOnAddress))) return launchLink(signOnAddress);
    return launchLink(appLink);
  }
  if (app.platform === 'IOS') {
    if (signOnAddress && (await canOpen(signOnAddress))) return launchLink(signOnAddress);
    if (appLink && (await canOpen(appLink))) return launchLink(appLink);
    if (app.storeid) return launchLink(appStorePage(app.storeid));
  }
}

/** The entry opened as it is without sign-on. */
function openWithoutToken(app: JovApp): void {
  if (app.platform === 'WEB') openWeb(app, app.appLink);
  else void launchMobileApp(app);
}

/**
 * Signs on to a directory entry with a one-time app token. The token goes only into an address on
 * the trusted list, and only for entries of the gateway's own directory; anything else opens the
 * entry without one.
 */
async function launchWithAppToken(app: JovApp, source: EntrySource): Promise<void> {
  try {
    const answer = await fetchAppAccessToken(app.ssoAppCode ?? '');
    const address =
      answer.code === '00000' && answer.data && app.ssoUrl && source === 'directory' ? withAppToken(app.ssoUrl, answer.data) : null;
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

async function launch(app: JovApp, source: EntrySource): Promise<void> {
  if ((app.ssoAppCode ?? '').trim() !== '') {
    // An entry described by a link always passes the gate; a directory entry unless it opts out.
    if ((source === 'link' || app.twofaFlag !== 'N') && !(await passBiometricGate())) return;
    return launchWithAppToken(app, source);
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

/** Opens a directory app; returns at once, and its failures stay inside. */
export function launchApp(app: JovApp, source: EntrySource = 'directory'): void {
  launch(app, source).catch(() => undefined);
}

/** Opens the directory app that a "vardle://jovapp?..." link describes. */
export function launchJovApp(link: string): void {
  let query: URLSearchParams;
  try {
    query = new URL(link.trim()).searchParams;
  } catch {
    logLaunchFailure(link);
    return;
  }
  if ([...query.keys()].length === 0) {
    logLaunchFailure(link);
    return;
  }
  const field = (key: string) => query.get(key);
  const app = new JovApp({
    appLink: field('app_link'),
    ssoUrl: field('sso_url'),
    ssoAppCode: field('sso_app_code'),
    platform: field('platform'),
    name: field('name'),
    externalFlag: field('external_f'),
    twofaFlag: field('twofa_f'),
  });
  launchApp(app, 'link');
}
