/*
 * Shows a member's vaccination status and, on a second page, takes a certificate to upload. The
 * widget creates one state per mount and starts it; the tab subscribes to its view and gives each
 * page its own slice, with the state's methods as handlers. The pages hold no data themselves: a
 * tap goes to the state, which changes the view and so redraws them. After an upload is answered,
 * its message stands for 2000 ms before the state returns to the landing page, and the refresh
 * follows 1000 ms later.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@core/ui/ionic';
import { resolveBase, settings } from '@core/gateway/settings';
import { launchLink } from '@core/links/link_launcher';
import { LinkText } from '@core/links/link_text';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure } from '@core/ui/load_failure';
import { HtdHeader } from './htd_header';
import { HtdRefreshArea } from './htd_refresh_area';
import {
  isUnderReview,
  refreshFailedText,
  vaccinationLoadFailed,
  vaccinationState,
  type LandingView,
  type UploadView,
  type VaccinationState,
} from './vaccination_state';

/** The university's guide to having an overseas vaccination recognised. */
export const overseasVaccinationGuide = () =>
  `${resolveBase(settings.emergencyInformationSite)}/wp-content/uploads/2021/10/Overseas_Vaccination_Declaration_Management.pdf`;

/**
 * Shared by the under-review card and the overseas link, so both open the same guide. The address
 * is resolved at the tap, not when the module loads.
 */
const openGuide = () => void launchLink(overseasVaccinationGuide());

function VaccinationTitleRow() {
  return (
    <div className="htd-title-row">
      <img src="images/vaccination_injector.svg" alt="" width={60} height={60} />
      <h2>Vaccination Status</h2>
    </div>
  );
}

/** The status, or another text in its place, over its swirl. */
function StatusBlock({ text, colour }: { text: string; colour: 'green' | 'purple' }) {
  // The colour is spliced into both the class and the image name, so another colour needs a
  // matching style and a matching swirl image.
  return (
    <div className={`htd-status-block is-${colour}`}>
      <img className="htd-backdrop" src={`images/htd/htd_swirl_${colour}.svg`} alt="" />
      <p className="htd-status">{text}</p>
    </div>
  );
}

/**
 * `onRefresh` serves both the pull-down and the Retry button of a failed first load.
 */
interface LandingProps {
  view: LandingView;
  onRefresh: () => void;
  onUpload: () => void;
}

/** The member's status with what they can do about it. */
function LandingAnswer({ view, onUpload }: { view: LandingView; onUpload: () => void }) {
  // Rendered only once an answer is held, so `failed` here means a later call failed while the
  // older texts stay below the notice. Texts that are empty strings are falsy and leave out their
  // whole paragraph.
  const { texts } = view;
  return (
    <>
      {view.failed ? (
        <p className="htd-refresh-failed" role="status">
          {refreshFailedText}
        </p>
      ) : null}
      {texts.effectiveDateText ? <p className="htd-effective-date">{texts.effectiveDateText}</p> : null}
      {texts.errorMessage ? <p className="htd-process-message">{texts.errorMessage}</p> : null}
      <StatusBlock text={texts.status} colour="green" />
      {isUnderReview(texts.status) ? (
        <button type="button" className="htd-under-review" onClick={openGuide}>
          Click here for additional instructions on how to update your status to Vaccinated.
        </button>
      ) : null}
      <div className="htd-card">
        <p>To update your vaccination status, please upload a PDF of your COVID-19 vaccination certificate.</p>
      </div>
      <button type="button" className="htd-raised-button" onClick={onUpload}>
        Upload Singapore Certificate
      </button>
      <button type="button" className="htd-text-link" onClick={openGuide}>
        Click here for information on the recognition of overseas vaccination.
      </button>
      <div className="htd-card">
        <p>
          Information on the vaccination status of the JOV community is important for the purposes of understanding our defence against
          COVID-19 and to safely resume activities and calibrate safe management measures.
        </p>
      </div>
      {texts.lastUpdatedText ? <p className="htd-last-updated">{texts.lastUpdatedText}</p> : null}
    </>
  );
}

/** The status once an answer is there; before it, the load under way or its failure with Retry. */
export function HtdVaccinationLandingPage({ view, onRefresh, onUpload }: LandingProps) {
  // The order of the branches matters. An answer wins over a failure, so a failed refresh does not
  // replace a status already shown. Retry leaves `failed` true until its call settles, hence the
  // `isLoading` test: without it the failure would stay up during the new attempt. While
  // `refreshing` is set the refresh header shows the progress, so the spinner is left to the first
  // load, where `refreshing` is false.
  return (
    <>
      <HtdHeader title="Vaccination" />
      <IonContent>
        <HtdRefreshArea refreshing={view.refreshing} onRefresh={onRefresh} />
        <div className="htd-column">
          <VaccinationTitleRow />
          {view.answered ? (
            <LandingAnswer view={view} onUpload={onUpload} />
          ) : view.failed && !view.isLoading ? (
            <LoadFailure className="htd-load-failure" text={vaccinationLoadFailed} onRetry={onRefresh} />
          ) : view.refreshing ? null : (
            <div className="htd-progress">
              <IonSpinner name="circular" role="progressbar" aria-label="Loading your vaccination status" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

interface UploadProps {
  view: UploadView;
  onBack: () => void;
  onPick: () => void;
}

/** Where the member picks the certificate to upload; the outcome's message stays below the button. */
export function HtdVaccinationUploadSingaporePage({ view, onBack, onPick }: UploadProps) {
  // Gives the effect below access to the scrolling element; it is null while the page is not
  // mounted, which the optional call allows for.
  const content = useRef<HTMLIonContentElement>(null);
  // Once a message is there, it is scrolled into view.
  useGuardedEffect(
    (guard) => {
      // An empty message, as at mount, schedules nothing. The effect is keyed on the text, and the
      // state keeps the old message while an upload runs, so the same outcome twice in a row does
      // not scroll again.
      if (view.resultMessage) guard.setTimeout(() => void content.current?.scrollToBottom(500), 100);
    },
    [view.resultMessage],
  );
  // The address becomes part of the sentence below, and the link component passes the tapped link
  // back to be launched.
  const portal = resolveBase(settings.healthPortal);
  return (
    <>
      <HtdHeader title="Vaccination" onBack={onBack} />
      <IonContent ref={content}>
        <div className="htd-column">
          <VaccinationTitleRow />
          <StatusBlock text="Upload Your Singapore Certificate" colour="purple" />
          <div className="htd-card">
            <p>
              <LinkText
                text={`You can obtain a PDF of your vaccination certificate from ${portal}.`}
                onLink={(link) => void launchLink(link)}
              />
            </p>
            <p>
              Only relevant information will be extracted to update your vaccination status on vArdLE. Your uploaded certificate will be
              permanently deleted after processing.
            </p>
          </div>
          {view.isUploading ? (
            <div className="htd-progress">
              <IonSpinner name="circular" role="progressbar" aria-label="Uploading" />
            </div>
          ) : (
            <button type="button" className="htd-raised-button is-large" onClick={onPick}>
              Upload
            </button>
          )}
          {view.resultMessage ? (
            <p className="htd-result-message" role="status">
              {view.resultMessage}
            </p>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

/** Both pages, the one not shown kept alive with what it holds. */
export function HtdVaccinationTab({ state }: { state: VaccinationState }) {
  // Both pages are rendered each time and only `hidden` changes with `pageIndex`. Rendering just
  // the current one would unmount the other and lose what its elements hold, such as the scroll
  // position.
  const view = state.view.use();
  return (
    <>
      <div className="htd-page" hidden={view.pageIndex !== 0}>
        <HtdVaccinationLandingPage view={view.landing} onRefresh={state.requestRefresh} onUpload={state.openUploadPage} />
      </div>
      <div className="htd-page" hidden={view.pageIndex !== 1}>
        <HtdVaccinationUploadSingaporePage
          view={view.upload}
          onBack={state.backToLandingPage}
          onPick={() => void state.pickFileOfSingaporeCertificate()}
        />
      </div>
    </>
  );
}

/** The Vaccination tab; `onUnvaccinatedCode` hears the member's code after each display of their data. */
export function HtdVaccinationTabWidget({ onUnvaccinatedCode }: { onUnvaccinatedCode: (code: string) => void }) {
  // The guard is handed to the state so that its timers and late answers stop with this component.
  const guard = useLifetimeGuard();
  // Built at the first render only, so the state keeps the `onUnvaccinatedCode` it was given then;
  // a different callback passed on a later render is not picked up.
  const [state] = useState(() => vaccinationState(guard, onUnvaccinatedCode));
  // `void` discards the promise, since React takes what an effect returns as its cleanup function.
  useEffect(() => void state.start(), [state]);
  return <HtdVaccinationTab state={state} />;
}
