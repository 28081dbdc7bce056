import { errorMessageGeneric } from '@core/gateway/constants';
import { appNavigator } from '@core/routes/navigation';
import { logLaunchFailure } from './launch_failure';
import { browser, type OpenOptions } from '@platform/browser';
import { isInAppLink, openInAppLink } from './in_app_link';
import { webviewRoute } from '@core/routes/route_names';
import { showAlertDialog } from '@core/dialogs/dialog_service';

export interface LaunchOptions {
  /** Web pages open in the app's own web view rather than the system browser. */
  inApp?: boolean;
  /**
   * Shows the in-app web view on the caller's own layer, for a caller that is itself drawn over the
   * pages (a modal page), which a web view opened as a page would land under.
   */
  showWebView?: (address: string) => void;
  /**
   * With `inApp`: the platform's custom tab of this toolbar colour (Android) in place of the app's
   * web view; where there is none, the system browser.
   */
  customTabToolbarColor?: string;
}

const webSchemes = new Set(['http:', 'https:']);
/** Mail, phone, text and map addresses, which the system's own apps handle. */
const systemSchemes = new Set(['mailto:', 'tel:', 'sms:', 'geo:', 'maps:']);

async function handToSystem(address: string, options: OpenOptions = {}): Promise<void> {
  try {
    if (await browser().canOpen(address)) return await browser().open(address, options);
  } catch {
    // Reported as below: the link stays unopened.
  }
  logLaunchFailure(address);
}

function openInWebView(address: string): void {
  const navigator = appNavigator();
  if (!navigator) return logLaunchFailure(address);
  navigator.pushNamedRoute(webviewRoute, address).catch(() => logLaunchFailure(address));
}

/**
 * The one way outside links (server, push, inbox, resource, alert, QR answer) are opened: web pages
 * in the system browser or the in-app web view, mail, phone, text and map addresses by the system,
 * "vardle://" links as a route of the app. Every other scheme (javascript:, data:, file:, ...) is
 * refused with the generic error. Never rejects; it does not wait for an opened page to close.
 */
export async function launchLink(link: string, options: LaunchOptions = {}): Promise<void> {
  if (isInAppLink(link)) return openInAppLink(link);
  // What is classified is what is opened: the parsed address, not the text it came from.
  const address = URL.parse(link.trim());
  const scheme = address?.protocol ?? '';
  if (address && webSchemes.has(scheme)) {
    if (!options.inApp) return handToSystem(address.href);
    const { customTabToolbarColor: toolbarColor } = options;
    if (toolbarColor) return handToSystem(address.href, { customTab: { toolbarColor } });
    return options.showWebView ? options.showWebView(address.href) : openInWebView(address.href);
  }
  if (address && systemSchemes.has(scheme)) return handToSystem(address.href);
  void showAlertDialog(errorMessageGeneric);
}
