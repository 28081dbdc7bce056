// What other features use of the calendar: an own event from a map of texts, the "New Event" sheet (its code on demand),
// the calendar's answer models, and its colour and day helpers.
export { exportEventFromArguments, CalendarEvent } from './model/calendar_event';
export { openAddEventPopup } from './widgets/add_event_sheet';
export { isLightColor } from './customization/calendar_style';
export { isSameDay } from './customization/utils';
export { BaseResponse } from './network/base_response';
export { CalendarResponse } from './network/event_response';
