import { diagnostics } from '@core/app/diagnostics';
import { withinSession } from '@core/session/session_generation';
import { resolveBase, settings } from '@core/gateway/settings';
import { fetchOneMapToken, cachedTokenIfValid } from './http_map_token_post';
import { compute } from '@platform/compute';
import type { OneMapRouteApi } from './http_map_response';
import { oneMapJobs } from './one_map_jobs';
import { readOneMapTokenData } from './storage_preference_one_map';

export const routeFailureText = 'Unable to get current location.\nThis map can only be use in singapore.';

/** Degrees with exactly five decimals, halves rounded up: 1.3 → 1.30000, 103.8198765 → 103.81988. */
export function fixedFive(degrees: number): string {
  return (Math.round(degrees * 1e5) / 1e5).toFixed(5);
}

/** A token that is cached and not expired, else a new one from the gateway. */
async function currentToken(): Promise<string> {
  const cached = cachedTokenIfValid(await readOneMapTokenData(), Math.floor(Date.now() / 1000));
  if (cached !== null) return cached;
  const fresh = (await fetchOneMapToken()).usableToken();
  // fetchOneMapToken accepts only answers that hold one.
  if (!fresh) throw new Error('The map token answer holds no token or expiry.');
  return fresh.token;
}

/**
 * The cycling route between two points. Completes with null when the service can't be reached or
 * its answer is not JSON; fails with `routeFailureText` for a status other than 200, and with the
 * token's own failure when no token can be had.
 */
export async function fetchOneMapRouteAPI(
  startLatitude: number,
  startLongitude: number,
  endLatitude: number,
  endLongitude: number,
): Promise<OneMapRouteApi | null> {
  diagnostics('fetchOneMapRouteAPI');
  const token = await currentToken();
  const query = `start=${fixedFive(startLatitude)},${fixedFive(startLongitude)}&end=${fixedFive(endLatitude)},${fixedFive(endLongitude)}&routeType=cycle`;
  const service = `${resolveBase(settings.oneMapRoutingBase)}/privateapi/routingsvc/route`;
  // The query holds the member's start and end: the line names the service alone.
  diagnostics(`FULL URL: ${service}`);
  const address = `${service}?${query}`;
  let response: Response;
  let body: string;
  try {
    // The address carries the member's map token and position: an answer after log-out reaches no one.
    ({ response, body } = await withinSession(async () => {
      const answer = await fetch(`${address}&token=${encodeURIComponent(token)}`, {
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(settings.requestTimeoutMs),
      });
      return { response: answer, body: await answer.text() };
    }));
  } catch {
    return null;
  }
  if (response.status !== 200) {
    diagnostics(`Failed to fetchEcodeGeometryPoint API, Error Code: ${response.status}`);
    throw new Error(routeFailureText);
  }
  diagnostics('Scussfully to fetchEcodeGeometryPoint API');
  return compute(oneMapJobs.route, body);
}
