import { appNavigator } from '../navigation';

/**
 * Hands an event to the calendar's "New Event" form, prefilled from `args`; true once the member
 * has saved it there.
 */
export async function addEventToCalendar(args: Record<string, string>): Promise<boolean> {
  const saved = await appNavigator()
    ?.pushNamedRoute<unknown[]>('/calendar_add_event', args)
    .catch(() => undefined);
  return Array.isArray(saved) && saved.length > 0;
}
