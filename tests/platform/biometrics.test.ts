/*
 * Tests the biometrics port twice: over a fake WebAuthn whose answers each test chooses, and over
 * the browser's real API with a virtual authenticator. The port first creates a credential and
 * stores its id in the preferences, then asks for that credential at each check. Three outcomes
 * are kept apart: true for a verified member, false for a failed or dismissed check, and a
 * PlatformException where checking is impossible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { createWebAuthnBiometrics, type WebAuthnApi } from '@platform/biometrics';
import { PlatformException } from '@platform/platform_exception';
import { installTestPlatform, type TestPlatform } from '../support/test_platform';

const credentialKey = 'vardle_biometric_credential_id';

/** Authenticator data whose flags byte (the 33rd) is `flags`. */
function authenticatorData(flags: number): ArrayBuffer {
  const bytes = new Uint8Array(37);
  // Index 32 is the 33rd byte. The tests use 0x05, which is 0x01 (member present) plus 0x04
  // (member verified), and 0x01 alone for a member who was seen but not verified.
  bytes[32] = flags;
  return bytes.buffer;
}

function credential(rawId: number[], flags: number): Credential {
  return {
    id: '',
    type: 'public-key',
    rawId: new Uint8Array(rawId).buffer,
    response: { authenticatorData: authenticatorData(flags) },
  } as unknown as Credential;
}

/** A WebAuthn that makes a credential of id [1,2,3] and answers checks with `answer`. */
function fakeWebAuthn(answer: () => Promise<Credential | null>, available = true) {
  // The options of every call are kept, so a test can count the prompts and look into what each
  // one asked for.
  const calls: { create: CredentialCreationOptions[]; get: CredentialRequestOptions[] } = { create: [], get: [] };
  const api: WebAuthnApi = {
    present: () => true,
    platformAuthenticatorAvailable: async () => available,
    create: async (options) => {
      calls.create.push(options);
      return credential([1, 2, 3], 0x05);
    },
    get: async (options) => {
      calls.get.push(options);
      return answer();
    },
  };
  return { api, calls };
}

describe('biometrics through WebAuthn', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    // A fresh platform has no credential id stored, so the first authenticate of a test has to
    // register one.
    platform = installTestPlatform();
  });

  it('registers a platform credential once, then asks for it with user verification required', async () => {
    const { api, calls } = fakeWebAuthn(async () => credential([1, 2, 3], 0x05));
    const port = createWebAuthnBiometrics(api);

    expect(await port.authenticate('reason')).toBe(true);
    // The second call finds the stored id and skips registration, which makes one create but two
    // gets in all.
    expect(await port.authenticate('reason')).toBe(true);

    expect(calls.create).toHaveLength(1);
    expect(calls.create[0]!.publicKey!.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
    // The id is stored as two hex digits per byte, so [1, 2, 3] becomes 010203.
    expect(platform.preferences.get(credentialKey)).toBe('010203');
    expect(calls.get).toHaveLength(2);
    const request = calls.get[1]!.publicKey!;
    expect(request.userVerification).toBe('required');
    // This is the second prompt, so the id it names must have outlived the first call. The bytes
    // are spread into a plain array to compare them by value.
    expect([...new Uint8Array(request.allowCredentials![0]!.id as ArrayBuffer)]).toEqual([1, 2, 3]);
  });

  // All of these resolve to false, not to a rejection, even where the browser itself rejects: a
  // dismissed or aborted prompt counts as a failed check.
  it.each<[string, () => Promise<Credential | null>]>([
    ['the authenticator saw the member but did not verify them', async () => credential([1, 2, 3], 0x01)],
    ['another credential answered', async () => credential([9, 9], 0x05)],
    ['nothing answered', async () => null],
    ['the member dismissed the prompt', () => Promise.reject(new DOMException('dismissed', 'NotAllowedError'))],
    ['the prompt was aborted', () => Promise.reject(new DOMException('aborted', 'AbortError'))],
  ])('fails the check when %s', async (_, answer) => {
    expect(await createWebAuthnBiometrics(fakeWebAuthn(answer).api).authenticate('reason')).toBe(false);
  });

  // The first case fails because no platform authenticator is available. In the second,
  // registration succeeds and the SecurityError comes from the check that follows it.
  it.each<[string, WebAuthnApi, string]>([
    ['no authenticator that verifies the member is set up', fakeWebAuthn(async () => null, false).api, 'NotEnrolled'],
    [
      'the browser refuses WebAuthn here (an address that is not a valid relying party)',
      fakeWebAuthn(() => Promise.reject(new DOMException('invalid domain', 'SecurityError'))).api,
      'NotAvailable',
    ],
  ])('rejects with a platform exception when %s', async (_, api, code) => {
    await expect(createWebAuthnBiometrics(api).authenticate('reason')).rejects.toMatchObject({ name: 'PlatformException', code });
  });

  it('answers that it can not check where WebAuthn is missing, and refuses to try', async () => {
    // Only `present` is replaced; the authenticator would still report itself available, so the
    // refusal rests on the missing API alone.
    const port = createWebAuthnBiometrics({ ...fakeWebAuthn(async () => null).api, present: () => false });

    expect(await port.canCheckBiometrics()).toBe(false);
    await expect(port.authenticate('reason')).rejects.toBeInstanceOf(PlatformException);
  });
});

describe("biometrics with Chromium's virtual authenticator", () => {
  let authenticatorId = '';
  beforeEach(async () => {
    installTestPlatform();
    // The WebAuthn domain has to be enabled before an authenticator can be added to it.
    await cdp().send('WebAuthn.enable');
    // The 'internal' transport makes it a platform authenticator, and isUserVerified lets it
    // verify the member without anyone at the keyboard.
    const added = (await cdp().send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true },
    })) as { authenticatorId: string };
    authenticatorId = added.authenticatorId;
  });
  afterEach(async () => {
    // Removed by its id, so that authenticators do not pile up from test to test.
    await cdp().send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
  });

  it('verifies the member, and fails once the authenticator no longer verifies them', async () => {
    const port = createWebAuthnBiometrics();
    expect(await port.canCheckBiometrics()).toBe(true);
    expect(await port.authenticate('reason')).toBe(true);

    // The credential stays registered; only verification now fails, and the port has to answer
    // false instead of rejecting.
    await cdp().send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await port.authenticate('reason')).toBe(false);
  });
});
