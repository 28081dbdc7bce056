// The calendar's reminders: one local notification per own event whose reminder falls ahead, for
// the events of the next 60 days, under the ids 64 down to 3 (1 and 2 are other features').
import { diagnostics } from '@core/app/diagnostics';
import { selectNotificationSubject } from '@core/app/notification_subjects';
import { localNotifications } from '@platform/local_notifications';
import type { CalendarEvent } from './model/calendar_event';
import { addDays, convertToTZDateTime, dayKey, dayOf } from './customization/utils';

const firstId = 64;
const lastId = 3;
const daysAhead = 60;

export const isCalendarReminderId = (id: number): boolean => id >= lastId && id <= firstId;

/** The reminder of one event: its title, its times of day, at its reminder time, with its id as payload. */
export function scheduleNotification(id: number, event: CalendarEvent): Promise<void> {
  return localNotifications().schedule({
    id,
    title: event.title ?? '',
    body: `${event.startTime ?? ''} - ${event.endTime ?? ''}`,
    at: convertToTZDateTime(event.alertDtm!),
    channel: { id: event.eventid ?? '', name: 'Vardle', description: '' },
    payload: event.eventid ?? '',
  });
}

/** The reminder time of an event when it lies after `now`; null when it has none or it can't be read. */
function reminderTime(event: CalendarEvent, now: Date): Date | null {
  if (!event.alertDtm) return null;
  try {
    const at = convertToTZDateTime(event.alertDtm);
    return at > now ? at : null;
  } catch {
    return null;
  }
}

/**
 * Rebuilds the reminders of the next 60 days (by the events' days), ids from 64 down in day and list
 * order, and gives the new map from event id to notification id. Pending calendar reminders that
 * the rebuild does not reuse are cancelled first, so no reminder of a removed event stays.
 */
export async function scheduleAlertForEvents(
  events: ReadonlyMap<string, CalendarEvent[]>,
  now: Date = new Date(),
): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  const chosen: Array<[number, CalendarEvent]> = [];
  let next = firstId;
  const today = dayOf(now);
  for (let offset = 0; offset < daysAhead && next >= lastId; offset++) {
    for (const event of events.get(dayKey(addDays(today, offset))) ?? []) {
      if (next < lastId) break;
      if (event.eventid === null || ids.has(event.eventid) || reminderTime(event, now) === null) continue;
      ids.set(event.eventid, next);
      chosen.push([next, event]);
      next -= 1;
    }
  }
  const scheduler = localNotifications();
  const reused = new Set(chosen.map(([id]) => id));
  const pending = await scheduler.pending().catch(() => []);
  await Promise.all(
    pending.filter(({ id }) => isCalendarReminderId(id) && !reused.has(id)).map(({ id }) => scheduler.cancel(id).catch(() => undefined)),
  );
  for (const [id, event] of chosen) scheduleNotification(id, event).catch(() => diagnostics(`The reminder ${id} could not be scheduled.`));
  return ids;
}

/** The calendar's pending reminders, by event id. */
export async function loadPendingNotificationRequests(): Promise<Map<string, number>> {
  const pending = await localNotifications()
    .pending()
    .catch(() => []);
  return new Map(pending.filter(({ id }) => isCalendarReminderId(id)).map(({ id, payload }) => [payload, id]));
}

/** A deleted event's reminder goes; an edited one's is replaced under its id when its new time lies ahead. */
export async function applyReminderChange(reminderIds: ReadonlyMap<string, number>, event: CalendarEvent, deleted: boolean): Promise<void> {
  const id = event.eventid === null ? undefined : reminderIds.get(event.eventid);
  if (id === undefined) return;
  await localNotifications()
    .cancel(id)
    .catch(() => undefined);
  if (!deleted && reminderTime(event, new Date()) !== null) await scheduleNotification(id, event).catch(() => undefined);
}

/** Hands the event id of a tapped reminder on to whoever listens; returns the function that stops it. */
export function initializeLocalNotification(): () => void {
  return localNotifications().onTap(({ payload }) => selectNotificationSubject.add(payload));
}
