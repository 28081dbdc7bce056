/*
 * Registers the events card of the dashboard, shown by a flag and loaded by dynamic import.
 */
import { registerDashboardCard } from '@core/home/home_parts';

export function registerEventsCard(): void {
  registerDashboardCard({
    id: 'event',
    visible: (flags) => flags.showEventWidget,
    loadCard: async () => (await import(/* warm start */ './widget_event_list')).EventsHorizontalListWidget,
  });
}
