import { analyticsSink, type AnalyticsParameters } from '@platform/analytics';
import { diagnostics } from './diagnostics';

export type { AnalyticsParameters };

/** Hands an event to the sink; a lost event is reported to nobody and never reaches the screen. */
async function deliver(name: string, parameters: AnalyticsParameters): Promise<void> {
  try {
    await analyticsSink().logEvent(name, parameters);
  } catch {
    diagnostics(`Analytics event ${name} was not delivered.`);
  }
}

/** The app's one way of measuring use: named events, and the screen views of named routes. */
export const Analytics = {
  /** Logs one event; callers need not wait, and it never rejects. */
  sendAnalyticsEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return deliver(name, parameters);
  },
  /** Reports the screen now shown, by its route name. */
  reportScreenView(routeName: string): Promise<void> {
    return deliver('screen_view', { screen_name: routeName });
  },
};
