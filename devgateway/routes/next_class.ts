import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { seededNextClasses } from '../fixtures/next_class.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';

const todaySchema = {
  type: 'object',
  required: ['today'],
  additionalProperties: false,
  properties: { today: { type: ['string', 'null'], pattern: '^\\d{4}-\\d{2}-\\d{2}$' } },
} as const;

// The next-class card's call: the six base fields alone, answered with the member's classes and
// exams dated from the day of the call, or from the day a test set (a browser on a set clock).
export const nextClassRoutes: RouteFile = (app, ctx) => {
  const setDay = ctx.state.seed((): string | null => null);

  app.post<{ Body: { today: string | null } }>('/__dev/next-class/today', { schema: { body: todaySchema } }, async (request, reply) => {
    const { today } = request.body;
    if (today !== null && Number.isNaN(new Date(`${today}T12:00:00`).getTime())) return reply.code(400).send({ ok: false });
    setDay.value = today;
    return { ok: true };
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/next-class/get-data',
    fields: memberBaseFields,
    handle: (_body, member) => success(seededNextClasses(member.domain, setDay.value ? new Date(`${setDay.value}T12:00:00`) : new Date())),
  });
};
