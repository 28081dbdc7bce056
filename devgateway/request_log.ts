import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Seeded, SeededState } from './seeded.ts';

/** One request as the gateway received it. */
export interface LoggedRequest {
  method: string;
  /** The path with its query, as sent. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The body text exactly as received (so key order shows), or null when there was none. */
  body: string | null;
  /** When it arrived, as an ISO 8601 time in UTC. */
  time: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's entry in the log, or null when it is not logged (the gateway's own controls). */
    logEntry: LoggedRequest | null;
  }
}

/** Paths of the gateway's own controls; logging them would bury the app's requests. */
export const devControlsPrefix = '/__dev/';

export class RequestLog {
  readonly #entries: Seeded<LoggedRequest[]>;

  constructor(state: SeededState) {
    this.#entries = state.seed<LoggedRequest[]>(() => []);
  }

  /** Logs every request from its arrival on; body parsers fill in the body (see body_parsers.ts). */
  install(app: FastifyInstance): void {
    app.decorateRequest('logEntry', null);
    app.addHook('onRequest', async (request: FastifyRequest) => {
      if (request.url.startsWith(devControlsPrefix)) return;
      const entry: LoggedRequest = {
        method: request.method,
        path: request.url,
        headers: { ...request.headers },
        body: null,
        time: new Date().toISOString(),
      };
      request.logEntry = entry;
      this.#entries.value.push(entry);
    });
  }

  /** The entries whose path starts with `pathPrefix`, oldest first. */
  list(pathPrefix = ''): LoggedRequest[] {
    return this.#entries.value.filter((entry) => entry.path.startsWith(pathPrefix));
  }

  clear(): void {
    this.#entries.value = [];
  }
}
