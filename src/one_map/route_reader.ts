/*
 * Hands routing texts to one shared worker, started on the first read, and pairs each reply with
 * its caller's promise by id, so several reads can be under way at once.
 */
import type { JsonMap } from '../json_read';
import { OneMapRouteApi } from './http_map_response';

/**
 * Copying between threads strips a class instance of its methods, so the route crosses as plain
 * JSON and is rebuilt on arrival.
 */
type Reply = { id: number; route: JsonMap } | { id: number; error: string };

let worker: Worker | null = null;
let nextId = 0;
const waiting = new Map<number, { resolve: (route: OneMapRouteApi) => void; reject: (error: Error) => void }>();

function readerWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./http_map_response.worker.ts', import.meta.url), { type: 'module', name: 'route-reader' });
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const call = waiting.get(reply.id);
    // Dropped as soon as its reply arrives, so `waiting` holds only unanswered calls.
    waiting.delete(reply.id);
    if (!call) return;
    if ('error' in reply) call.reject(new TypeError(reply.error));
    else call.resolve(OneMapRouteApi.fromJson(reply.route));
  };
  return worker;
}

/** Reads a routing answer's text in the background worker; rejects when it can't be read. */
export function readRouteInBackground(text: string): Promise<OneMapRouteApi> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    readerWorker().postMessage({ id, text });
  });
}
