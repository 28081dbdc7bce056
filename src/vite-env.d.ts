/// <reference types="vite/client" />

interface ImportMetaEnv {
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
  /** "true" only in the build the browser tests run. */
  readonly VITE_TEST_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
