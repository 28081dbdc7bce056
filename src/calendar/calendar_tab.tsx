import { useEffect } from 'react';
import { calendarTabGlobalState } from './calendar_handle';
import { appNavigator } from '../navigation';
import { TabPlaceholder } from '../placeholders/tab_placeholder';

const two = (n: number) => String(n).padStart(2, '0');
const dateText = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
const timeText = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;

/** The calendar page of the home screen. */
export function CalendarTab() {
  useEffect(() => {
    calendarTabGlobalState.set({
      // Until the calendar itself is in the app, a new event opens the add-event sheet for today,
      // from now to an hour later.
      async addEvent() {
        const start = new Date();
        const end = new Date(start.getTime() + 3600_000);
        await appNavigator()
          ?.pushNamedRoute('/calendar_add_event', {
            eventdate: dateText(start),
            start_time: timeText(start),
            end_time: timeText(end),
          })
          .catch(() => undefined);
      },
    });
    return () => calendarTabGlobalState.set(null);
  }, []);
  return <TabPlaceholder name="CalendarTab" />;
}
