import { createHandle } from '@core/state/handles';

/** What the home screen may call on the mounted calendar page. */
export interface CalendarTabHandle {
  addEvent(): Promise<void>;
  checkNewEventFromInbox?(): Promise<void>;
  globalLoadAppTheme?(): void;
}

export const calendarTabGlobalState = createHandle<CalendarTabHandle>();
