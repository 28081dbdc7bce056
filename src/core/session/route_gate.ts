import { createHandle } from '@core/state/handles';

/** Asks the member to pass the biometric-or-passcode check; resolves true only when they did. */
export type BiometricGate = () => Promise<boolean>;

/**
 * The gate in front of protected pages (exam results, the eCard, two-factor directory apps). While
 * no gate is registered, protected pages stay closed.
 */
export const biometricGate = createHandle<BiometricGate>();

export async function passBiometricGate(): Promise<boolean> {
  const gate = biometricGate.current;
  return gate ? gate() : false;
}
