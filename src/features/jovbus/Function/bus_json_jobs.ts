import type { ComputeJob } from '@platform/compute';
import { workerJobs, type JobDeclaration } from '@platform/compute_jobs';
import { busJsonParsers, type BusJsonKind, type BusJsonResult } from './bus_json_parsers';

// The bus services' answers are read and decoded into records off the main thread, from the body as
// received, in one worker that starts with the first answer and stays for the next.

/** Plain records: the copy is the result. */
const plain = <T>(run: (body: string) => T): JobDeclaration<T> => ({ run, revive: (copy) => copy });

/** The jobs of the bus answers' worker, one for each kind of answer. */
export const busJsonJobs: { readonly [K in BusJsonKind]: ComputeJob<BusJsonResult<K>> } = workerJobs(
  () => new Worker(new URL('./bus_json.worker.ts', import.meta.url), { type: 'module', name: 'bus-json' }),
  {
    busStops: plain(busJsonParsers.busStops),
    publicBusStops: plain(busJsonParsers.publicBusStops),
    shuttleService: plain(busJsonParsers.shuttleService),
    publicService: plain(busJsonParsers.publicService),
    routeMinMaxTime: plain(busJsonParsers.routeMinMaxTime),
    busStopsAllPickups: plain(busJsonParsers.busStopsAllPickups),
  },
  { keepWorker: true },
);
