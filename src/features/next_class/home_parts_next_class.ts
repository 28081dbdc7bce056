import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { registerDashboardCard } from '@features/vardle/home_parts';

/** Students' card (any member's while developing), once the next class is enabled. */
export function registerNextClassCard(): void {
  registerDashboardCard({
    id: 'nextclass',
    visible: (flags, domain) => flags.showNextClass && (domain === 'JOVSTU' || EsbEnvironment.environment === Environment.DEV),
    loadCard: async () => (await import(/* warm start */ './next_class_widget')).NextClassWidget,
  });
}
