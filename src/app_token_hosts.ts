import { settings } from './settings';

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a one-time app access token may be put into this address: its host is on the trusted
 * list, and the token travels over TLS (plain http only to this very machine, as in development).
 */
export function isTrustedAppTokenAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const overTls = url.protocol === 'https:' || (url.protocol === 'http:' && loopbackHosts.has(url.hostname));
  return overTls && settings.appTokenHosts.includes(url.hostname.toUpperCase());
}
