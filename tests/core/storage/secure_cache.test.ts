/*
 * Drives two `SecureCache` instances, one on a member's key and one on a device's, against a test
 * platform that is installed afresh before each test. The caches are built once at module level,
 * before any platform is installed, so they have to work with whichever one is in place when they
 * are used. Reads are synchronous, while a write's promise tells whether the value was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { endSession } from '@core/session/session_generation';
import { declareKey } from '@core/storage/storage_keys';
import { jsonObjectCodec, textCodec } from '@core/storage/storage_preferences';
import { SecureCache } from '@core/storage/storage_secure';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';

const memberKey = declareKey({ store: 'secure', name: 'testServiceToken', owner: 'member', cleared: { kind: 'remove' } });
const deviceKey = declareKey({ store: 'secure', name: 'testDeviceToken', owner: 'device' });

const memberToken = new SecureCache({ key: memberKey, codec: jsonObjectCodec });
const deviceToken = new SecureCache({ key: deviceKey, codec: textCodec });

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe('a secure cache', () => {
  it('keeps the encoded value encrypted, and reads it back at once', async () => {
    const written = memberToken.write({ token: 't-1' });
    // Read before `written` is awaited: a caller sees the new value without waiting for the store.
    expect(memberToken.read()).toEqual({ token: 't-1' });
    await expect(written).resolves.toBe(true);
    await platform.secure.flush();
    expect(platform.secure.storage.entries.get('vardle_testServiceToken')).toBe('{"token":"t-1"}');
  });

  it.each([
    ['text the codec refuses', '{"token":'],
    ['JSON that is no object', '["t-1"]'],
  ])('reads %s as no cache', (_case, text) => {
    // Replaces the platform from `beforeEach` with one whose store already holds the text, so the
    // read has to decode it. The first text is JSON cut short; the second parses, but to an array.
    platform = installTestPlatform({ secure: { vardle_testServiceToken: text } });
    expect(memberToken.read()).toBeNull();
    expect(memberToken.readAs((json) => json.token)).toBeNull();
  });

  it('reads a value the caller refuses as no cache', async () => {
    await memberToken.write({ token: 't-1' });
    expect(memberToken.readAs((json) => String(json.token))).toBe('t-1');
    // The callback throws a SyntaxError, which `readAs` turns into null instead of passing it on.
    expect(memberToken.readAs(() => JSON.parse('{'))).toBeNull();
  });

  it("stores no member's value between a log-out and the next sign-in, but a device's", async () => {
    endSession();
    // A member's write that is refused after the session ended resolves to false; it doesn't
    // reject.
    await expect(memberToken.write({ token: 'late' })).resolves.toBe(false);
    await expect(deviceToken.write('kept')).resolves.toBe(true);
    expect([memberToken.read(), deviceToken.read()]).toEqual([null, 'kept']);
  });

  it('fails a write the store refuses, and keeps the former value', async () => {
    await deviceToken.write('first');
    // Armed only once the first write has resolved, so that the failure hits the second.
    platform.secure.storage.failNextWrite(new Error('disk full'));
    await expect(deviceToken.write('second')).rejects.toThrow('disk full');
    expect(deviceToken.read()).toBe('first');
  });

  it('removes the value, and reads miss it before the store has finished', async () => {
    await deviceToken.write('kept');
    await deviceToken.remove();
    expect(deviceToken.read()).toBeNull();
    await platform.secure.flush();
    expect(platform.secure.storage.entries.has('vardle_testDeviceToken')).toBe(false);
  });

  it('fails for a key nobody declared', async () => {
    // Only the function that gives the stored name is replaced. `read` and `remove` throw at once,
    // hence the arrow functions below, while `write` returns a promise that rejects.
    const undeclared = new SecureCache({ key: { ...deviceKey, key: () => 'vardle_testNobodysToken' }, codec: textCodec });
    expect(() => undeclared.read()).toThrow('is not declared');
    await expect(undeclared.write('x')).rejects.toThrow('is not declared');
    expect(() => undeclared.remove()).toThrow('is not declared');
  });
});
