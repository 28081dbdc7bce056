import { compute, type ComputeJob } from '@platform/compute';
import { busJsonParsers, type BusJsonKind, type BusJsonResult } from './bus_json_parsers';

// The bus services' answers are read and decoded into records off the main thread, from the body
// as received, in one worker that starts with the first answer and stays for the next.

const busWorker = () => new Worker(new URL('./bus_json.worker.ts', import.meta.url), { type: 'module', name: 'bus-json' });

/** The records of one answer's body; null for a body that can't be read, a rejection when it does not hold them. */
export function parseInBackground<K extends BusJsonKind>(kind: K, body: string): Promise<BusJsonResult<K>> {
  const job: ComputeJob<BusJsonResult<K>> = {
    name: kind,
    run: busJsonParsers[kind] as (text: string) => BusJsonResult<K>,
    worker: busWorker,
    // Plain records: the copy is the result.
    revive: (copy) => copy,
    keepWorker: true,
  };
  return compute(job, body);
}
