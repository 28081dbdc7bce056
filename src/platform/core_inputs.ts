/**
 * What some ports take from the core. The platform imports no more of the core than its codecs and
 * diagnostics, so the core hands these in as it loads (src/core/app/platform_inputs.ts), and a port
 * reads them only when it runs.
 */
export interface CoreInputs {
  /** The member's session, which the ports' work on the member's data belongs to. */
  session: {
    /** Runs `work`; its answer or failure is handed on only while the session it started in lasts. */
    within<T>(work: () => Promise<T>): Promise<T>;
    /** Whether a member's session is open; between a log-out and the next sign-in it is not. */
    isOpen(): boolean;
  };
  /** Scheme and host of the gateway, whose event stream the stand-in push service listens to. */
  gatewayHost(): string;
  /** The stored keys the ports keep things under, each declared by the core with whose it is. */
  keys: {
    /** The credential the web's biometric check registered. */
    biometricCredential(): string;
    /** The stand-in push service's install token, in the encrypted store. */
    standInPushToken(): string;
    /** The web scheduler's pending reminders. */
    pendingLocalNotifications(): string;
    /** The app database's mark of member rows that a log-out could not clear. */
    databaseRowsLeft(): string;
  };
}

let inputs: CoreInputs | null = null;

export function installCoreInputs(given: CoreInputs): void {
  inputs = given;
}

export function coreInputs(): CoreInputs {
  if (!inputs) throw new Error('A port ran before the core handed in what it takes.');
  return inputs;
}
