import { diagnostics } from '@core/app/diagnostics';

// Which member's session the app is in, as the gateway client, the outside-service calls and the
// stores see it. Log-out (every way out) ends the session; the sign-in of the next member opens a
// new one. The time between the two counts as a session of its own, so an answer to a call started
// then never reaches the member who signs in next either.

let generation = 0;
let open = true;

/** The session in progress; a call records it when it starts. */
export function sessionGeneration(): number {
  return generation;
}

/** Whether a member's session is open; between a log-out and the next sign-in it is not. */
export function isSessionOpen(): boolean {
  return open;
}

/** Log-out's first step: every call started until now belongs to an ended session. */
export function endSession(): void {
  generation += 1;
  open = false;
}

/** A sign-in that stores its member opens their session (tests start each case in an open one). */
export function openSession(): void {
  generation += 1;
  open = true;
}

/**
 * Runs `work` for the session in progress: its answer, or its failure, is handed on only while that
 * session lasts. One that comes after the session has ended is dropped: the promise never settles,
 * so no caller stores, shows or reports anything of it. Whatever a module keeps waiting on such an
 * answer beyond a screen (a shared read in flight) it lets go of with `forgetOnLogOut`.
 */
export function withinSession<T>(work: () => Promise<T>): Promise<T> {
  const started = generation;
  let running: Promise<T>;
  try {
    running = work();
  } catch (error) {
    running = Promise.reject(error);
  }
  return new Promise<T>((resolve, reject) => {
    const handOn = (settle: () => void) => {
      if (generation === started) settle();
      else diagnostics('An answer that came after its session ended was dropped.');
    };
    running.then(
      (value) => handOn(() => resolve(value)),
      (error: unknown) => handOn(() => reject(error)),
    );
  });
}
