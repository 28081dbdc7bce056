/*
 * Builds a one-button warning dialog and opens it through the shared dialog service, which hands
 * the body the dismiss callback that its OK button calls.
 */
import { IonButton } from '@core/ui/ionic';
import { openCustomDialog } from '@core/dialogs/dialog_service';

function RedPassDialog({ close }: { close: () => void }) {
  return (
    <div className="protocol-dialog" role="alertdialog" aria-labelledby="protocol-red-pass">
      <p id="protocol-red-pass">
        {'You will get a '}
        <span className="protocol-red-pass">RED PASS</span>
        {' if you make a protocol declaration.\n'}
        Please proceed only if you are under ISOLATION ORDER (IO) or PROTOCOL P1/P2/P3(HEALTH RISK NOTICE)
      </p>
      <div className="protocol-dialog-actions">
        <IonButton fill="clear" onClick={close}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/** The warning every visit of the Protocol tab starts with; a tap outside closes it too. */
export function showRedPassAlertDialog(): Promise<void> {
  // The promise carries no value, so a caller cannot tell OK from a tap on the backdrop.
  return openCustomDialog((dismiss) => <RedPassDialog close={dismiss} />, {
    label: 'Red pass',
    backdropDismiss: true,
    className: 'protocol-dialog-modal',
  });
}
