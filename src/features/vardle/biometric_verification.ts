import { appNavigator } from '@core/routes/navigation';
import { settingsPanelRoute } from '@core/routes/route_names';
import type { BiometricsPort } from '@platform/biometrics';
import { PlatformException } from '@platform/platform_exception';
import type { PlatformName } from '@platform/profile';
import { globalKeyVardleHomeTabState } from '@core/home/dashboard_handle';
import { loadStoredPasscode } from './passcode_rules';
import { getSettingEnableBiometrics } from './storage_preferences_vardle';

/** What the opener lets the gate use. */
export interface GateFlags {
  /** The app passcode is on: the flag is set and a non-empty passcode is stored. */
  boolPasscode: boolean;
  /** The biometrics setting is anything but "false" (nothing stored counts as on). */
  boolBiometric: boolean;
}

/** The flags as stored now. */
export async function readGateFlags(): Promise<GateFlags> {
  const setting = await getSettingEnableBiometrics();
  const passcode = await loadStoredPasscode();
  return { boolBiometric: setting !== 'false', boolPasscode: passcode !== '' };
}

/** What the gate asks for first: biometrics when allowed, else the passcode, else it explains that neither is set up. */
export function gateStart({ boolBiometric, boolPasscode }: GateFlags): 'biometric' | 'passcode' | 'notSetUp' {
  if (boolBiometric) return 'biometric';
  return boolPasscode ? 'passcode' : 'notSetUp';
}

/**
 * How one biometric check ended: verified; "stay" (cancelled, failed, or an unexpected error: the
 * gate stays open); the device can't check at all; or the platform refused the check, which leads
 * to the passcode when one is stored and else to the enrolment dialog.
 */
export type BiometricOutcome = 'verified' | 'stay' | 'notAvailable' | 'passcode' | 'enrolment';

export const authenticationReason = 'Please authenticate to access this app.';

/** One biometric check; `storedPasscode` is the stored passcode once it has loaded ("" for none). */
export async function authenticateUser(port: BiometricsPort, storedPasscode: Promise<string>): Promise<BiometricOutcome> {
  try {
    if (!(await port.canCheckBiometrics())) return 'notAvailable';
    return (await port.authenticate(authenticationReason)) ? 'verified' : 'stay';
  } catch (error) {
    if (!(error instanceof PlatformException)) return 'stay';
    return (await storedPasscode) !== '' ? 'passcode' : 'enrolment';
  }
}

export const gateTexts = {
  notAvailable: 'Biometric is not available.',
  requiredTitle: 'Biometric or Passcode required',
  requiredBody:
    'Biometric or Passcode authentication is not setup on vArdLE. Please go to "Profile > Settings" to enable your biometric or passcode on vArdLE.',
  enrolmentTitle: 'Biometric Enrolment Required',
} as const;

export function enrolmentText(platform: PlatformName | null): string {
  return platform === 'ios'
    ? 'Biometric authentication is not setup on your device. Please either enable Touch ID or Face ID on your phone.'
    : 'Biometric authentication is not setup on your device. Please go to "Settings > Security" to setup your biometric.';
}

/** Opens the settings page; once the member comes back, the dashboard reloads its switches. */
export async function openSettingsThenRefreshDashboard(): Promise<void> {
  await appNavigator()
    ?.pushNamedRoute(settingsPanelRoute)
    .catch(() => undefined);
  globalKeyVardleHomeTabState.current?.globalHomeBack();
}
