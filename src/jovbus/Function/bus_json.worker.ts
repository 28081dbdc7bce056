/// <reference lib="webworker" />
import { busJsonParsers, type BusJsonReply, type BusJsonRequest } from './bus_json_parsers';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = ({ data }: MessageEvent<BusJsonRequest>) => {
  let reply: BusJsonReply;
  // Left uncaught, a parse error would reach the page's onerror, which rejects every waiting call;
  // caught here, it fails only this id's request.
  try {
    reply = { id: data.id, ok: true, result: busJsonParsers[data.kind](data.text) };
  } catch (error) {
    reply = { id: data.id, ok: false, error: error instanceof Error ? error.message : 'The answer could not be read.' };
  }
  self.postMessage(reply);
};
