import { resolveBase, settings } from '@core/gateway/settings';

/** The facility-booking site's public capacity page, for the gyms and pools. */
export function sportsCapacityPage(): string {
  return `${resolveBase(settings.facilityBookingBase)}/public/index.php/facilities/capacity`;
}
