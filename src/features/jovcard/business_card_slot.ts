import { lazy, type ComponentType } from 'react';
import type { CardInfoResponse } from './http_response_jovcard';

export interface BusinessCardPageProps {
  /** The card shown on the card page, handed on to the staff member's name card. */
  cardInfo: CardInfoResponse | null;
}

let load: (() => Promise<ComponentType<BusinessCardPageProps>>) | null = null;

/**
 * Puts the screen of the Business Card tab in; the app root does, so that the eCard needs none of
 * it. Its code is fetched when a staff member first opens the tab.
 */
export function registerBusinessCardScreen(loader: () => Promise<ComponentType<BusinessCardPageProps>>): void {
  load = loader;
}

export const hasBusinessCardScreen = (): boolean => load !== null;

/** The registered screen; drawn only once one is (`hasBusinessCardScreen`). */
export const BusinessCardScreen = lazy(async () => {
  if (!load) throw new Error('No screen is registered for the Business Card tab.');
  return { default: await load() };
});
