import { settingOrigins, settings } from '@core/gateway/settings';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a one-time app access token may be put into this address: its origin (scheme, host and
 * port) is on the trusted list, and the token travels over TLS (plain http only to this very
 * machine, as in development).
 */
export function isTrustedAppTokenAddress(address: string): boolean {
  const url = URL.parse(address);
  if (url === null) return false;
  const overTls = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return overTls && settingOrigins(settings.appTokenOrigins).has(url.origin);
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
