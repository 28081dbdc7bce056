/*
 * Loads the member's collections when the tab opens and turns the answer into one summary, from
 * which the status box, the QR section and the history are drawn. The first load, the pull-down,
 * the refresh button and the retry all go through the same `refresh`. A failure with no answer at
 * hand puts a retry in place of the status, while one with an earlier answer adds a line and keeps
 * that answer on the page.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@core/ui/ionic';
import { refresh as refreshIcon } from 'ionicons/icons';
import { useLifetimeGuard } from '@core/state/mount_guard';
import { LoadFailure, refreshFailedText } from '@core/ui/load_failure';
import { QrCodeImage } from '@core/ui/qr_code';
import { collectionSummary, collectionTime, collectTabState, notYetEligibleText } from './collect_tab_state';
import { SelfTestMessageBox } from './self_test_message_box';
import { SelfTestPage } from './self_test_page';

const qrSize = 250;

/** The member's code for the vending machine, at 250 × 250. */
function VendingQrCode({ text }: { text: string }) {
  return (
    <div className="self-test-qr" data-testid="self-test-qr-code" data-text={text}>
      <QrCodeImage text={text} size={qrSize} label="QR code for the vending machine" margin={1} errorCorrectionLevel="M" />
    </div>
  );
}

/** The Kit Collection tab: eligibility, the vending machine's QR code, the rules and past collections. */
export function SelfTestCollectTabWidget() {
  const guard = useLifetimeGuard();
  const [state] = useState(() => collectTabState(guard));
  // A null `answer` means that nothing has been loaded yet, which differs from an answer without
  // collections: "No collections yet." waits for a real answer.
  const view = state.view.use();
  // The effect drops the promise, as React would otherwise receive it in place of a cleanup
  // function.
  useEffect(() => void state.refresh(), [state]);
  // The second argument is true only for a failure with nothing to fall back on. If a refresh
  // fails while an earlier answer is held, it is false and the summary is still built from that
  // answer.
  const summary = collectionSummary(view.answer, view.failed && view.answer === null);
  // Here the promise is returned rather than dropped, because the pull's spinner stays until it
  // settles.
  return (
    <SelfTestPage onRefresh={() => state.refresh()}>
      <div className="self-test-collect">
        <div className="self-test-collect-title">
          <h1 className="self-test-title">FET Kit Collection</h1>
          <IonButton fill="clear" aria-label="Refresh" onClick={() => void state.refresh()}>
            <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
          </IonButton>
        </div>
        {view.failed && view.answer !== null && <p role="status">{refreshFailedText}</p>}
        {view.isLoading ? (
          <IonSpinner className="self-test-submitting" aria-label="Loading collections" />
        ) : view.failed && view.answer === null ? (
          <LoadFailure text="Your collections could not be loaded." onRetry={() => void state.refresh()} />
        ) : (
          <SelfTestMessageBox first={summary.statusText} second={summary.message} order="status-first" testId="self-test-collect-status" />
        )}
        <h2 className="self-test-collect-rules-title">Collection Eligibility</h2>
        <p>Vaccinated: After 2 Uploads*</p>
        <p className="self-test-collect-rules-note">
          All collections capped at once per week.
          <br />
          *Uploads since the last collection.
        </p>
        {summary.qrSwitch && (
          <section className="self-test-collect-qr" aria-label="QR Code for Vending Machine">
            <h2 className="self-test-collect-heading">QR Code for Vending Machine</h2>
            {summary.qrText !== null && <VendingQrCode text={summary.qrText} />}
            {summary.showNotEligible && <p className="self-test-collect-not-eligible">{notYetEligibleText}</p>}
          </section>
        )}
        <h2 className="self-test-collect-heading">Collection History</h2>
        {summary.collections.length === 0 && view.answer !== null && <p>No collections yet.</p>}
        <ul className="self-test-collect-list">
          {summary.collections.map((collection, index) => {
            // A null time leaves its line out, while a missing location still draws an empty
            // paragraph. The index can serve as the key because the rows hold no state of their
            // own.
            const time = collectionTime(collection);
            return (
              <li key={index}>
                {time !== null && <p className="self-test-collect-time">{time}</p>}
                <p className="self-test-collect-location">{collection.location ?? ''}</p>
              </li>
            );
          })}
        </ul>
      </div>
    </SelfTestPage>
  );
}
