import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { memberKey } from '../context.ts';
import { BENCH_PERIOD, calendarTypes, seededCalendar, type SeededEvent } from '../fixtures/calendar.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { settableDay } from '../settable_day.ts';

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

const benchPeriodSchema = {
  type: 'object',
  required: ['period'],
  additionalProperties: false,
  properties: { period: { type: ['string', 'null'], pattern: '^\\d{4}H[12]$' } },
} as const;

// The calendar's half-years: every type is listed, the events only of the chosen ones. Each
// member's own events are kept apart, so one member's changes never reach another. A member's
// half-years are dated round the day of their first call, or round the day a test set; the
// benchmark's 2,000 events are filed under the half-year a benchmark names (2025H1 otherwise).
export const calendarRoutes: RouteFile = (app, ctx) => {
  const calendars = ctx.state.seed(() => new Map<string, ReturnType<typeof seededCalendar>>());
  // Tests that need the days of the half-years to be known set the day they are dated round.
  const today = settableDay(app, ctx, '/__dev/calendar/today', () => calendars.value.clear());
  const benchPeriod = ctx.state.seed(() => BENCH_PERIOD);
  const calendarOf = (key: string) => {
    let calendar = calendars.value.get(key);
    if (!calendar) {
      calendars.value.set(key, (calendar = seededCalendar(today(), benchPeriod.value)));
    }
    return calendar;
  };

  // A benchmark that runs on the real clock (the browser's fake clock stops its performance marks)
  // moves the 2,000 events to the half-year the app opens on.
  app.post<{ Body: { period: string | null } }>('/__dev/calendar/bench', { schema: { body: benchPeriodSchema } }, async (request) => {
    benchPeriod.value = request.body.period ?? BENCH_PERIOD;
    calendars.value.clear();
    return { ok: true };
  });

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

  // Own events are kept per member and filed under the half-year of their start, as the app files them.
  let added = 0;
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/calendar/config-event',
    fields: { ...memberBaseFields, action: 'text' },
    handle: (body, member) => {
      const raw = body as Record<string, unknown>;
      const calendar = calendarOf(memberKey(member));
      const ownEvents = () => [...calendar.values()].flatMap((types) => types.get('my_events') ?? []);
      const located = (eventid: unknown) => {
        for (const types of calendar.values()) {
          const list = types.get('my_events') ?? [];
          const at = list.findIndex((event) => event.eventid === eventid);
          if (at >= 0) return { list, at };
        }
        return null;
      };
      if (raw.action === 'delete') {
        const found = located(raw.eventid);
        if (!found) return gatewayAnswer('40400', 'No such event.', null);
        found.list.splice(found.at, 1);
        return success(null);
      }
      const event = ownEvent(raw);
      if (event === null) return gatewayAnswer('40000', 'The event is incomplete.', null);
      const period = periodOf(event.start_dtm!);
      const filed = () => {
        if (!calendar.has(period)) calendar.set(period, new Map());
        const types = calendar.get(period)!;
        if (!types.has('my_events')) types.set('my_events', []);
        types.get('my_events')!.push(event);
      };
      if (raw.action === 'add') {
        event.eventid = `own-${++added}-${ownEvents().length}`;
        filed();
        return success({ eventid: event.eventid });
      }
      if (raw.action === 'update') {
        const found = located(raw.eventid);
        if (!found) return gatewayAnswer('40400', 'No such event.', null);
        found.list.splice(found.at, 1);
        event.eventid = String(raw.eventid);
        filed();
        return success(null);
      }
      return gatewayAnswer('40000', 'Unknown action.', null);
    },
  });
};

/** The half-year of a "y-MM-dd HH:mm:ss" text, such as 2024H1. */
export const periodOf = (dateTime: string): string => `${dateTime.slice(0, 4)}${Number(dateTime.slice(5, 7)) > 6 ? 'H2' : 'H1'}`;

const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** An own event from an add or update body; null when its texts or times are missing or malformed. */
function ownEvent(raw: Record<string, unknown>): SeededEvent | null {
  const { event_title: title, event_desc: desc, start_dtm: start, end_dtm: end, alert_dtm: alert, attributes } = raw;
  if (typeof title !== 'string' || typeof desc !== 'string') return null;
  if (typeof start !== 'string' || typeof end !== 'string' || !dateTimePattern.test(start) || !dateTimePattern.test(end)) return null;
  if (alert !== null && (typeof alert !== 'string' || !dateTimePattern.test(alert))) return null;
  if (!Array.isArray(attributes)) return null;
  const read = attributes.map((item) => item as { label?: unknown; value?: unknown });
  if (!read.every((item) => typeof item?.label === 'string' && typeof item.value === 'string')) return null;
  return {
    eventid: '',
    title,
    desc,
    start_dtm: start,
    end_dtm: end,
    alert_dtm: alert,
    attributes: read.map((item) => ({ label: item.label as string, value: item.value as string })),
  };
}
