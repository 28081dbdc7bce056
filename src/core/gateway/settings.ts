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
  /** Hosts besides the gateway's that may receive the file-service key over https; none by default. */
  fileKeyHosts: listSetting(import.meta.env.VITE_FILE_KEY_HOSTS),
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
  /** The IT department's guide to the campus Wi-Fi, at its section on it; relative addresses are on the app's origin. */
  wifiGuidePage: import.meta.env.VITE_WIFI_GUIDE_PAGE ?? '',
  /** The product web site (About, Terms of Use); relative addresses are on the app's origin. */
  productSite: import.meta.env.VITE_PRODUCT_SITE ?? '',
  /** The national contact-tracing app: its Android package id and its iOS URL scheme. */
  contactTracingAppId: import.meta.env.VITE_CONTACT_TRACING_APP_ID ?? '',
  contactTracingScheme: import.meta.env.VITE_CONTACT_TRACING_SCHEME ?? '',
  /** The two fixed pictures a safe-zone shape may name: the university's image and the pass picture; relative addresses are on the app's origin. */
  safeZoneVardleImage: import.meta.env.VITE_SAFEZONE_VARDLE_IMAGE ?? '',
  safeZonePassPicture: import.meta.env.VITE_SAFEZONE_PASS_PICTURE ?? '',
  /** The university's web-apps site (over TLS in a release); relative addresses are on the app's origin. */
  webAppsBase: import.meta.env.VITE_WEB_APPS_BASE ?? '',
  /** The university's full name and its web domain (no scheme), as the digital name card gives them. */
  universityName: import.meta.env.VITE_UNIVERSITY_NAME ?? '',
  universityWebDomain: import.meta.env.VITE_UNIVERSITY_WEB_DOMAIN ?? '',
  /** Origins (comma separated; "/" is the app's own) that may receive one-time app access tokens. */
  appTokenOrigins: listSetting(import.meta.env.VITE_APP_TOKEN_ORIGINS),
  /** Origins (comma separated; "/" is the app's own) whose pictures server HTML may show; empty is the gateway's own. */
  serverHtmlPictureOrigins: listSetting(import.meta.env.VITE_SERVER_HTML_PICTURE_ORIGINS),
  /**
   * The store pages of an app that is not installed: "{id}" stands for its Android package name or
   * its App Store id; relative addresses are on the app's origin.
   */
  androidStorePage: import.meta.env.VITE_ANDROID_STORE_PAGE ?? '',
  iosStorePage: import.meta.env.VITE_IOS_STORE_PAGE ?? '',
  /** This app's own ids in the two stores (its Android package name, its numeric App Store id), for the rate prompt's listing. */
  appPackageId: import.meta.env.VITE_APP_PACKAGE_ID ?? '',
  appStoreId: import.meta.env.VITE_APP_STORE_ID ?? '',
  /** The campus-shuttle vendor's and the public-transport service's base addresses (https in a release); empty is the app's own origin. */
  busVendorBase: import.meta.env.VITE_BUS_VENDOR_BASE ?? '',
  busPublicBase: import.meta.env.VITE_BUS_PUBLIC_BASE ?? '',
  /** The timetable website's host, whose venue pages the calendar opens. */
  timetableHost: import.meta.env.VITE_TIMETABLE_HOST ?? '',
  /** Where a resource page's video is played from: the video's id follows this address and a "/". */
  videoEmbedBase: import.meta.env.VITE_VIDEO_EMBED_BASE ?? '',
  /** The student-records portal's examinations page in each gateway environment. */
  examResultSitePrd: import.meta.env.VITE_EXAM_RESULT_SITE_PRD ?? '',
  examResultSiteUat: import.meta.env.VITE_EXAM_RESULT_SITE_UAT ?? '',
  examResultSiteDev: import.meta.env.VITE_EXAM_RESULT_SITE_DEV ?? '',
  /** The web map a resource page's place opens: "/maps/search/" and the place's query follow it. */
  webMapBase: import.meta.env.VITE_WEB_MAP_BASE ?? '',
  /** The street-map tiles of a resource page's map: a template with {s}, {z}, {x} and {y}. */
  rcmsMapTiles: import.meta.env.VITE_RCMS_MAP_TILES ?? '',
  /** The maps search address a place is appended to (as one percent-encoded path segment). */
  mapsSearchBase: import.meta.env.VITE_MAPS_SEARCH_BASE ?? '',
  /** How long a gateway or sign-on request may take before it fails as a failed connection. */
  requestTimeoutMs: secondsSetting(import.meta.env.VITE_REQUEST_TIMEOUT_SECONDS, 30) * 1000,
  /** The map service: its routing host, its tile host (whose name keeps "{s}"), its web site (the logo). */
  oneMapRoutingBase: import.meta.env.VITE_ONEMAP_ROUTING_BASE ?? '',
  oneMapTileBase: import.meta.env.VITE_ONEMAP_TILE_BASE ?? '',
  oneMapSiteBase: import.meta.env.VITE_ONEMAP_SITE_BASE ?? '',
  /** The land authority's web site, credited under the maps, and the maps page every shared pin links to. */
  landAuthoritySite: import.meta.env.VITE_LAND_AUTHORITY_SITE ?? '',
  mapShareLink: import.meta.env.VITE_MAP_SHARE_LINK ?? '',
  /** The campus emergency-information site, linked from the self-test; relative addresses are on the app's origin. */
  emergencyInformationSite: import.meta.env.VITE_EMERGENCY_INFO_SITE ?? '',
  /** The vending-machine operator's stock-level service, and the web campus map its machines link to; relative addresses are on the app's origin. */
  vendingStockService: import.meta.env.VITE_VENDING_STOCK_SERVICE ?? '',
  campusWebMap: import.meta.env.VITE_CAMPUS_WEB_MAP ?? '',
  /**
   * The health declarations' other pages: the national health portal, the medical authority's
   * profile page and the public health-care provider's site (its page on fever); relative addresses
   * are on the app's origin. The overseas-vaccination guide lies on the emergency-information site.
   */
  healthPortal: import.meta.env.VITE_HEALTH_PORTAL ?? '',
  medicalAuthorityPage: import.meta.env.VITE_MEDICAL_AUTHORITY_PAGE ?? '',
  healthCareProviderSite: import.meta.env.VITE_HEALTH_CARE_PROVIDER_SITE ?? '',
  /** The facility-booking site's host and first path segment, whose capacity page Crowd Insight's "Sports" opens. */
  facilityBookingBase: import.meta.env.VITE_FACILITY_BOOKING_BASE ?? '',
};

/**
 * The origins a list of origins names: "/" stands for the app's own origin; anything but a bare
 * http(s) origin is left out, so a host without its scheme and port names nothing.
 */
export function settingOrigins(entries: readonly string[]): Set<string> {
  const origins = entries.map((entry) => {
    if (entry === '/') return window.location.origin;
    const url = URL.parse(entry);
    const bare = url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.href === `${url.origin}/`;
    return bare ? url.origin : null;
  });
  return new Set(origins.filter((origin) => origin !== null));
}

/** A base address from the settings: absolute as given, or relative to the app's own origin. */
export function resolveBase(base: string): string {
  return new URL(base || '/', window.location.origin).href.replace(/\/$/, '');
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * An outside service's base address from its setting (empty: the app's own origin, where the
 * development gateway stands in). Only a service on this machine is reached over plain HTTP.
 */
export function outsideServiceBase(setting: string): string {
  const base = new URL(resolveBase(setting));
  if (base.protocol === 'http:' && !loopbackHosts.has(base.hostname)) base.protocol = 'https:';
  return base.href.replace(/\/$/, '');
}
