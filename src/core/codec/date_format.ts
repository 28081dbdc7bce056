// The app's one date formatter: the fields of a local date written with a pattern, in English,
// whatever the device's language (every text of the app is English).

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const weekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const fields: Readonly<Record<string, (date: Date) => string>> = {
  yyyy: (date) => pad(date.getFullYear(), 4),
  yy: (date) => pad(date.getFullYear() % 100),
  y: (date) => String(date.getFullYear()),
  MMMM: (date) => monthNames[date.getMonth()]!,
  MMM: (date) => monthNames[date.getMonth()]!.slice(0, 3),
  MM: (date) => pad(date.getMonth() + 1),
  M: (date) => String(date.getMonth() + 1),
  dd: (date) => pad(date.getDate()),
  d: (date) => String(date.getDate()),
  EEEEE: (date) => weekdayNames[date.getDay()]![0]!,
  EEEE: (date) => weekdayNames[date.getDay()]!,
  EEE: (date) => weekdayNames[date.getDay()]!.slice(0, 3),
  HH: (date) => pad(date.getHours()),
  hh: (date) => pad(date.getHours() % 12 || 12),
  kk: (date) => pad(date.getHours() || 24),
  h: (date) => String(date.getHours() % 12 || 12),
  mm: (date) => pad(date.getMinutes()),
  ss: (date) => pad(date.getSeconds()),
  SSS: (date) => pad(date.getMilliseconds(), 3),
  a: (date) => (date.getHours() < 12 ? 'AM' : 'PM'),
};

// Longer runs of a letter first, so that "MMMM" is not read as four "M".
const fieldPattern = /yyyy|yy|y|MMMM|MMM|MM|M|dd|d|EEEEE|EEEE|EEE|HH|hh|kk|h|mm|ss|SSS|a/g;

/**
 * A local date written with a pattern of the usual date-pattern letters: y (yy, yyyy), M (MM,
 * MMM, MMMM), d (dd), EEE, EEEE, EEEEE (the weekday's letter), HH, kk (the hour from 1 to 24), h (hh), mm, ss, SSS and a (AM or
 * PM). Everything else in the pattern is written as it stands, as in "EEE, d MMM" or "dd/M/yy".
 */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(fieldPattern, (field) => fields[field]!(date));
}
