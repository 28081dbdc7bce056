import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { seededNextClasses } from '../fixtures/next_class.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { settableDay } from '../settable_day.ts';

// The next-class card's call: the six base fields alone, answered with the member's classes and
// exams dated from the day of the call, or from the day a test set (a browser on a set clock).
export const nextClassRoutes: RouteFile = (app, ctx) => {
  const today = settableDay(app, ctx, '/__dev/next-class/today');

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/next-class/get-data',
    fields: memberBaseFields,
    handle: (_body, member) => success(seededNextClasses(member.domain, today())),
  });
};
