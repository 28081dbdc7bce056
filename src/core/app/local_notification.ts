import { formatLocalDateTime, parseLocalDateTime } from '@core/codec/local_date_time';
import { localNotifications, type LocalNotificationChannel } from '@platform/local_notifications';
import { diagnostics } from './diagnostics';

// A zone may follow a time only: "2024-05-01" ends in "-01", which is its day.
const zoned = /^(.*[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|([+-])(\d{2})(?::?(\d{2}))?)$/i;

/**
 * An ISO 8601 date and time ("T" or a blank between date and time); without a zone it is local
 * time. Null when the text is not one.
 */
export function parseIsoDateTime(text: string): Date | null {
  const zone = zoned.exec(text);
  try {
    const wall = parseLocalDateTime(zone ? zone[1]! : text);
    if (!zone) return wall;
    const [, , sign, hours = '0', minutes = '0'] = zone;
    const offsetMinutes = (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    const asUtc = Date.UTC(
      wall.getFullYear(),
      wall.getMonth(),
      wall.getDate(),
      wall.getHours(),
      wall.getMinutes(),
      wall.getSeconds(),
      wall.getMilliseconds(),
    );
    return new Date(asUtc - offsetMinutes * 60_000);
  } catch {
    return null;
  }
}

/** The same wall-clock date and time in the local zone, to the whole second; a past time stays past. */
export function nextInstanceOfDateTime(dateTime: Date): Date {
  return new Date(
    dateTime.getFullYear(),
    dateTime.getMonth(),
    dateTime.getDate(),
    dateTime.getHours(),
    dateTime.getMinutes(),
    dateTime.getSeconds(),
  );
}

/** "yyyy-MM-dd HH:mm:ss" in local wall-clock time: the save-time form without its fraction. */
const payloadText = (date: Date) => formatLocalDateTime(date).slice(0, 19);

/** Schedules one delivery at the date-time; a date-time already past only prints a diagnostic. */
export async function zonedScheduleNotification(
  id: number,
  title: string,
  body: string,
  dateTime: Date,
  channel: LocalNotificationChannel = { id: `fet_reminder_channel_id_${id}`, name: `FET Reminder Channel ${id}`, description: title },
): Promise<void> {
  if (dateTime.getTime() < Date.now()) {
    diagnostics('Date is before now.');
    return;
  }
  await localNotifications().schedule({
    id,
    title,
    body,
    at: nextInstanceOfDateTime(dateTime),
    channel,
    payload: payloadText(dateTime),
  });
}

/**
 * Starts scheduling the notification at the date-time text (ISO 8601) and returns at once. An
 * empty or unreadable date-time or an absent body schedules nothing; a failure of the scheduler
 * reaches no one.
 */
export function parseDateTimeAndScheduleLocalNotification(
  id: number,
  title: string,
  body: string | null | undefined,
  dateTimeText: string | null | undefined,
): void {
  if (!dateTimeText) return;
  const dateTime = parseIsoDateTime(dateTimeText);
  if (dateTime === null || body == null) return;
  zonedScheduleNotification(id, title, body, dateTime).catch(() => undefined);
}

export function cancelLocalNotification(id: number): Promise<void> {
  return localNotifications().cancel(id);
}
