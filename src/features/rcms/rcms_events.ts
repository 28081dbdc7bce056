import { formatDate } from '@core/codec/date_format';
import { parseLocalDateTime } from '@core/codec/local_date_time';
import type { RCMSGenericItem } from './http_response_rcms';

// The programme of an event list: its events in time order, and the texts its rows and details show.

/** An event's line of a key: the value of its first line with that key, "" when it has none. */
export function eventField(lines: readonly RCMSGenericItem[], key: string): string {
  return lines.find((line) => line.key === key)?.value ?? '';
}

/** One row of the programme: the event's place in the server's list and its start text. */
export interface ProgrammeEvent {
  position: number;
  start: string;
}

/** A row of the drawn programme: a day's header, or an event. */
export type ProgrammeRow = { kind: 'day'; start: string } | { kind: 'event'; position: number };

/** The events by their start texts compared as texts, which is time order; equal starts keep the server's order. */
export function sortEvents(events: readonly (readonly RCMSGenericItem[])[]): ProgrammeEvent[] {
  return events
    .map((lines, position) => ({ position, start: eventField(lines, 'start_dtm') }))
    .sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

/** A date text is read only when it holds at least a date and a time ("yyyy-MM-dd HH:mm"). */
const readable = (text: string) => text.length >= 16;

/** The rows: a day header ahead of each day's first event; an event without a readable start adds none. */
export function programmeRows(sorted: readonly ProgrammeEvent[]): ProgrammeRow[] {
  const rows: ProgrammeRow[] = [];
  let day = '0001-01-01';
  for (const event of sorted) {
    if (readable(event.start) && event.start.slice(0, 10) !== day) {
      day = event.start.slice(0, 10);
      rows.push({ kind: 'day', start: event.start });
    }
    rows.push({ kind: 'event', position: event.position });
  }
  return rows;
}

/** The local date and time to the minute of "yyyy-MM-dd HH:mm…"; null for a text that is not one. */
function readDate(text: string): Date | null {
  if (!readable(text)) return null;
  try {
    return parseLocalDateTime(text.slice(0, 16));
  } catch {
    return null;
  }
}

/** A day header: "05 MAR 2021 (FRI)"; blank for a text that is no date. */
export function dayHeader(start: string): string {
  const date = readDate(start);
  return date ? formatDate(date, 'dd MMM yyyy (EEE)').toUpperCase() : '';
}

/** The detail's time: "05 Mar 2021 14:00 - 16:00"; each side blank when its text is no date. */
export function eventTimes(start: string, end: string): string {
  const from = readDate(start);
  const to = readDate(end);
  return `${from ? formatDate(from, 'dd MMM yyyy HH:mm') : ''} - ${to ? formatDate(to, 'HH:mm') : ''}`;
}

/** A row's time column: "HH:mm" cut from the text, blank when it is too short. */
export const clockText = (text: string) => (readable(text) ? text.slice(11, 16) : '');
