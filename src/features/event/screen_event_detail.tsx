/*
 * Shows one event in two stages. The event handed over by the route gives the title, picture,
 * banner and footer buttons at once, while an effect fetches the detail by the event's id and
 * moves a single result state from loading to an answer or an error. That state picks the spinner,
 * the failure with its Retry, or the facts and description. Registering and adding to the calendar
 * both need the fetched detail, so they do nothing until it is there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner } from '@core/ui/ionic';
import { showToast } from '@core/dialogs/dialog_service';
import { calendarOutline, cashOutline, locationOutline, personOutline, timeOutline } from 'ionicons/icons';
import { Analytics } from '@core/app/analytics';
import { exportEventFromArguments, openAddEventPopup } from '@features/calendar';
import { processEsbResponseCode } from '@core/gateway/http_post';
import { useGuardedEffect } from '@core/state/mount_guard';
import { CachedImage } from '@core/ui/cached_image';
import { LoadFailure } from '@core/ui/load_failure';
import { screenOrientation } from '@platform/screen_orientation';
import { useRouteArguments } from '@core/routes/route_context';
import { ServerHtml } from '@core/ui/server_html';
import { PageToolbar } from '@core/ui/page_toolbar';
import { useColorTheme } from '@core/theme/use_color_theme';
import { eventFromRouteText } from './event_navigation';
import {
  calendarArguments,
  checkImageLoaded,
  decodeEventTitle,
  eventBanner,
  eventFacts,
  eventTags,
  isOpenForRegistration,
  titleForAnalytics,
} from './event_rules';
import { fetchEventDetail } from './http_post_event';
import type { EventListItem, OneEventDetailResponse } from './http_response_event';
import { LaunchUrl } from './launch_calender';
import './event.css';

/**
 * Exactly one state holds at a time, so an answer can't be read while loading and an error text
 * can't linger beside an answer.
 */
type DetailResult = { state: 'loading' } | { state: 'answer'; answer: OneEventDetailResponse } | { state: 'error'; text: string };

/** A fact of the event with its icon; nothing for an empty text. */
export function GetEventTimeDetails({ icon, text }: { icon: string; text: string | null }) {
  if (!text) return null;
  return (
    <li className="event-fact">
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}

/**
 * Draws only what the detail call brought. A missing description becomes an empty text, and links
 * pressed inside it leave through LaunchUrl as 'WEB' links.
 */
function OneEventDetails({ answer }: { answer: OneEventDetailResponse }) {
  const { detail } = answer;
  const facts = eventFacts(detail);
  // The tags are keyed by position below, so a tag that occurs twice does not clash with itself.
  const tags = eventTags(detail.hashtag);
  return (
    <>
      {tags.length ? (
        <ul className="event-tags" aria-label="Tags">
          {tags.map((tag, index) => (
            <li key={index} className="event-chip">
              {tag}
            </li>
          ))}
        </ul>
      ) : null}
      <ul className="event-facts-card">
        <GetEventTimeDetails icon={calendarOutline} text={facts.dates} />
        <GetEventTimeDetails icon={timeOutline} text={facts.times} />
        <GetEventTimeDetails icon={locationOutline} text={facts.venue} />
        <GetEventTimeDetails icon={personOutline} text={facts.organiser} />
        <GetEventTimeDetails icon={cashOutline} text={facts.prices} />
      </ul>
      <section className="event-description-card" aria-labelledby="event-description-heading">
        <h3 id="event-description-heading">Event Description</h3>
        <ServerHtml className="event-description" html={detail.description ?? ''} onLink={(href) => LaunchUrl.launchApp(href, 'WEB')} />
      </section>
    </>
  );
}

/** One event's page: what the list gave at once, the detail once it arrives, and registering or the calendar while it is open. */
export function GridDetails({ event }: { event: EventListItem }) {
  const { colorTheme } = useColorTheme();
  const [result, setResult] = useState<DetailResult>({ state: 'loading' });
  // Each Retry of a failed detail asks again.
  const [attempt, setAttempt] = useState(0);
  // Null while loading and after a failure; both button handlers test it before they use the
  // detail.
  const detail = result.state === 'answer' ? result.answer.detail : null;

  // Landscape is for the pages that allow it: closing this one gives the app back to portrait.
  useEffect(() => () => void screenOrientation().lockPortrait(), []);

  // Runs again when the event's id or the attempt number changes. The guard is asked before state
  // is set, because the request may settle after the page has gone.
  useGuardedEffect(
    (guard) => {
      // The updater form looks at the state current when it is applied: an error replaces only the
      // loading state, so a late failure can't wipe out an answer already shown.
      const failed = (text: string) =>
        guard.alive() && setResult((shown) => (shown.state === 'loading' ? { state: 'error', text } : shown));
      // An event without an id is asked for as 0. The failure handler is the second argument of
      // then, so it hears only a rejected request, not an exception thrown while the answer is
      // handled.
      fetchEventDetail(event.id ?? 0).then(
        (answer) => {
          if (!guard.alive()) return;
          // An answer that arrived can still be refused by its result code; its own message is
          // then shown as the error, or an empty text when it has none.
          if (processEsbResponseCode(answer)) setResult({ state: 'answer', answer });
          else failed(answer.msg ?? '');
        },
        (error: unknown) => failed(error instanceof Error ? error.message : String(error)),
      );
    },
    [event.id, attempt],
  );
  // Loading has to be set again here: it brings the spinner back, and without it a second failure
  // would be dropped, since errors only replace the loading state. The new attempt number is what
  // makes the effect run again.
  const retry = () => {
    setResult({ state: 'loading' });
    setAttempt(attempt + 1);
  };

  // One moment serves both the banner and the buttons, so they can't disagree within a render. No
  // timer renews it; it moves on with the next render.
  const now = new Date();
  const banner = eventBanner(event, now);
  const open = isOpenForRegistration(event, now);
  const analyticsTitle = { event_title: titleForAnalytics(event.name) };

  const register = () => {
    // The button depends on the list's event alone, so it can be pressed before the detail has
    // arrived; the press is then ignored and not reported.
    if (!detail) return;
    void Analytics.sendAnalyticsEvent('ea_event detail_register', analyticsTitle);
    // The || also passes over an empty register link, not only a null one. With both links empty,
    // launchApp just logs a failure.
    LaunchUrl.launchApp(detail.registerLink || detail.link, 'WEB');
  };

  const addToCalendar = async () => {
    // Reported on every press, even when there is no detail yet; the second analytics event below
    // is sent only once there are arguments for the calendar.
    void Analytics.sendAnalyticsEvent('ea_event detail_add_to_calendar', analyticsTitle);
    const args = detail && calendarArguments(detail);
    if (!args) return;
    void Analytics.sendAnalyticsEvent('click_new_event_button', {});
    const saved = await openAddEventPopup(exportEventFromArguments(args), false);
    // The toast needs a non-empty result from the popup; a null or empty one ends without a
    // message.
    if (saved && saved.length > 0) {
      showToast('Event has been added into vArdLE calendar.');
    }
  };

  // Only this part changes with the request. The title and picture around it come from the route's
  // event and stay visible through loading, failure and retry.
  let detailPart: ReactNode;
  if (result.state === 'loading')
    detailPart = <IonSpinner name="circular" className="event-spinner" aria-label="Loading" role="progressbar" />;
  else if (result.state === 'error') detailPart = <LoadFailure className="event-error" text={`Error ${result.text}`} onRetry={retry} />;
  else detailPart = <OneEventDetails answer={result.answer} />;

  const title = decodeEventTitle(event.name);
  return (
    <IonPage className="event-page event-detail-page">
      <IonHeader className="ion-no-border">
        <PageToolbar title="Events" className="vardle-toolbar" />
        {banner ? (
          <p className={`event-banner${colorTheme.brightness === 'dark' ? ' is-dark' : ''}`} role="status">
            {banner}
          </p>
        ) : null}
      </IonHeader>
      <IonContent className="event-detail-content">
        {title ? <h2 className="event-page-title">{title}</h2> : null}
        {checkImageLoaded(event.imageLink) ? (
          <CachedImage
            src={event.imageLink}
            className="event-detail-picture"
            width="100%"
            placeholder={<IonSpinner name="circular" aria-label="Loading picture" />}
          />
        ) : null}
        {detailPart}
      </IonContent>
      <IonFooter className="event-detail-footer">
        {open ? (
          <div className="event-detail-actions">
            <button type="button" className="event-register" onClick={register}>
              Register Now
            </button>
            <button type="button" className="event-add-calendar" onClick={() => void addToCalendar()}>
              Add to Calendar
            </button>
          </div>
        ) : null}
      </IonFooter>
    </IonPage>
  );
}

/** The page as its route opens it, with the event it was pushed with. */
export function GridDetailsRoute() {
  // The event travels as the route's text arguments, so this page needs nothing from the list
  // screen's state.
  return <GridDetails event={eventFromRouteText(useRouteArguments())} />;
}
