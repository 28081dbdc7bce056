import { useEffect, useState, type CSSProperties } from 'react';
import { IonAlert } from '@ionic/react';
import { openDialog, subscribeDialogs, type OpenDialog } from './dialog_service';
import { appNavigator } from './navigation';
import { platformProfile } from './platform/profile';
import { clearSecureStorage } from './storage_secure';
import { clearExamResult } from './examresult/examresult_storage_secure';
import { setCardInfoInSecureStorage } from './jovcard/storage_secure_jovcard';
import { InitSharedPref } from './init/init_sharedpref';
import { InboxSharedPref } from './inbox/inbox_sharedpref';
import { BusSharePref } from './jovbus/bus_share_pref';

/**
 * An alert with a single "OK"; shows nothing when both texts are absent. Resolves when it is
 * closed; `onOk` runs after the dialog has closed.
 */
export async function showAlertDialogTitleContent(
  title: string | null | undefined,
  body: string | null | undefined,
  onOk?: () => void,
): Promise<void> {
  if (title == null && body == null) return;
  await openDialog(title ?? null, body ?? null, onOk);
}

export function showAlertDialog(message: string | null | undefined, onOk?: () => void): Promise<void> {
  return showAlertDialogTitleContent(message, null, onOk);
}

/** Shows the message; its OK leads back to the sign-in screen. Does not wait for the dialog. */
export function showAlertDialogAndNavigateToLoginScreen(message: string): void {
  void showAlertDialog(message, navigateBackToLoginScreen);
}

/** Clears the member's stored data and makes the sign-in screen the only page. */
export function navigateBackToLoginScreen(): void {
  clearExamResult();
  setCardInfoInSecureStorage('');
  clearSecureStorage();
  try {
    const init = new InitSharedPref();
    void init.removeAlertMsgs();
    init.removeInitData();
    void new InboxSharedPref().removeJovInboxList();
    void new BusSharePref().removeBusStopList();
  } catch {
    // A cache that can't be removed must not keep the member from the sign-in screen.
  }
  appNavigator()?.resetToSignIn();
}

/** The texts of a dialog: with one text, a non-empty title stands in the title place, else the body is the content. */
function dialogTexts({ title, body }: OpenDialog): { header?: string; message?: string } {
  if (title != null && body != null) return { header: title, message: body };
  if (title) return { header: title };
  return { message: body ?? undefined };
}

function themeVariables(dialog: OpenDialog): Record<string, string> {
  return {
    '--background': dialog.theme.dialogColor,
    '--vardle-dialog-text': dialog.theme.textColor,
    '--vardle-dialog-ok': dialog.theme.headerColor,
  };
}

function AlertDialog({ dialog }: { dialog: OpenDialog }) {
  const ios = platformProfile() === 'ios';
  const { header, message } = dialogTexts(dialog);
  const twoTexts = dialog.title != null && dialog.body != null;
  return (
    <IonAlert
      isOpen
      mode={ios ? 'ios' : 'md'}
      ref={(element) => {
        if (!element || ios) return;
        Object.entries(themeVariables(dialog)).forEach(([name, value]) => element.style.setProperty(name, value));
      }}
      cssClass={['vardle-dialog', ios ? 'vardle-dialog-ios' : twoTexts ? 'vardle-dialog-two' : 'vardle-dialog-one']}
      backdropDismiss={false}
      header={header}
      message={message}
      buttons={['OK']}
      onDidDismiss={() => dialog.close()}
    />
  );
}

/** Draws the open dialogs; mounted once by the app root. */
export function DialogHost() {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  useEffect(() => subscribeDialogs(setDialogs), []);
  return (
    <>
      {dialogs.map((dialog) => (
        <AlertDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

export interface ButtonJovStyleProps {
  text: string;
  fontSize: number;
  onPressed: () => void;
}

const jovButtonStyle: CSSProperties = {
  background: '#003D7C',
  color: '#FFFFFF',
  border: 'none',
  borderRadius: 10,
  padding: '8px 16px',
  cursor: 'pointer',
};

/** The app's standard filled button. */
export function ButtonJovStyle({ text, fontSize, onPressed }: ButtonJovStyleProps) {
  return (
    <button type="button" style={{ ...jovButtonStyle, fontSize }} onClick={onPressed}>
      {text}
    </button>
  );
}
