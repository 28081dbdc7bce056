import type { APIRequestContext } from '@playwright/test';
import type { Override } from '../../devgateway/overrides.ts';
import type { LoggedRequest } from '../../devgateway/request_log.ts';

export type { LoggedRequest };

/** The development gateway's test controls. */
export function devGateway(request: APIRequestContext) {
  const ok = async (response: Promise<{ ok(): boolean; status(): number }>) => {
    const answer = await response;
    if (!answer.ok()) throw new Error(`development gateway control failed: ${answer.status()}`);
  };
  const requests = async (pathPrefix?: string): Promise<LoggedRequest[]> => {
    const response = await request.get('/__dev/requests', { params: pathPrefix ? { path: pathPrefix } : {} });
    return (await response.json()) as LoggedRequest[];
  };
  /** The requests to exactly this path, where `requests` also counts the paths it begins. */
  const requestsAt = async (path: string): Promise<LoggedRequest[]> => (await requests(path)).filter((logged) => logged.path === path);
  return {
    reset: () => ok(request.post('/__dev/reset')),
    clearRequests: () => ok(request.delete('/__dev/requests')),
    override: (override: Override) => ok(request.post('/__dev/overrides', { data: override })),
    mintExpiredTokens: (expired: boolean) => ok(request.post('/__dev/tokens', { data: { expired } })),
    /** Dates the calendar's everyday half-years round this day ("2024-05-10") instead of today. */
    calendarToday: (today: string) => ok(request.post('/__dev/calendar/today', { data: { today } })),
    /** Dates the next-class seeds from this day ("2024-05-10") instead of today. */
    nextClassToday: (today: string) => ok(request.post('/__dev/next-class/today', { data: { today } })),
    /** Changes what the beacon stand-in says of the device: Bluetooth, permission, location service, beacons in range. */
    beacons: (device: Record<string, unknown>) => ok(request.post('/__dev/beacons', { data: device })),
    /** How many held picture answers the gateway keeps open. */
    heldPictures: async (): Promise<number> => ((await (await request.get('/__dev/held-pictures')).json()) as { held: number }).held,
    /** Sends the next part of every held picture answer; answers how many are still held. */
    sendHeldPictureParts: async (): Promise<number> =>
      ((await (await request.post('/__dev/held-pictures/next')).json()) as { held: number }).held,
    requests,
    requestsAt,
    countAt: async (path: string): Promise<number> => (await requestsAt(path)).length,
    /** The JSON bodies sent to exactly this path, oldest first. */
    bodiesAt: async (path: string): Promise<Record<string, unknown>[]> =>
      (await requestsAt(path)).map((logged) => JSON.parse(logged.body ?? '{}') as Record<string, unknown>),
  };
}

export type DevGateway = ReturnType<typeof devGateway>;

/** The usage events the app has reported, oldest first. */
export async function recordedEvents(
  request: APIRequestContext,
): Promise<Array<{ name: string; parameters: Record<string, string | number> }>> {
  return (await (await request.get('/__dev/analytics')).json()) as Array<{ name: string; parameters: Record<string, string | number> }>;
}
