import { getHasPasscodeInPreferences, setHasPasscodeInPreferences } from './storage_preferences_vardle';
import { getVardlePasscode, setVardlePasscode } from './storage_secure_vardle';

/**
 * The stored app passcode, or "" when none is on: the preference flag says one was ever set, and
 * only a non-empty stored text says one is set now.
 */
export async function loadStoredPasscode(): Promise<string> {
  if (!(await getHasPasscodeInPreferences())) return '';
  return (await getVardlePasscode()) ?? '';
}

/**
 * Strong unless the steps between neighbouring digits are all the same: six equal digits and runs
 * counting up or down are weak. Characters other than digits are skipped.
 */
export function classifyPasscodeStrength(code: string): boolean {
  const digits = [...code].filter((char) => char >= '0' && char <= '9').map(Number);
  const steps = new Set(digits.slice(1).map((digit, index) => digit - digits[index]!));
  return steps.size >= 2;
}

/** The entry under way: a new code (first or second entry), or the current one before a change or turning it off. */
export type PasscodeMode = 'firstOfTwo' | 'secondOfTwo' | 'changePasscode' | 'disablePasscode';

export interface PasscodeFlow {
  mode: PasscodeMode | '';
  /** The new code typed first, kept for the second entry. */
  firstEntry: string;
  /** The stored passcode; "" when none. */
  storedPasscode: string;
}

/** What follows an accepted or refused entry, after the keypad has had its answer. */
export type PasscodeFollowUp =
  | { kind: 'none' }
  | { kind: 'disabled' }
  | { kind: 'askNewPasscode' }
  | { kind: 'askAgain' }
  | { kind: 'weak' }
  | { kind: 'set' };

export interface PasscodeEntryOutcome {
  /** The keypad's answer: true closes it, false shakes and clears it for another try. */
  accepted: boolean;
  flow: PasscodeFlow;
  followUp: PasscodeFollowUp;
}

const none: PasscodeFollowUp = { kind: 'none' };

/** The six digits typed in the flow's mode: the answer for the keypad, the new flow and what follows. */
export function passcodeEntered(flow: PasscodeFlow, code: string): PasscodeEntryOutcome {
  const matchesStored = flow.storedPasscode !== '' && code === flow.storedPasscode;
  switch (flow.mode) {
    case 'disablePasscode':
      return matchesStored
        ? { accepted: true, flow: { ...flow, storedPasscode: '' }, followUp: { kind: 'disabled' } }
        : { accepted: false, flow, followUp: none };
    case 'changePasscode':
      return { accepted: matchesStored, flow, followUp: matchesStored ? { kind: 'askNewPasscode' } : none };
    case 'firstOfTwo':
      return classifyPasscodeStrength(code)
        ? { accepted: true, flow: { ...flow, firstEntry: code }, followUp: { kind: 'askAgain' } }
        : { accepted: false, flow, followUp: { kind: 'weak' } };
    case 'secondOfTwo':
      return code === flow.firstEntry
        ? { accepted: true, flow: { ...flow, storedPasscode: code }, followUp: { kind: 'set' } }
        : { accepted: false, flow, followUp: none };
    case '':
      return { accepted: false, flow, followUp: none };
  }
}

/**
 * Stores what an accepted entry changed: a passcode set stores it and raises the flag; turning it
 * off stores the empty text and leaves the flag as it is.
 */
export function storePasscodeChange(followUp: PasscodeFollowUp, flow: PasscodeFlow): void {
  if (followUp.kind === 'disabled') setVardlePasscode('');
  if (followUp.kind === 'set') {
    setVardlePasscode(flow.storedPasscode);
    setHasPasscodeInPreferences(true).catch(() => undefined);
  }
}

export const passcodeMessages = {
  weak: 'Passcode is weak. Kindly set a stronger passcode.',
  set: 'Passcode is set successfully.',
  disabled: 'Passcode is disabled.',
} as const;
