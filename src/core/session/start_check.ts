import { sessionGeneration } from './session_generation';

// On a start with a stored sign-in, home is drawn before the stored token is known to hold. Calls
// read the stored token only once the start check has kept it or refreshed it, so that none goes
// out with an expired one (which the gateway would answer by ending the sign-in). After a failed
// check the token stays unread until a sign-in stores a new one; a call asked for before then
// belongs to an earlier session and never goes out.

let shut: Promise<void> | null = null;
let reopen: (() => void) | null = null;

/** Holds reads of the stored token until `check` says the sign-in holds. */
export function holdStoredTokenUntil(check: Promise<boolean>): void {
  shut = new Promise((open) => (reopen = open));
  check.then(
    (holds) => holds && reopenStoredToken(),
    () => undefined,
  );
}

/** The stored token may be read again: the start check kept it, or a sign-in stored a new one. */
export function reopenStoredToken(): void {
  reopen?.();
  shut = null;
  reopen = null;
}

/** Runs `read` (of the stored token) once it may be read; one asked for in an earlier session never runs. */
export function afterStartCheck<T>(read: () => Promise<T>): Promise<T> {
  const waiting = shut;
  if (!waiting) return read();
  const asked = sessionGeneration();
  return waiting.then(() => (sessionGeneration() === asked ? read() : new Promise<T>(() => undefined)));
}
