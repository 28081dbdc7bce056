import { parseLocalDateTime } from '@core/codec/local_date_time';
import { formatDate } from '@core/codec/date_format';
import { HexColor } from '@core/codec/hex_color';
import { settings } from '@core/gateway/settings';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { CalendarResponse, isLightColor, isSameDay, type CalendarEvent } from '@features/calendar';
import { getNextClasses } from './http_post_next_class';
import { NextClassCache } from './next_class_cache';

/** One timeline row, as plain texts. */
export interface NextClassRow {
  key: string;
  /** The event's name, and after it the class type (a blank and the type) or nothing. */
  name: string;
  classType: string;
  /** The venue line; empty for none. */
  venue: string;
  date: string;
  /** "All-day", or the start and end times as received. */
  times: string;
  /** The timetable page the row opens, or null when a tap opens nothing. */
  link: string | null;
}

export interface NextClassView {
  /** The load is under way, has landed (an answer, however empty), or failed with nothing to show. */
  phase: 'loading' | 'loaded' | 'failed';
  classes: readonly NextClassRow[];
  exams: readonly NextClassRow[];
  todayClassCount: number;
  isTodayView: boolean;
  isShowAllExams: boolean;
}

export const nextClassLoadFailed = 'Your classes and exams could not be loaded.';

/** The two kinds of row differ by their box's colour. */
export const classCellColour = HexColor.fromHex('d4deec');
export const examCellColour = HexColor.fromHex('c9ebea');

/** Dark texts on a light cell, white ones on a dark cell (W3C relative luminance above one half). */
export const cellTextsDark = (cell: string): boolean => isLightColor(cell);

/** A venue's page on the timetable website, its name as one path segment; none for e-learning or no venue. */
export function venueLink(venue: string): string | null {
  if (!venue || venue.includes('E-learn')) return null;
  return `https://${settings.timetableHost}/venues/${encodeURIComponent(venue)}`;
}

function eventDate(event: CalendarEvent): Date {
  if (event.date === null) throw new SyntaxError('An event has no date.');
  return parseLocalDateTime(event.date.trim());
}

/** By date, then by the start time's text; an event whose date can't be read fails the whole load. */
export function sortClasses(events: readonly CalendarEvent[]): CalendarEvent[] {
  const dated = events.map((event) => ({ event, day: eventDate(event) }));
  dated.sort((a, b) => {
    const days = new Date(a.day).setHours(0, 0, 0, 0) - new Date(b.day).setHours(0, 0, 0, 0);
    if (days !== 0) return days;
    const [x, y] = [a.event.startTime ?? '', b.event.startTime ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return dated.map(({ event }) => event);
}

function rowOf(event: CalendarEvent, index: number): NextClassRow {
  const venue = event.getLocation() ?? '';
  return {
    key: `${event.eventid ?? ''}/${index}`,
    name: event.getName(),
    classType: event.getClassType(),
    venue,
    date: formatDate(eventDate(event), 'EEE, dd MMM'),
    times: event.isAllDay() ? 'All-day' : `${event.startTime ?? ''} - ${event.endTime ?? ''}`,
    link: venueLink(venue),
  };
}

/** The rows of an answer: classes sorted with the count of today's, exams in the order received. */
export function nextClassRows(
  response: CalendarResponse,
  now: Date = new Date(),
): Pick<NextClassView, 'classes' | 'exams' | 'todayClassCount'> {
  let classes: NextClassRow[] = [];
  let exams: NextClassRow[] = [];
  let todayClassCount = 0;
  for (const group of response.eventData) {
    if (group.events === null) continue;
    if (group.eventType === 'class_tt') {
      const sorted = sortClasses(group.events);
      todayClassCount += sorted.filter((event) => isSameDay(eventDate(event), now)).length;
      classes = sorted.map(rowOf);
    } else if (group.eventType === 'exam_tt') {
      exams = group.events.map(rowOf);
    }
  }
  return { classes, exams, todayClassCount };
}

const count = (n: number) => (n === 0 ? 'no' : String(n));

export function classTextInfo(n: number, isTodayView: boolean): string {
  const what = isTodayView ? (n === 1 ? 'class today' : 'classes today') : n === 1 ? 'class this week' : 'classes this week';
  return `You have ${count(n)} ${what}`;
}

export function examTextInfo(n: number): string {
  return `You have ${count(n)} ${n === 1 ? 'upcoming exam' : 'upcoming exams'}`;
}

/** The day's cached answer while it is from today, else the gateway's. */
async function loadNextClasses(): Promise<CalendarResponse | null> {
  const cache = NextClassCache();
  if (await cache.isCacheValid()) return cache.getNextClassResponse((json) => CalendarResponse.fromJson(json));
  return getNextClasses();
}

/** The card's state: loaded once, with the today/week and two/all views flipped by its buttons. */
export function nextClassState(guard: Guard) {
  const view = sharedValue<NextClassView>({
    phase: 'loading',
    classes: [],
    exams: [],
    todayClassCount: 0,
    isTodayView: true,
    isShowAllExams: false,
  });
  const show = (patch: Partial<NextClassView>) => {
    if (guard.alive()) view.set({ ...view.get(), ...patch });
  };
  return {
    view,
    /** A failure says so in the card, with a retry; no dialog, no sign-in. */
    async load(): Promise<void> {
      show({ phase: 'loading' });
      try {
        const response = await loadNextClasses();
        show({ phase: 'loaded', ...(response ? nextClassRows(response) : {}) });
      } catch {
        show({ phase: 'failed' });
      }
    },
    toggleClassView(): void {
      show({ isTodayView: !view.get().isTodayView });
    },
    toggleExams(): void {
      show({ isShowAllExams: !view.get().isShowAllExams });
    },
  };
}

export type NextClassState = ReturnType<typeof nextClassState>;
