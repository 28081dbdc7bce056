import type { FastifyReply } from 'fastify';
import { formatGatewayTimeStamp } from '../src/core/codec/gateway_time.ts';

/** Every gateway answer: a result code, a message, the server's time stamp and the call's data. */
export interface GatewayAnswer<D = unknown> {
  code: string;
  msg: string | null;
  ts: string;
  data: D;
}

export const successCode = '00000';

/** The gateway's 14-digit time stamp, yyyyMMddHHmmss, in the process's local time zone (the app's own format). */
export function gatewayTimestamp(date: Date = new Date()): string {
  return formatGatewayTimeStamp(date);
}

export function gatewayAnswer<D>(code: string, msg: string | null, data: D): GatewayAnswer<D> {
  return { code, msg, ts: gatewayTimestamp(), data };
}

export function success<D>(data: D, msg = 'Success'): GatewayAnswer<D> {
  return gatewayAnswer(successCode, msg, data);
}

/**
 * Sends JSON text as "application/json" with no charset, as the real services do; the app must decode
 * UTF-8 regardless. A Buffer keeps Fastify from adding "; charset=utf-8" to the header.
 */
export function sendJsonText(reply: FastifyReply, text: string, status = 200): FastifyReply {
  return reply.code(status).type('application/json').send(Buffer.from(text, 'utf8'));
}

export function sendJson(reply: FastifyReply, value: unknown, status = 200): FastifyReply {
  return sendJsonText(reply, JSON.stringify(value), status);
}
