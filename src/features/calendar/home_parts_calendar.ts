import { barIcon, registerHomeTab } from '@core/home/home_parts';
import { calendarTabGlobalState } from './calendar_handle';

export function registerCalendarTab(): void {
  registerHomeTab({
    tab: {
      label: 'Calendar',
      icon: barIcon('<path d="M4 6h16v14H4z M4 10h16 M8 3v5 M16 3v5" fill="none" stroke="currentColor" stroke-width="2"/>'),
      button: 'add-event',
      event: 'click_calendar_button',
      // On the first visit the calendar page is not mounted yet, so these calls are skipped.
      onSelected: () => {
        const calendar = calendarTabGlobalState.current;
        void calendar?.checkNewEventFromInbox?.();
        calendar?.globalLoadAppTheme?.();
      },
      // A tap made while the page's code is still on its way opens the sheet once the page is there.
      onButton: () => void calendarTabGlobalState.whenSet().then((calendar) => calendar.addEvent()),
    },
    loadPage: async () => (await import('./calendar_tab')).CalendarTab,
  });
}
