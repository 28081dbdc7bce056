/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time from variables with the VITE_ prefix. The types are a
   * promise to the compiler and check nothing: a required name that is not set still compiles and
   * is undefined at run time.
   */
  readonly VITE_PLATFORM: string;
  readonly VITE_GATEWAY_BASE: string;
  readonly VITE_ESB_HTD_API_KEY: string;
  readonly VITE_ESB_APP_API_KEY: string;
  readonly VITE_ESB_FILE_API_KEY: string;
  readonly VITE_SSO_MEMBER_BASE: string;
  readonly VITE_SSO_ALUMNI_BASE: string;
  readonly VITE_SSO_RESOURCE: string;
  readonly VITE_ADFS_CLIENT_ID: string;
  readonly VITE_ALUMNI_ADFS_CLIENT_ID: string;
  readonly VITE_LINK_SCHEME: string;
  /**
   * From here on the names are optional, so under strict null checks a reader has to handle
   * undefined before using the text.
   */
  readonly VITE_SAFETY_CROWD_ALLOW_LIST?: string;
  readonly VITE_SAFETY_CROWD_ALLOW_LIST_UAT?: string;
  readonly VITE_FILE_KEY_HOSTS?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WIFI_GUIDE_PAGE?: string;
  readonly VITE_PRODUCT_SITE?: string;
  readonly VITE_CONTACT_TRACING_APP_ID?: string;
  readonly VITE_CONTACT_TRACING_SCHEME?: string;
  readonly VITE_SAFEZONE_VARDLE_IMAGE?: string;
  readonly VITE_SAFEZONE_PASS_PICTURE?: string;
  readonly VITE_WEB_APPS_BASE?: string;
  readonly VITE_UNIVERSITY_NAME?: string;
  readonly VITE_UNIVERSITY_WEB_DOMAIN?: string;
  readonly VITE_APP_TOKEN_ORIGINS?: string;
  readonly VITE_SERVER_HTML_PICTURE_ORIGINS?: string;
  readonly VITE_ANDROID_STORE_PAGE?: string;
  readonly VITE_IOS_STORE_PAGE?: string;
  /**
   * Arrives as text like the rest, so "30" has to be converted before any arithmetic.
   */
  readonly VITE_REQUEST_TIMEOUT_SECONDS?: string;
  readonly VITE_BUS_VENDOR_BASE?: string;
  readonly VITE_BUS_PUBLIC_BASE?: string;
  readonly VITE_ONEMAP_ROUTING_BASE?: string;
  readonly VITE_ONEMAP_TILE_BASE?: string;
  readonly VITE_ONEMAP_SITE_BASE?: string;
  readonly VITE_LAND_AUTHORITY_SITE?: string;
  readonly VITE_MAP_SHARE_LINK?: string;
  readonly VITE_TIMETABLE_HOST?: string;
  readonly VITE_VIDEO_EMBED_BASE?: string;
  readonly VITE_EXAM_RESULT_SITE_PRD?: string;
  readonly VITE_EXAM_RESULT_SITE_UAT?: string;
  readonly VITE_EXAM_RESULT_SITE_DEV?: string;
  readonly VITE_APP_PACKAGE_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_WEB_MAP_BASE?: string;
  readonly VITE_RCMS_MAP_TILES?: string;
  readonly VITE_MAPS_SEARCH_BASE?: string;
  readonly VITE_EMERGENCY_INFO_SITE?: string;
  readonly VITE_VENDING_STOCK_SERVICE?: string;
  readonly VITE_CAMPUS_WEB_MAP?: string;
  readonly VITE_HEALTH_PORTAL?: string;
  readonly VITE_MEDICAL_AUTHORITY_PAGE?: string;
  readonly VITE_HEALTH_CARE_PROVIDER_SITE?: string;
  readonly VITE_FACILITY_BOOKING_BASE?: string;
  readonly VITE_CHATBOT_RELAY_PATH?: string;
  /** "true" only in the build the browser tests run. */
  readonly VITE_TEST_HOOKS?: string;
}

/**
 * Merges with the interface Vite declares, as ImportMetaEnv does, which is where names such as
 * MODE and DEV come from. The merging works because this is a global script: a top-level import or
 * export would turn it into a module and make both interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
