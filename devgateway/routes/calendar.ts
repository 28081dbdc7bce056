import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { memberKey } from '../context.ts';
import { calendarTypes, seededCalendar } from '../fixtures/calendar.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';

/** The chosen types of a get-data body, "[class_tt, exam]"; null when the body chooses none. */
export function chosenTypes(text: unknown): Set<string> | null {
  if (typeof text !== 'string') return null;
  const inner = text.trim().replace(/^\[/, '').replace(/\]$/, '');
  return new Set(
    inner
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );
}

// The calendar's half-years: every type is listed, the events only of the chosen ones. Each
// member's own events are kept apart, so one member's changes never reach another.
export const calendarRoutes: RouteFile = (app, ctx) => {
  const calendars = ctx.state.seed(() => new Map<string, ReturnType<typeof seededCalendar>>());
  const calendarOf = (key: string) => {
    let calendar = calendars.value.get(key);
    if (!calendar) calendars.value.set(key, (calendar = seededCalendar()));
    return calendar;
  };

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/calendar/get-data',
    fields: memberBaseFields,
    handle: (body, member) => {
      const raw = body as Record<string, unknown>;
      const period = typeof raw.period === 'string' ? raw.period : '';
      const chosen = chosenTypes(raw.event_types);
      const events = calendarOf(memberKey(member)).get(period);
      const eventData = calendarTypes
        .filter((type) => chosen === null || chosen.has(type.event_type))
        .map((type) => ({ event_type: type.event_type, desc: type.desc, events: events?.get(type.event_type) ?? [] }));
      return success({ event_data: eventData, event_types: calendarTypes });
    },
  });
};
