import type { CalendarEvent } from '../model/calendar_event';

/**
 * The "New Event" sheet opened from another feature's page. Its code, and its style sheet, come
 * when it is first opened, so that what takes the calendar's models and helpers brings none of it.
 */
export async function openAddEventPopup(event: CalendarEvent, fromCalendar: boolean): Promise<CalendarEvent[] | null> {
  return (await import('./add_event_popup')).showAddEventPopup(event, fromCalendar);
}
