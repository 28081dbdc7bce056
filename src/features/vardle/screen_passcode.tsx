import { useRef, useState } from 'react';
import { IonContent, IonHeader, IonPage } from '@core/ui/ionic';
import { themeColor } from '@core/theme/color_theme';
import { useColorTheme } from '@core/theme/use_color_theme';
import { showAlertDialog } from '@core/dialogs/dialog_service';
import { useGuardedEffect } from '@core/state/mount_guard';
import { openFullPageOverlay } from './full_page_overlay';
import { PasscodeKeypad, useKeypadRequest, type KeypadColors } from './passcode_keypad';
import { PageToolbar } from '@core/ui/page_toolbar';
import {
  loadStoredPasscode,
  passcodeEntered,
  passcodeMessages,
  storePasscodeChange,
  type PasscodeFlow,
  type PasscodeFollowUp,
} from './passcode_rules';
import './screen_passcode.css';

const keypadColors: KeypadColors = {
  digits: themeColor('accentColor'),
  labels: themeColor('accentColor'),
  background: themeColor('screenBackgroundColor'),
};
const keypadTitle = (text: string) => <span className="passcode-keypad-heading">{text}</span>;

// Unlike a switch, a tap on either label (the one shown too) runs onTap: the page decides what it means.
function PasscodeToggle({ on, onTap }: { on: boolean; onTap: () => void }) {
  const label = (text: string, selected: boolean) => (
    <button type="button" aria-pressed={selected} onClick={onTap}>
      {text}
    </button>
  );
  return (
    <div className="passcode-toggle" role="group" aria-label="Enable Your Passcode">
      {label('OFF', !on)}
      {label('ON', on)}
    </div>
  );
}

export interface PasscodeScreenProps {
  /** Closes the page (the opener then reloads what the page may have changed). */
  close: () => void;
}

/** The settings page "Passcode": turn the app passcode on (typed twice), change it, or turn it off. */
export function PasscodeScreenWidget({ close }: PasscodeScreenProps) {
  useColorTheme();
  const [flow, setFlowState] = useState<PasscodeFlow>({ mode: '', firstEntry: '', storedPasscode: '' });
  // The keypad's verdict reads the flow as the last entry left it, before React has re-rendered.
  const flowNow = useRef(flow);
  const setFlow = (next: PasscodeFlow) => {
    flowNow.current = next;
    setFlowState(next);
  };
  const { keypad, openKeypad, closeKeypad } = useKeypadRequest();
  const passcodeOn = flow.storedPasscode !== '';

  useGuardedEffect((guard) => {
    loadStoredPasscode()
      .then((stored) => {
        if (!guard.alive() || stored === '') return;
        flowNow.current = { ...flowNow.current, storedPasscode: stored };
        setFlowState(flowNow.current);
      })
      .catch(() => undefined);
  }, []);

  const askCurrentPasscode = (mode: 'changePasscode' | 'disablePasscode') => {
    setFlow({ ...flowNow.current, mode });
    openKeypad(keypadTitle('Please enter current passcode first.'), keypadColors);
  };

  const showScreenSetNewPasscode = () => {
    setFlow({ ...flowNow.current, mode: 'firstOfTwo' });
    openKeypad(
      <>
        <div className="passcode-keypad-heading">Please enter a new passcode.</div>
        <div className="passcode-keypad-note">Avoid birth dates, NRIC, common patterns e.g 111111, 123456, 888888</div>
      </>,
      keypadColors,
    );
  };

  // The steps after a verdict wait a little so the keypad has closed (or shaken) first. Nothing
  // cancels them: a weak-code message still comes after the member has pressed Cancel.
  const followUp = (next: PasscodeFollowUp) => {
    const later = (ms: number, step: () => void) => window.setTimeout(step, ms);
    switch (next.kind) {
      case 'disabled':
        return later(1000, () => void showAlertDialog(passcodeMessages.disabled));
      case 'set':
        return later(1000, () => void showAlertDialog(passcodeMessages.set));
      case 'weak':
        return later(1000, () => void showAlertDialog(passcodeMessages.weak));
      case 'askNewPasscode':
        return later(100, showScreenSetNewPasscode);
      case 'askAgain':
        return later(300, () => {
          setFlow({ ...flowNow.current, mode: 'secondOfTwo' });
          openKeypad(keypadTitle('Please enter new passcode again.'), keypadColors);
        });
      case 'none':
        return undefined;
    }
  };

  const verify = async (code: string) => {
    const outcome = await passcodeEntered(flowNow.current, code);
    setFlow(outcome.flow);
    storePasscodeChange(outcome.followUp, outcome.flow);
    followUp(outcome.followUp);
    return outcome.accepted;
  };

  const onChanged = () => (passcodeOn ? askCurrentPasscode('disablePasscode') : showScreenSetNewPasscode());

  return (
    <IonPage className="passcode-screen">
      <IonHeader>
        <PageToolbar className="vardle-toolbar" titleClassName="passcode-title" title="Passcode" onBack={close} />
      </IonHeader>
      <IonContent>
        <div className="passcode-card">
          <span>Enable Your Passcode</span>
          <PasscodeToggle on={passcodeOn} onTap={onChanged} />
        </div>
        {passcodeOn ? (
          <div className="passcode-card">
            <span>Change Passcode</span>
            <button type="button" className="passcode-change" onClick={() => askCurrentPasscode('changePasscode')}>
              Change
            </button>
          </div>
        ) : null}
      </IonContent>
      {keypad ? (
        <PasscodeKeypad
          key={keypad.id}
          title={keypad.title}
          colors={keypad.colors}
          verify={verify}
          onClose={() => closeKeypad(keypad.id)}
        />
      ) : null}
    </IonPage>
  );
}

/**
 * Opens the passcode page over the page in view; resolves when the member has left it (by its back
 * button or by Back), so the opener can reload its passcode entry.
 */
export function openPasscodeScreen(): Promise<void> {
  return openFullPageOverlay((close) => <PasscodeScreenWidget close={close} />, 'Passcode', 'passcode-screen-overlay');
}
