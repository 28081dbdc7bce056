import { settings } from '../settings';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origins on the trusted list: "/" stands for the app's own origin (the development gateway
 * serves its stand-ins there, on whatever port it was started); anything but a bare http(s) origin
 * is left out, so a host without its scheme and port trusts nothing.
 */
function trustedOrigins(): Set<string> {
  const origins = settings.appTokenOrigins.map((entry) => {
    if (entry === '/') return window.location.origin;
    const url = URL.parse(entry);
    const bare = url !== null && (url.protocol === 'https:' || url.protocol === 'http:') && url.href === `${url.origin}/`;
    return bare ? url.origin : null;
  });
  return new Set(origins.filter((origin) => origin !== null));
}

/**
 * Whether a one-time app access token may be put into this address: its origin (scheme, host and
 * port) is on the trusted list, and the token travels over TLS (plain http only to this very
 * machine, as in development).
 */
export function isTrustedAppTokenAddress(address: string): boolean {
  const url = URL.parse(address);
  if (url === null) return false;
  const overTls = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return overTls && trustedOrigins().has(url.origin);
}

/**
 * The address with the token as its "etoken" query value (one it carried already is replaced), in
 * the query even when the address has a fragment; null when the address may not receive a token.
 */
export function withAppToken(address: string, token: string): string | null {
  if (!isTrustedAppTokenAddress(address)) return null;
  const url = new URL(address);
  url.searchParams.set('etoken', token);
  return url.href;
}
