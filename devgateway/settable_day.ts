import type { FastifyInstance } from 'fastify';
import type { GatewayContext } from './context.ts';

const todaySchema = {
  type: 'object',
  required: ['today'],
  additionalProperties: false,
  properties: { today: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
} as const;

// Noon, so that no time zone puts the day a test set on the day before or after.
const noonOf = (day: string) => new Date(`${day}T12:00:00`);

/**
 * Answers dated from the day of the call can be dated from a day a test sets instead (a browser on
 * a set clock): `POST path { today: "YYYY-MM-DD" }` sets it, `{ today: null }` goes back to the real
 * day, and `changed` runs after either, for answers already dated. Gives the day to date from.
 */
export function settableDay(app: FastifyInstance, ctx: GatewayContext, path: string, changed: () => void = () => {}): () => Date {
  const setDay = ctx.state.seed<string | null>(() => null);
  app.post<{ Body: { today: string | null } }>(path, { schema: { body: todaySchema } }, async (request, reply) => {
    const { today } = request.body;
    if (today !== null && Number.isNaN(noonOf(today).getTime())) return reply.code(400).send({ ok: false });
    setDay.value = today;
    changed();
    return { ok: true };
  });
  return () => (setDay.value === null ? new Date() : noonOf(setDay.value));
}
