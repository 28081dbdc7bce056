import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJsonText } from './answers.ts';
import type { Seeded, SeededState } from './seeded.ts';

/** A test's instruction to answer one path differently; see POST /__dev/overrides. */
export interface Override {
  /** Exact path, without query. */
  path: string;
  /** HTTP status of the answer. */
  status?: number;
  /** Replace these members of the route's JSON answer; the rest of it stays as the route made it. */
  code?: string;
  msg?: string | null;
  data?: unknown;
  /** A whole answer text, sent as is in place of the route's. */
  body?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send a body that is not JSON in place of the route's. */
  malformed?: boolean;
  /** How many requests it applies to; without it, until the overrides are cleared. */
  times?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The override that applies to this request, if any. */
    override: Override | null;
  }
}

/** Cut short, so that a JSON parser fails on it. */
const malformedBody = '{"code":"00000","msg":"Success","data":{';

const pathOf = (request: FastifyRequest): string => request.url.split('?', 1)[0] ?? request.url;

/** Patches a JSON-object answer; anything else (a page, a picture, a file) keeps its body. */
function patchAnswer(payload: unknown, override: Override): unknown {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  let answer: unknown;
  try {
    answer = JSON.parse(payload.toString());
  } catch {
    return payload;
  }
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return payload;
  const patched: Record<string, unknown> = { ...answer };
  if (override.code !== undefined) patched.code = override.code;
  if (override.msg !== undefined) patched.msg = override.msg;
  if (override.data !== undefined) patched.data = override.data;
  return Buffer.from(JSON.stringify(patched), 'utf8');
}

/**
 * Overrides of one path apply in the order they were posted: the oldest still in force applies, and a
 * counted one gives way to the next when its count is spent.
 */
export class Overrides {
  readonly #active: Seeded<Override[]>;

  constructor(state: SeededState) {
    this.#active = state.seed<Override[]>(() => []);
  }

  add(override: Override): void {
    this.#active.value.push({ ...override });
  }

  clear(): void {
    this.#active.value = [];
  }

  /** The override for this path, counting this request against it. */
  take(path: string): Override | null {
    const list = this.#active.value;
    const index = list.findIndex((candidate) => candidate.path === path);
    const found = list[index];
    if (!found) return null;
    if (found.times !== undefined && --found.times <= 0) list.splice(index, 1);
    return found;
  }

  /**
   * Runs after the body is parsed (so it is logged) and before any route's own checks, so that an
   * override answers in place of the route, whatever the route would have said.
   */
  install(app: FastifyInstance): void {
    app.decorateRequest('override', null);
    app.addHook('preValidation', async (request: FastifyRequest, reply: FastifyReply) => {
      const override = this.take(pathOf(request));
      if (!override) return;
      request.override = override;
      if (override.delayMs) await sleep(override.delayMs);
      const text = override.malformed ? malformedBody : override.body;
      if (text !== undefined) return sendJsonText(reply, text, override.status ?? 200);
    });
    app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const override = request.override;
      if (!override || override.body !== undefined) return payload;
      if (override.status !== undefined) reply.code(override.status);
      // An override a route set for itself (one inbox action) comes after the check above answered.
      return override.malformed ? malformedBody : patchAnswer(payload, override);
    });
  }
}
