// What other features use of the calendar: an own event from a map of texts, and the "New Event" sheet.
export { exportEventFromArguments, CalendarEvent } from './model/calendar_event';
export { AddEventPopup, showAddEventPopup } from './widgets/add_event_popup';
