import { vi } from 'vitest';
import { createDatabase, installAppDatabase, type AppDatabase } from '@platform/database';
import { jsonAnswer } from '../../support/test_platform';

// Stand-ins for the gateway's bus init data and the two outside services, answered per address,
// and a clock the waits of the bus requests run on.

export const tokens = { datamall_token: 'key-1', lumavan_token2: 'van token&2' };

export const initDataAnswer = (data: unknown = { tokens, bus_stops: [{ id: 'C1', number: '501' }] }, code = '00000') => ({
  code,
  msg: 'Success',
  ts: '20250101120000',
  data,
});

export interface BusRoutes {
  initData?: () => Response;
  vendorStops?: () => Response;
  publicPage?: (skip: number) => Response;
  shuttles?: (stop: string) => Response;
  publicArrivals?: (code: string) => Response;
}

/** Installs a fetch that answers each bus address from `routes` (404 for a route not given) and records the addresses. */
export function stubBusFetch(routes: BusRoutes) {
  const urls: string[] = [];
  const headers: Record<string, string>[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    urls.push(String(input));
    headers.push(Object.fromEntries(new Headers(init.headers).entries()));
    const missing = () => new Response('', { status: 404 });
    const path = url.pathname;
    if (path === '/vardle/mobile/buswidget/get-init-data') return (routes.initData ?? (() => jsonAnswer(initDataAnswer())))();
    if (path === '/apiy/JOVETA//BusStops') return (routes.vendorStops ?? missing)();
    if (path === '/ltaodataservice/BusStops') return (routes.publicPage ?? missing)(Number(url.searchParams.get('$skip')));
    if (path === '/apiy/JOVETA//ShuttleService') return (routes.shuttles ?? missing)(url.searchParams.get('busstopname') ?? '');
    if (path === '/ltaodataservice/BusArrivalv2') return (routes.publicArrivals ?? missing)(url.searchParams.get('BusStopCode') ?? '');
    return missing();
  });
  return { urls, headers };
}

const realTimeout = globalThis.setTimeout.bind(globalThis);

/** Runs the fake clock until `promise` settles; the background worker's answers come in real time between the steps. */
export async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  while (!done) {
    await vi.advanceTimersByTimeAsync(100);
    await new Promise((resolve) => realTimeout(resolve, 0));
  }
  return promise;
}

let serial = 0;

/** A database of the test's own in place of the app's; closed and wiped by the returned function. */
export function installTestDatabase(): { database: AppDatabase; remove: () => Promise<void> } {
  const database = createDatabase(`test-bus-${Date.now()}-${++serial}`);
  installAppDatabase(database);
  return {
    database,
    remove: async () => {
      installAppDatabase(null);
      await database.close({ wipe: true });
    },
  };
}
