/**
 * Build settings (Vite environment values). The development values in `.env` point at the
 * development gateway; a release supplies its own. Nothing here is ever logged or shown.
 */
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
};

/** A base address from the settings: absolute as given, or relative to the app's own origin. */
export function resolveBase(base: string): string {
  return new URL(base || '/', window.location.origin).href.replace(/\/$/, '');
}
