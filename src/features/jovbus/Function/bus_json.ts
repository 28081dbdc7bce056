import { compute } from '@platform/compute';
import { busJsonJobs } from './bus_json_jobs';
import type { BusJsonKind, BusJsonResult } from './bus_json_parsers';

/** The records of one answer's body; null for a body that can't be read, a rejection when it does not hold them. */
export function parseInBackground<K extends BusJsonKind>(kind: K, body: string): Promise<BusJsonResult<K>> {
  return compute(busJsonJobs[kind], body);
}
