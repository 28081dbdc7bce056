import { busJsonParsers, type BusJsonKind, type BusJsonReply, type BusJsonRequest, type BusJsonResult } from './bus_json_parsers';

// The bus services' answers are decoded into records off the main thread, in one worker that
// starts with the first answer and stays for the next.

let worker: Worker | null = null;
let lastId = 0;
const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();

function started(): Worker | null {
  if (worker) return worker;
  try {
    worker = new Worker(new URL('./bus_json.worker.ts', import.meta.url), { type: 'module', name: 'bus-json' });
  } catch {
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<BusJsonReply>) => {
    const call = waiting.get(data.id);
    waiting.delete(data.id);
    if (!call) return;
    if (data.ok) call.resolve(data.result);
    else call.reject(new Error(data.error));
  };
  worker.onerror = () => {
    for (const call of waiting.values()) call.reject(new Error('The answer could not be read.'));
    waiting.clear();
    worker = null;
  };
  return worker;
}

/** The records of one answer's JSON text; rejects when the text does not hold them. */
export function parseInBackground<K extends BusJsonKind>(kind: K, text: string): Promise<BusJsonResult<K>> {
  const running = started();
  // Without workers (never in the browsers the app runs in) the answer is still read.
  if (!running) return Promise.resolve().then(() => busJsonParsers[kind](text) as BusJsonResult<K>);
  const id = ++lastId;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    running.postMessage({ id, kind, text } satisfies BusJsonRequest);
  });
}
