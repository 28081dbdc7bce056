import { withinSession } from '@core/session/session_generation';
import { outsideServiceBase, settings } from '@core/gateway/settings';

// The shuttle vendor's and the public-transport service's requests: plain GETs to addresses that
// are settings. Nothing here logs an address, since the vendor's carry its token.

/** The shuttle vendor's base address, ending in "/apiy/JOVETA/"; each operation adds "/" and its name. */
export const vendorBase = (): string => `${outsideServiceBase(settings.busVendorBase)}/apiy/JOVETA/`;

/** The public-transport service's host, to which its paths are added. */
export const publicTransportBase = (): string => outsideServiceBase(settings.busPublicBase);

/** A query value, percent-encoded as one component. */
export const queryValue = (value: string): string => encodeURIComponent(value);

export interface ServiceAnswer {
  status: number;
  body: string;
}

/**
 * One GET within the request time-out; rejects when no answer came. The requests carry the
 * member's service tokens: an answer that comes after the session has ended reaches no one.
 */
export function getOutsideService(url: string, headers: Record<string, string> = {}): Promise<ServiceAnswer> {
  return withinSession(async () => {
    const response = await fetch(url, {
      headers,
      credentials: 'omit',
      cache: 'no-store',
      signal: AbortSignal.timeout(settings.requestTimeoutMs),
    });
    return { status: response.status, body: new TextDecoder('utf-8').decode(await response.arrayBuffer()) };
  });
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
