import { coreInputs } from './core_inputs';
import { PlatformException } from './platform_exception';
import { portSlot } from './port_slot';
import { preferenceStore } from './preferences';

/** The device's own check that the member is the one holding it (fingerprint, face, device unlock). */
export interface BiometricsPort {
  /** Whether this device can do such a check at all. */
  canCheckBiometrics(): Promise<boolean>;
  /**
   * One check, with `reason` shown where the platform shows one. True when the member was verified;
   * false when they cancelled or failed. Rejects with PlatformException "NotEnrolled" when nothing
   * that can verify the member is set up, or "NotAvailable" when the check can't run here.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The parts of WebAuthn the check uses (the browser's by default). */
export interface WebAuthnApi {
  /** Whether WebAuthn is there at all. */
  present(): boolean;
  /** Whether a platform authenticator that verifies the user is set up. */
  platformAuthenticatorAvailable(): Promise<boolean>;
  create(options: CredentialCreationOptions): Promise<Credential | null>;
  get(options: CredentialRequestOptions): Promise<Credential | null>;
}

const browserWebAuthn: WebAuthnApi = {
  present: () => typeof PublicKeyCredential !== 'undefined' && !!navigator.credentials,
  platformAuthenticatorAvailable: () => PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  create: (options) => navigator.credentials.create(options),
  get: (options) => navigator.credentials.get(options),
};

const timeout = 60_000;
// Bit 2 of the authenticator data's flags: the authenticator verified the user, not only their presence.
const userVerifiedFlag = 0x04;

const hex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
const fromHex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
const randomBytes = (count: number) => crypto.getRandomValues(new Uint8Array(count));

function isPublicKeyCredential(credential: Credential | null): credential is PublicKeyCredential {
  return credential !== null && 'rawId' in credential && 'response' in credential;
}

function userVerified(credential: PublicKeyCredential): boolean {
  const response = credential.response as Partial<AuthenticatorAssertionResponse>;
  if (!response.authenticatorData) return false;
  const flags = new Uint8Array(response.authenticatorData)[32] ?? 0;
  return (flags & userVerifiedFlag) !== 0;
}

// The credential proves nothing to a server: it only makes the platform verify the member, so it is
// made with throw-away challenge and user id and holds nothing of the member.
async function register(api: WebAuthnApi): Promise<string> {
  const credential = await api.create({
    publicKey: {
      rp: { name: 'vArdLE' },
      user: { id: randomBytes(16), name: 'vArdLE', displayName: 'vArdLE' },
      challenge: randomBytes(32),
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
      attestation: 'none',
      timeout,
    },
  });
  if (!isPublicKeyCredential(credential)) throw new PlatformException('NotAvailable', 'No credential was made.');
  const id = hex(new Uint8Array(credential.rawId));
  await preferenceStore().set(coreInputs().keys.biometricCredential(), id);
  return id;
}

async function verify(api: WebAuthnApi, id: string): Promise<boolean> {
  const credential = await api.get({
    publicKey: {
      challenge: randomBytes(32),
      allowCredentials: [{ type: 'public-key', id: fromHex(id), transports: ['internal'] }],
      userVerification: 'required',
      timeout,
    },
  });
  return isPublicKeyCredential(credential) && hex(new Uint8Array(credential.rawId)) === id && userVerified(credential);
}

// A prompt the member dismissed, or one that timed out, is a failed check; any other refusal of the
// browser means the check can't run here.
function asOutcome(error: unknown): false {
  if (!(error instanceof DOMException)) throw error;
  if (error.name === 'NotAllowedError' || error.name === 'AbortError') return false;
  throw new PlatformException('NotAvailable', error.message);
}

/**
 * The check through WebAuthn with a platform authenticator and required user verification: the
 * first check registers a credential (its id goes to the preferences), every check asks for it.
 * This is also the device's check: no biometric plugin is installed, and an Android WebView that
 * supports WebAuthn runs it; where it doesn't, canCheckBiometrics answers false.
 */
export function createWebAuthnBiometrics(api: WebAuthnApi = browserWebAuthn): BiometricsPort {
  return {
    canCheckBiometrics: async () => api.present(),
    async authenticate() {
      if (!api.present()) throw new PlatformException('NotAvailable', 'WebAuthn is not available.');
      if (!(await api.platformAuthenticatorAvailable())) {
        throw new PlatformException('NotEnrolled', 'No authenticator that verifies the member is set up.');
      }
      try {
        const stored = preferenceStore().get(coreInputs().keys.biometricCredential());
        const id = (typeof stored === 'string' && stored) || (await register(api));
        return await verify(api, id);
      } catch (error) {
        return asOutcome(error);
      }
    },
  };
}

const slot = portSlot<BiometricsPort>(() => createWebAuthnBiometrics());

export function biometrics(): BiometricsPort {
  return slot.get();
}

export function installBiometrics(port: BiometricsPort): void {
  slot.install(port);
}

/** Biometrics for tests: answers with `result` (a value, or a PlatformException to throw) and counts the checks. */
export class FakeBiometrics implements BiometricsPort {
  checks = 0;

  constructor(
    public available = true,
    public result: boolean | PlatformException = true,
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async authenticate(): Promise<boolean> {
    this.checks += 1;
    if (this.result instanceof PlatformException) throw this.result;
    return this.result;
  }
}
