import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { themeColor } from '@core/theme/color_theme';
import { colorJovOrange } from '@core/theme/colors_vardle';
import { diagnostics } from '@core/app/diagnostics';
import { biometrics } from '@platform/biometrics';
import { platformProfile } from '@platform/profile';
import { systemSettings } from '@platform/system_settings';
import { biometricGate } from '@core/session/route_gate';
import { useColorTheme } from '@core/theme/use_color_theme';
import { useBlackStatusBar } from '@core/theme/status_bar_look';
import { rem } from '@core/dialogs/widget_shared';
import { showAlertDialog, showConfirmDialog } from '@core/dialogs/dialog_service';
import { useGuardedEffect, useLifetimeGuard } from '@core/state/mount_guard';
import {
  authenticateUser,
  enrolmentText,
  gateStart,
  gateTexts,
  openSettingsThenRefreshDashboard,
  readGateFlags,
  type GateFlags,
} from './biometric_verification';
import { openFullPageOverlay } from './full_page_overlay';
import { PasscodeKeypad, useKeypadRequest } from './passcode_keypad';
import { checkPasscode, loadStoredPasscode } from './passcode_rules';
import './screen_biometric_verification.css';

export interface BiometricVerificationProps extends GateFlags {
  /** Run once the member has been verified; the presenter closes the gate, then lets the protected feature open. */
  onVerified: () => void;
  /** Closes the gate without verification. */
  close: () => void;
}

/**
 * The gate in front of a protected feature: it asks once, right after it is shown, for the device's
 * biometrics, or the app passcode, or explains that neither is set up. Over the calling page, which
 * stays visible behind it.
 */
export function BiometricVerificationScreen({ onVerified, boolPasscode, boolBiometric, close }: BiometricVerificationProps) {
  useColorTheme();
  useBlackStatusBar();
  // Loaded once, to decide whether the passcode is offered; a typed code is checked against the store itself.
  const [passcodeLoad] = useState(() => loadStoredPasscode().catch(() => ''));
  const [storedPasscode, setStoredPasscode] = useState('');
  const guard = useLifetimeGuard();
  const { keypad, openKeypad, closeKeypad } = useKeypadRequest();
  const verifiedOnce = useRef(false);

  useGuardedEffect((guard) => void passcodeLoad.then((stored) => guard.alive() && setStoredPasscode(stored)), [passcodeLoad]);

  const verified = () => {
    if (verifiedOnce.current) return;
    verifiedOnce.current = true;
    onVerified();
  };

  // Opened by the gate's start the keypad has the university's blue title and orange digits, elsewhere the theme's.
  const openPasscodeKeypad = (look: 'theme' | 'university', size: number) =>
    openKeypad(
      <span className={`passcode-keypad-heading biometric-keypad-title-${look}`} style={{ fontSize: rem(size) }}>
        Please enter passcode
      </span>,
      {
        digits: look === 'university' ? colorJovOrange : themeColor('accentColor'),
        labels: themeColor('accentColor'),
        background: themeColor('screenBackgroundColor'),
      },
    );

  const authenticate = async () => {
    switch (await authenticateUser(biometrics(), passcodeLoad)) {
      case 'verified':
        return verified();
      case 'notAvailable':
        return void showAlertDialog(gateTexts.notAvailable);
      case 'passcode':
        return openPasscodeKeypad('theme', 22);
      case 'enrolment':
        return void showConfirmDialog({
          title: gateTexts.enrolmentTitle,
          body: enrolmentText(platformProfile()),
          cancel: 'Cancel',
          confirm: 'Go To Settings',
          // The dialog stays open while the member is in the device's settings.
          onConfirm: () => {
            void systemSettings().openSecuritySettings();
            return false;
          },
        });
      case 'stay':
        return undefined;
    }
  };

  const askToSetUp = async () => {
    const goToSettings = await showConfirmDialog({
      title: gateTexts.requiredTitle,
      body: gateTexts.requiredBody,
      cancel: 'Cancel',
      confirm: 'Go To Settings',
    });
    if (!goToSettings || !guard.alive()) return;
    // The settings page opens in the gate's place: a gate above it would hide it.
    close();
    void openSettingsThenRefreshDashboard();
  };

  const decide = useEffectEvent(() => {
    diagnostics(`bio: ${boolBiometric},passcode: ${boolPasscode}`);
    switch (gateStart({ boolBiometric, boolPasscode })) {
      case 'biometric':
        return void authenticate();
      case 'passcode':
        return openPasscodeKeypad('university', 22);
      case 'notSetUp':
        return void askToSetUp();
    }
  });

  // The gate decides only once, after its first frame (also when effects run twice in development).
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    decide();
  }, []);

  // The gate closes once the keypad has gone: two overlays taken down at once would leave the
  // page hidden from assistive technology.
  const passcodeAccepted = useRef(false);
  const verifyPasscode = async (code: string) => {
    const opens = await checkPasscode(code);
    if (opens) passcodeAccepted.current = true;
    return opens;
  };
  const keypadClosed = (id: number) => {
    closeKeypad(id);
    if (passcodeAccepted.current) verified();
  };

  return (
    <div className="biometric-gate">
      <button type="button" className="biometric-gate-above" aria-label="Close" onClick={close} />
      <div className="biometric-gate-card">
        <h2 className="biometric-gate-heading">Biometrics</h2>
        <div>Confirm biometrics to continue</div>
        <div style={{ height: rem(100) }} />
        {storedPasscode !== '' ? (
          <button type="button" className="biometric-gate-use-passcode" onClick={() => openPasscodeKeypad('theme', 28)}>
            USE PASSCODE
          </button>
        ) : null}
      </div>
      {keypad ? (
        <PasscodeKeypad
          key={keypad.id}
          title={keypad.title}
          colors={keypad.colors}
          verify={verifyPasscode}
          onClose={() => keypadClosed(keypad.id)}
        />
      ) : null}
    </div>
  );
}

/**
 * Shows the gate over the page in view with the opener's flags; resolves true once the member has
 * been verified (the gate has closed by then), false when they closed it without.
 */
export function openBiometricVerification(flags: GateFlags): Promise<boolean> {
  let verified = false;
  return openFullPageOverlay(
    (close) => (
      <BiometricVerificationScreen
        {...flags}
        close={close}
        onVerified={() => {
          verified = true;
          close();
        }}
      />
    ),
    'Biometrics',
    'biometric-gate-overlay',
  ).then(() => verified);
}

/** Puts the gate in front of the protected routes: each passage reads the stored flags anew. */
export function installBiometricGate(): void {
  biometricGate.set(async () => {
    const flags = await readGateFlags().catch((): GateFlags => ({ boolBiometric: false, boolPasscode: false }));
    return openBiometricVerification(flags);
  });
}
