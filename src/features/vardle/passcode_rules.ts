import { issue } from '@core/storage/storage_preferences';
import { hashPasscode, isPlainPasscode, passcodeMatches } from './passcode_hash';
import {
  clearWrongPasscodesInPreferences,
  getHasPasscodeInPreferences,
  getPasscodeLockedUntilInPreferences,
  getWrongPasscodesInPreferences,
  setHasPasscodeInPreferences,
  setPasscodeLockedUntilInPreferences,
  setWrongPasscodesInPreferences,
} from './storage_preferences_vardle';
import { getVardlePasscode, setVardlePasscode } from './storage_secure_vardle';

/**
 * The stored app passcode, or "" when none is on: the preference flag says one was ever set, and
 * only a non-empty stored text says one is set now.
 */
export async function loadStoredPasscode(): Promise<string> {
  if (!(await getHasPasscodeInPreferences())) return '';
  return (await getVardlePasscode()) ?? '';
}

const wrongPasscodesPerLock = 5;
const firstLockMs = 30_000;

/**
 * How long the keypad refuses codes after this many wrong ones in a row: 30 s at the fifth, twice
 * as long at every further fifth, and no lock at the counts in between.
 */
export function passcodeLockMs(wrongInARow: number): number {
  if (wrongInARow < wrongPasscodesPerLock || wrongInARow % wrongPasscodesPerLock !== 0) return 0;
  return firstLockMs * 2 ** (wrongInARow / wrongPasscodesPerLock - 1);
}

/** When the keypad's lock ends (milliseconds since the epoch), or 0 when it takes codes at `now`. */
export async function passcodeLockedUntil(now: number = Date.now()): Promise<number> {
  const until = await getPasscodeLockedUntilInPreferences();
  return until > now ? until : 0;
}

/**
 * Whether the typed code is the stored passcode. A wrong one is counted, and every fifth in a row
 * locks the keypad; a right one clears the count, and one stored in the earlier plain form is
 * stored hashed from then on. While the lock lasts, and when no passcode is on, every code is refused.
 */
export async function checkPasscode(code: string, now: () => number = Date.now): Promise<boolean> {
  if ((await passcodeLockedUntil(now())) !== 0) return false;
  const stored = await loadStoredPasscode();
  if (stored === '') return false;
  if (await passcodeMatches(code, stored)) {
    if (isPlainPasscode(stored)) setVardlePasscode(await hashPasscode(code));
    issue(clearWrongPasscodesInPreferences());
    return true;
  }
  const wrong = (await getWrongPasscodesInPreferences()) + 1;
  issue(setWrongPasscodesInPreferences(wrong));
  const lockMs = passcodeLockMs(wrong);
  if (lockMs > 0) issue(setPasscodeLockedUntilInPreferences(now() + lockMs));
  return false;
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
  /** The stored passcode (its hashed form once this page has set it); "" when none. */
  storedPasscode: string;
}

/** What follows an accepted or refused entry, after the keypad has had its answer. */
export type PasscodeFollowUp =
  { kind: 'none' } | { kind: 'disabled' } | { kind: 'askNewPasscode' } | { kind: 'askAgain' } | { kind: 'weak' } | { kind: 'set' };

export interface PasscodeEntryOutcome {
  /** The keypad's answer: true closes it, false shakes and clears it for another try. */
  accepted: boolean;
  flow: PasscodeFlow;
  followUp: PasscodeFollowUp;
}

const none: PasscodeFollowUp = { kind: 'none' };

/** The six digits typed in the flow's mode: the answer for the keypad, the new flow and what follows. */
export async function passcodeEntered(flow: PasscodeFlow, code: string): Promise<PasscodeEntryOutcome> {
  switch (flow.mode) {
    case 'disablePasscode':
      return (await checkPasscode(code))
        ? { accepted: true, flow: { ...flow, storedPasscode: '' }, followUp: { kind: 'disabled' } }
        : { accepted: false, flow, followUp: none };
    case 'changePasscode': {
      const matchesStored = await checkPasscode(code);
      return { accepted: matchesStored, flow, followUp: matchesStored ? { kind: 'askNewPasscode' } : none };
    }
    case 'firstOfTwo':
      return classifyPasscodeStrength(code)
        ? { accepted: true, flow: { ...flow, firstEntry: code }, followUp: { kind: 'askAgain' } }
        : { accepted: false, flow, followUp: { kind: 'weak' } };
    case 'secondOfTwo':
      return code === flow.firstEntry
        ? { accepted: true, flow: { ...flow, firstEntry: '', storedPasscode: await hashPasscode(code) }, followUp: { kind: 'set' } }
        : { accepted: false, flow, followUp: none };
    case '':
      return { accepted: false, flow, followUp: none };
  }
}

/**
 * Stores what an accepted entry changed: a passcode set stores its hashed form and raises the
 * flag; turning it off stores the empty text and leaves the flag as it is.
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
