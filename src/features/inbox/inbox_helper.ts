// The inbox's date rules: the friendly sent times of rows and cards, the cache-age tests and the
// gateway's time stamps, which are wall-clock times of UTC+8 wherever the device is.
import { formatDate } from '@core/codec/date_format';

/** The date patterns the inbox uses. */
export const inboxDateFormats = {
  /** A 24-hour hour with a marker, as the rows have always shown it. */
  rowTime: (date: Date) => formatDate(date, 'HH:mm a'),
  time: (date: Date) => formatDate(date, 'h:mm a'),
  weekday: (date: Date) => formatDate(date, 'EEEE'),
  shortDate: (date: Date) => formatDate(date, 'dd/M/yy'),
  mediumDate: (date: Date) => formatDate(date, 'dd MMM yyyy'),
  month: (date: Date) => formatDate(date, 'MMMM yyyy'),
};

const dayMs = 24 * 60 * 60 * 1000;
const minuteMs = 60 * 1000;

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** Whole calendar days from that day to today, and whole minutes from the time to now. */
function distance(date: Date, now: Date): { days: number; minutes: number } {
  return {
    // Rounded, not cut: a day that holds a change of daylight saving is not 24 hours long.
    days: Math.round((midnight(now).getTime() - midnight(date).getTime()) / dayMs),
    minutes: Math.trunc((now.getTime() - date.getTime()) / minuteMs),
  };
}

function minutesAgo(minutes: number): string {
  return minutes >= 2 ? `${minutes} mins ago` : `${minutes} min ago`;
}

function describe(date: Date, now: Date, sameDay: (date: Date) => string, rest: (days: number, date: Date) => string): string {
  const { days, minutes } = distance(date, now);
  if (days === 0) return minutes < 60 ? minutesAgo(minutes) : sameDay(date);
  return rest(days, date);
}

// The 14 digits of a gateway time stamp; anything else fails.
const tsPattern = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})/;

export const Helper = {
  /** The sent time of a message row. */
  getFriendlyDateTime(date: Date | null | undefined, now = new Date()): string {
    if (!date) return '';
    return describe(date, now, inboxDateFormats.rowTime, (days, at) => {
      if (days === 1) return 'Yesterday';
      return days > 6 ? inboxDateFormats.shortDate(at) : inboxDateFormats.weekday(at);
    });
  },

  /** The sent time of a feed card. */
  getFeedFriendlyDateTime(date: Date | null | undefined, now = new Date()): string {
    if (!date) return '';
    const time = inboxDateFormats.time;
    return describe(date, now, time, (days, at) => {
      if (days === 1) return `Yesterday ${time(at)}`;
      if (days > 6) return `${inboxDateFormats.mediumDate(at)} ${time(at)}`;
      return `${inboxDateFormats.weekday(at)} ${time(at)}`;
    });
  },

  /** A cache is expired once it was stored on an earlier calendar day than today. */
  isCacheExpired(date: string, now = new Date()): boolean {
    if (!/^\d+$/.test(date)) throw new SyntaxError('The cache date should be yyyyMMdd');
    const today = Number(formatDate(now, 'yyyyMMdd'));
    return Number(date) < today;
  },

  /** Whether the cache's time stamp is at least `minutes` whole minutes old. */
  isCacheReSync(ts: string, minutes: number, now = new Date()): boolean {
    const at = Helper.convertTsToLocalDateTime(ts);
    return Math.trunc((now.getTime() - at.getTime()) / minuteMs) >= minutes;
  },

  /** The instant of a gateway time stamp, read as wall-clock time of UTC+8. */
  convertTsToLocalDateTime(ts: string): Date {
    const match = tsPattern.exec(ts);
    if (!match) throw new SyntaxError('A time stamp should begin with 14 digits');
    const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
    return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - 8 * 60 * minuteMs);
  },

  /** The sender's name of a message. */
  getSender(sourceId: string | null, groupName: string | null): string {
    switch ((sourceId ?? '').toUpperCase()) {
      case 'WHISPIR':
        return 'JOV Alert';
      case 'VARDLE':
        return 'vArdLE';
      default:
        return groupName ?? '';
    }
  },
};
