/**
 * Build settings (Vite environment values). The development values in `.env` point at the
 * development gateway; a release supplies its own. Nothing here is ever logged or shown.
 */
function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim().toUpperCase())
    .filter(Boolean);
}

/** A whole number of seconds above zero, else the fallback. */
function secondsSetting(value: string | undefined, fallback: number): number {
  const seconds = Number(value);
  return Number.isInteger(seconds) && seconds > 0 ? seconds : fallback;
}

export const settings = {
  gatewayBase: import.meta.env.VITE_GATEWAY_BASE ?? '',
  htdApiKey: import.meta.env.VITE_ESB_HTD_API_KEY ?? '',
  appApiKey: import.meta.env.VITE_ESB_APP_API_KEY ?? '',
  fileApiKey: import.meta.env.VITE_ESB_FILE_API_KEY ?? '',
  ssoMemberBase: import.meta.env.VITE_SSO_MEMBER_BASE ?? '',
  ssoAlumniBase: import.meta.env.VITE_SSO_ALUMNI_BASE ?? '',
  ssoResource: import.meta.env.VITE_SSO_RESOURCE ?? '',
  adfsClientId: import.meta.env.VITE_ADFS_CLIENT_ID ?? '',
  alumniAdfsClientId: import.meta.env.VITE_ALUMNI_ADFS_CLIENT_ID ?? '',
  linkScheme: import.meta.env.VITE_LINK_SCHEME ?? '',
  /** User ids (upper case, comma separated) who get the Safety & Crowd Control tile; the second list only in UAT. */
  safetyCrowdAllowList: listSetting(import.meta.env.VITE_SAFETY_CROWD_ALLOW_LIST),
  safetyCrowdAllowListUat: listSetting(import.meta.env.VITE_SAFETY_CROWD_ALLOW_LIST_UAT),
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? '',
  /** The product web site (About, Terms of Use); relative addresses are on the app's origin. */
  productSite: import.meta.env.VITE_PRODUCT_SITE ?? '',
  /** The national contact-tracing app: its Android package id and its iOS URL scheme. */
  contactTracingAppId: import.meta.env.VITE_CONTACT_TRACING_APP_ID ?? '',
  contactTracingScheme: import.meta.env.VITE_CONTACT_TRACING_SCHEME ?? '',
  /** The university's web-apps site (over TLS in a release); relative addresses are on the app's origin. */
  webAppsBase: import.meta.env.VITE_WEB_APPS_BASE ?? '',
  /** The Android store's page of an app, to which its percent-encoded package name is added. */
  androidStorePage: import.meta.env.VITE_ANDROID_STORE_PAGE ?? '',
  /** Origins (comma separated; "/" is the app's own) that may receive one-time app access tokens. */
  appTokenOrigins: listSetting(import.meta.env.VITE_APP_TOKEN_ORIGINS),
  /** How long a gateway or sign-on request may take before it fails as a failed connection. */
  requestTimeoutMs: secondsSetting(import.meta.env.VITE_REQUEST_TIMEOUT_SECONDS, 30) * 1000,
};

/** A base address from the settings: absolute as given, or relative to the app's own origin. */
export function resolveBase(base: string): string {
  return new URL(base || '/', window.location.origin).href.replace(/\/$/, '');
}
