import type { RouteFile } from '../context.ts';

// Usage events of the web build, kept so browser tests can read what the app reported.

export interface RecordedEvent {
  name: string;
  parameters: Record<string, string | number>;
  /** When it arrived, as an ISO 8601 time in UTC. */
  time: string;
}

type EventBody = Omit<RecordedEvent, 'time'>;

const eventSchema = {
  type: 'object',
  required: ['name', 'parameters'],
  additionalProperties: false,
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 100 },
    parameters: { type: 'object', additionalProperties: { anyOf: [{ type: 'string' }, { type: 'number' }] } },
  },
} as const;

export const analyticsRoutes: RouteFile = (app, ctx) => {
  const events = ctx.state.seed<RecordedEvent[]>(() => []);

  app.post<{ Body: EventBody }>('/stand-in/analytics', { schema: { body: eventSchema } }, async (request, reply) => {
    events.value.push({ ...request.body, time: new Date().toISOString() });
    return reply.code(204).send();
  });

  app.get('/__dev/analytics', async () => events.value);
};
