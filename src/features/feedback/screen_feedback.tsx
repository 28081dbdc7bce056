/*
 * Draws Contact Us around one state object made per mount, whose first load shows the stored
 * categories or fetches them. The body subscribes to the state's view and passes it to the
 * category area, which reports taps and retries back through callbacks. The button for safety
 * matters stands outside that area, so it works while the categories load or after they fail.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { LoadFailure } from '@core/ui/load_failure';
import { PageToolbar } from '@core/ui/page_toolbar';
import type { FeedbackCategory } from './http_response_feedback';
import { feedbackState, type ConfigView, type FeedbackState } from './feedback_state';
import './feedback.css';

/** The category area below the safety button. */
export function CategoryArea({
  view,
  onOpen,
  onRefresh,
}: {
  view: ConfigView;
  onOpen: (category: FeedbackCategory) => void;
  onRefresh: () => void;
}) {
  // There is no default: a kind added to ConfigView needs its own case here, or the area draws
  // nothing.
  switch (view.kind) {
    case 'loading':
      return <IonSpinner name="circular" className="feedback-spinner" role="progressbar" aria-label="Loading" />;
    case 'failed':
      return <LoadFailure text={view.text} onRetry={onRefresh} retryLabel="Refresh" retryFontSize={14} className="feedback-failure" />;
    case 'shown':
      // An accepted answer may hold no categories, which is not a failure. The keys below join
      // position and code, so two categories with code 7 stay distinct as "0:7" and "1:7".
      return view.categories.length === 0 ? (
        <p className="feedback-empty">There are no feedback categories at the moment.</p>
      ) : (
        <ul className="feedback-categories" aria-label="Feedback categories">
          {view.categories.map((category, position) => (
            <li key={`${position}:${category.code ?? ''}`}>
              <button type="button" className="feedback-pill" onClick={() => onOpen(category)}>
                {category.desc ?? 'null'}
              </button>
            </li>
          ))}
        </ul>
      );
  }
}

function ContactUsBody({ state }: { state: FeedbackState }) {
  // Subscribing here rather than in the screen component lets a new view redraw the body without
  // the page header.
  const view = state.config.use();
  return (
    <>
      <IonRefresher
        slot="fixed"
        disabled={view.kind !== 'shown'}
        onIonRefresh={(event) => {
          // The pull indicator closes at once while the fetch goes on behind it. Pulling is
          // enabled only with categories in view, and they stay there if the fetch fails.
          void state.refresh();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="feedback-section">
        <h2 className="feedback-question">How may we help you?</h2>
        <img className="feedback-picture" src="images/icon/exclamation_rectangle.svg" alt="" width={80} height={80} />
        <button type="button" className="feedback-pill" onClick={state.openSafetyContacts}>
          JOVsafe matters
        </button>
        <CategoryArea view={view} onOpen={state.openCategory} onRefresh={() => void state.refresh()} />
      </div>
    </>
  );
}

/** "Contact Us": the gateway's feedback categories, and the way to the safety contacts. */
export function FeedbackScreenWidget() {
  const { colorTheme } = useColorTheme();
  const guard = useLifetimeGuard();
  const [state] = useState(() => feedbackState(guard));
  useEffect(() => void state.eitherLoadOrFetchConfig(), [state]);
  return (
    <IonPage className={`feedback-page feedback-${colorTheme.brightness}`}>
      <IonHeader className="ion-no-border">
        <PageToolbar title="Contact Us" className="vardle-toolbar feedback-toolbar" />
      </IonHeader>
      <IonContent>
        <ContactUsBody state={state} />
      </IonContent>
    </IonPage>
  );
}
