import { openCustomDialog } from '@core/dialogs/dialog_service';
import { AlertMsg } from './http_response_init';

// The dialog's code (Ionic's among it) comes with the first one shown, not with the screens that may show one.

/** Shows server alert messages in one dialog; resolves when it closes. */
export async function showAlertMsgDialog(messages: readonly AlertMsg[]): Promise<void> {
  const { AlertMsgDialog } = await import('./widget_init');
  return openCustomDialog((close) => <AlertMsgDialog messages={messages} close={close} />, {
    // A single message is named by its title; several by what they are.
    label: (messages.length === 1 ? messages[0]!.title : null) ?? 'Messages',
    backdropDismiss: true,
    className: 'alert-msg-modal',
  });
}

export function showSingleAlertMsgDialog(message: AlertMsg): void {
  void showAlertMsgDialog([message]);
}

/** The fixed message of a QR code that could not be processed. */
export function showErrorAlertMsgDialog(): void {
  void showAlertMsgDialog([AlertMsg.of({ title: 'Error', msg: 'Error processing QR Code, please try again.', type: 'error' })]);
}
