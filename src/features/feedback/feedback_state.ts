import { Analytics } from '@core/app/analytics';
import { diagnostics } from '@core/app/diagnostics';
import { errorMessageGeneric } from '@core/gateway/constants';
import { keptAnswer } from '@core/gateway/kept_answer';
import { minutesSinceTimeStamp } from '@core/gateway/http_response';
import { appNavigator } from '@core/routes/navigation';
import { feedbackTextFieldRoute, jovsafeContactsRoute } from '@core/routes/route_names';
import type { Guard } from '@core/state/mount_guard';
import { sharedValue } from '@core/state/shared_value';
import { issue } from '@core/storage/storage_preferences';
import { compute } from '@platform/compute';
import { feedbackConfigJob, fetchFeedbackConfig } from './http_post_feedback';
import type { FeedbackCategory, FeedbackConfigResponse } from './http_response_feedback';
import { FeedbackSharedPref } from './feedback_sharedpref';

/** A stored configuration is fetched again once it is older than this. */
export const configFreshMinutes = 1440;

/** The category area: a spinner, the failure with Refresh, or the categories (maybe none). */
export type ConfigView =
  { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown'; categories: readonly FeedbackCategory[] };

/** Whether a stored configuration may be shown: an accepted answer with at least one category. */
export const isUsableConfig = (answer: FeedbackConfigResponse): boolean => answer.code === '00000' && (answer.categories?.length ?? 0) > 0;

/** Whether a shown configuration is fetched again behind it: its stamp is more than a day old, or unreadable. */
export function isStaleConfig(ts: string | null, now: Date): boolean {
  if (ts === null) return false;
  try {
    return minutesSinceTimeStamp(ts, now) > configFreshMinutes;
  } catch {
    return true;
  }
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error)) || errorMessageGeneric;

const contactUsEvent = 'click_contact_us';

/** The Contact Us screen's state: its categories, kept fresh through the device's copy. */
export function feedbackState(guard: Guard, now = () => new Date()) {
  const config = sharedValue<ConfigView>({ kind: 'loading' });
  const sharedPref = new FeedbackSharedPref();
  const kept = keptAnswer({
    fetch: fetchFeedbackConfig,
    decode: (body) => compute(feedbackConfigJob, body),
    read: sharedPref.getFeedbackConfig,
    write: (body) => issue(sharedPref.setFeedbackConfig(body)),
  });
  const show = (next: ConfigView) => {
    if (guard.alive()) config.set(next);
  };
  const isShown = () => config.get().kind === 'shown';

  async function readStored(): Promise<FeedbackConfigResponse | null> {
    const answer = await kept.stored();
    return answer !== null && isUsableConfig(answer) ? answer : null;
  }

  async function fetchConfig(): Promise<void> {
    diagnostics('_fetchConfig');
    try {
      const fetched = await kept.fetch(guard);
      if (fetched === null) return;
      const { answer, accepted } = fetched;
      if (accepted) {
        show({ kind: 'shown', categories: answer.categories ?? [] });
      } else if (!isShown()) {
        show({ kind: 'failed', text: answer.msg || errorMessageGeneric });
      }
    } catch (error) {
      // A configuration already shown stays, without a word.
      if (!isShown()) show({ kind: 'failed', text: failureText(error) });
    }
  }

  return {
    config,
    /** The usable stored copy at once (fetched again behind it when over a day old), or a fetch. */
    async eitherLoadOrFetchConfig(): Promise<void> {
      const stored = await readStored();
      if (!guard.alive()) return;
      if (stored === null) return fetchConfig();
      show({ kind: 'shown', categories: stored.categories ?? [] });
      if (isStaleConfig(stored.ts, now())) await fetchConfig();
    },
    /** Refresh after a failure shows the spinner again; a pull keeps the categories in view. */
    refresh(): Promise<void> {
      if (config.get().kind === 'failed') show({ kind: 'loading' });
      return fetchConfig();
    },
    openCategory(category: FeedbackCategory): void {
      void appNavigator()?.pushNamedRoute(feedbackTextFieldRoute, category);
      void Analytics.sendAnalyticsEvent(contactUsEvent, { category_id: category.code ?? 'null' });
    },
    openSafetyContacts(): void {
      void appNavigator()?.pushNamedRoute(jovsafeContactsRoute);
      void Analytics.sendAnalyticsEvent(contactUsEvent, { category_id: 'JOVSAFE' });
    },
  };
}

export type FeedbackState = ReturnType<typeof feedbackState>;
