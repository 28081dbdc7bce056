import { useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@core/ui/ionic';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { frameSandbox, handOverSystemLinks } from '@core/ui/screen_webview';
import { emergencyContactsPageUrl, emergencyContactsState } from './emergency_contacts_state';
import './tab_vardle_contacts.css';

function Spinner() {
  return (
    <IonSpinner
      name="circular"
      className="vardle-contacts-spinner"
      role="progressbar"
      aria-label="Loading"
      data-testid="contacts-spinner"
    />
  );
}

/**
 * Watches a page of the app's own origin (the development gateway's stand-ins): its telephone and
 * mail links go to the system and the page stays; leaving the page counts as a new page starting.
 * A page of another origin cannot be watched, so its loads alone are seen.
 */
function watchPage(frame: HTMLIFrameElement, onPageStarted: () => void): void {
  const page = frame.contentDocument;
  if (!page) return;
  frame.contentWindow?.addEventListener('pagehide', onPageStarted);
  handOverSystemLinks(frame);
}

/** The mini-program in its web view, with the spinner over it while a page loads. */
function EmergencyContactsWebPage({ url }: { url: string }) {
  // The web view opens at its first address; a token that arrives later does not reload the page.
  const [initialUrl] = useState(url);
  const [isLoading, setIsLoading] = useState(true);
  return (
    <>
      <iframe
        className="vardle-contacts-frame"
        title="Emergency contacts"
        src={initialUrl}
        sandbox={frameSandbox(initialUrl)}
        onLoad={(event) => {
          setIsLoading(false);
          watchPage(event.currentTarget, () => setIsLoading(true));
        }}
      />
      {isLoading ? <Spinner /> : null}
    </>
  );
}

/**
 * The fifth page of the home screen: the university's emergency-contacts page, signed in with a
 * fresh app access token. It is made anew each time the member comes to it.
 */
export function EmergencyContactsTabWidget() {
  const guard = useLifetimeGuard();
  const [state] = useState(() => emergencyContactsState(guard));
  const page = state.page.use();
  const url = emergencyContactsPageUrl(page);

  useEffect(() => {
    // After the first frame, as the tab's start; a tab left before then makes no call.
    const firstFrame = requestAnimationFrame(() => void state.eitherLoadOrFetchLinkAndToken());
    return () => cancelAnimationFrame(firstFrame);
  }, [state]);

  return (
    <IonContent scrollY={false} className="vardle-contacts-content">
      <div className="vardle-contacts" data-testid="emergency-contacts">
        {page.error !== null ? (
          <LoadFailure className="vardle-contacts-failed" text={page.error} onRetry={() => void state.retry()} />
        ) : url ? (
          <EmergencyContactsWebPage url={url} />
        ) : (
          <Spinner />
        )}
      </div>
    </IonContent>
  );
}
