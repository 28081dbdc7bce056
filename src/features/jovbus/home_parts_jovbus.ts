/*
 * Registers the bus card for the dashboard; its screen is imported only when `loadCard` runs.
 */
import { registerDashboardCard } from '@core/home/home_parts';

export function registerBusCard(): void {
  registerDashboardCard({
    id: 'bus',
    visible: (flags) => flags.showBusWidget,
    loadCard: async () => (await import(/* warm start */ './Screen/widgetScreen')).Bus,
  });
}
