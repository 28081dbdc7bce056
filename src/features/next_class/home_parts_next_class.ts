import { EsbEnvironment, Environment } from '@core/gateway/environment';
import { registerDashboardCard } from '@core/home/home_parts';
import { getJovDomain } from '@core/storage/storage_secure';
import { NextClassCache } from './next_class_cache';

/** Whether the card is on: the member's switch, for students (and anyone but on production). */
async function nextClassShows(): Promise<boolean> {
  const enabled = await NextClassCache().isNextClassEnable();
  const domain = (await getJovDomain()) ?? '';
  return enabled && (domain === 'JOVSTU' || EsbEnvironment.environment !== Environment.PRD);
}

/** Students' card (any member's while developing), once the next class is enabled. */
export function registerNextClassCard(): void {
  registerDashboardCard({
    id: 'nextclass',
    visible: (flags, domain) => flags.showNextClass && (domain === 'JOVSTU' || EsbEnvironment.environment === Environment.DEV),
    switch: { flag: 'showNextClass', read: nextClassShows },
    loadCard: async () => (await import(/* warm start */ './next_class_widget')).NextClassWidget,
  });
}
