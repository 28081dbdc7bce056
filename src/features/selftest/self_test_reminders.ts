import { parseIsoDateTime, zonedScheduleNotification } from '@core/app/local_notification';

/** Reminder n (1 or 2) is local notification 1000 + n, so a new date replaces the pending one. */
export const reminderId = (n: 1 | 2) => 1000 + n;

/**
 * Starts scheduling reminder n at the wall-clock date-time the gateway gave (ISO 8601, a blank
 * for the "T"), with the text as title and body; returns at once. No date, one that does not read,
 * one already past, or no text schedules nothing, and a failure of the scheduler reaches no one.
 */
export function parseDateTimeAndScheduleNotification(n: 1 | 2, message: string | null, date: string | null): void {
  if (!date) return;
  const dateTime = parseIsoDateTime(date);
  if (dateTime === null || message === null) return;
  const channel = { id: `fet_reminder_channel_id_${n}`, name: `FET Reminder Channel ${n}`, description: message };
  zonedScheduleNotification(reminderId(n), message, message, dateTime, channel).catch(() => undefined);
}
