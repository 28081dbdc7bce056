/*
 * Covers the passcode logic without any page: the stored hash form, the lock durations and the
 * check that joins them. withPasscode installs a platform that checkPasscode and
 * passcodeLockedUntil then use without being handed it, so it has to run first in a test. Time
 * comes from a hand-moved clock passed as a function, which lets lock ends be tested to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { hashPasscode, passcodeMatches } from '@features/vardle/passcode_hash';
import { checkPasscode, passcodeLockedUntil, passcodeLockMs } from '@features/vardle/passcode_rules';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';

const passcodeKey = 'vardle_vardle_passcode';
const code = '135792';
/**
 * Captures the iteration count, a 16-byte salt (32 hex digits) and a 32-byte hash (64 hex digits),
 * the output length of SHA-256. Index 0 of a match is the whole text, so the salt is at 2 and the
 * hash at 3.
 */
const hashedForm = /^pbkdf2-sha256\$(\d+)\$([0-9a-f]{32})\$([0-9a-f]{64})$/;

describe('the stored form of a passcode', () => {
  it('is a salted PBKDF2-SHA-256 hash, new salt every time, that holds nothing of the code', async () => {
    const forms = await Promise.all([hashPasscode(code), hashPasscode(code)]);
    const parts = forms.map((stored) => hashedForm.exec(stored)!);

    for (const [stored, iterations] of parts) {
      expect(Number(iterations)).toBeGreaterThanOrEqual(100_000);
      expect(stored).not.toContain(code);
    }
    // The code is the same both times, so different salts must also lead to different hashes.
    expect(parts[0]![2]).not.toBe(parts[1]![2]);
    expect(parts[0]![3]).not.toBe(parts[1]![3]);
  });

  // The word "hashed" in a row is replaced by a hash made during the test, because the random salt
  // rules out a fixed text. An empty stored passcode matches nothing, and typing the hash text
  // itself does not count as knowing the code.
  it.each([
    ['the right code against its hash', code, 'hashed', true],
    ['a wrong code against the hash', '135790', 'hashed', false],
    ['a code one digit short', '13579', 'hashed', false],
    ['the right code in the earlier plain form', code, code, true],
    ['a wrong code in the plain form', '135790', code, false],
    ['a code against no passcode', code, '', false],
    ['the hash text itself typed as the code', 'hashed', 'hashed', false],
    ['a code against a malformed hash', code, 'pbkdf2-sha256$210000$00$00', false],
  ])('%s: %s', async (_case, typed, stored, matches) => {
    const hashed = await hashPasscode(code);
    const storedText = stored === 'hashed' ? hashed : stored;
    expect(await passcodeMatches(typed === 'hashed' ? hashed : typed, storedText)).toBe(matches);
  });
});

describe('passcode lock durations', () => {
  // Only multiples of five lock, and the time doubles at each: 5 gives 30 s, 10 gives 60 s, 15
  // gives 120 s, 20 gives 240 s. The counts between give 0.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 0],
    [9, 0],
    [10, 60_000],
    [14, 0],
    [15, 120_000],
    [20, 240_000],
  ])('after %i wrong codes in a row: %i ms', (wrong, ms) => {
    expect(passcodeLockMs(wrong)).toBe(ms);
  });
});

/** A clock the test moves by hand. */
function testClock(start = Date.UTC(2026, 11, 26, 6, 0, 0)) {
  let time = start;
  // now reads the variable at call time, so code that was handed clock.now sees later advances.
  return { now: () => time, advance: (ms: number) => (time += ms) };
}

function withPasscode(stored: string): TestPlatform {
  return installTestPlatform({ preferences: { vardle_has_vardle_passcode: true }, secure: { [passcodeKey]: stored } });
}

/** Types `count` wrong codes in a row; each is refused. */
async function wrongCodes(count: number, now: () => number) {
  // Runs one check after another, since each has to store its count before the next reads it. A
  // locked check also returns false but is not counted, so move the clock past a lock before
  // relying on the count.
  for (let index = 0; index < count; index++) expect(await checkPasscode('975310', now)).toBe(false);
}

describe('checking a typed code against the stored passcode', () => {
  it('re-stores a plain passcode hashed after its first right entry, and only then', async () => {
    const platform = withPasscode(code);

    expect(await checkPasscode('975310')).toBe(false);
    expect(platform.secure.read(passcodeKey)).toBe(code);

    expect(await checkPasscode(code)).toBe(true);
    const rehashed = platform.secure.read(passcodeKey)!;
    expect(rehashed).toMatch(hashedForm);
    expect(await passcodeMatches(code, rehashed)).toBe(true);

    expect(await checkPasscode(code)).toBe(true);
    // A second hashing would bring a new salt and so a different text; equality shows that the
    // hash was left alone.
    expect(platform.secure.read(passcodeKey)).toBe(rehashed);
    await platform.secure.flush();
    expect(platform.secure.snapshot()[passcodeKey]).toBe(rehashed);
  });

  it('locks for 30 s after five wrong codes, 60 s after ten, 120 s after fifteen, refusing even the right code meanwhile', async () => {
    withPasscode(await hashPasscode(code));
    const clock = testClock();

    await wrongCodes(4, clock.now);
    expect(await passcodeLockedUntil(clock.now())).toBe(0);
    for (const lockMs of [30_000, 60_000, 120_000]) {
      // Four wrong codes are already counted, so one more makes 5. Later rounds add five each,
      // reaching 10 and 15.
      await wrongCodes(lockMs === 30_000 ? 1 : 5, clock.now);
      const lockedAt = clock.now();
      expect(await passcodeLockedUntil(lockedAt)).toBe(lockedAt + lockMs);

      // One millisecond before the end even the right code is refused; at exactly lockedAt +
      // lockMs the lock is over. The refused right code does not clear the count either, or the
      // next round would lock for 30 s again instead of 60.
      clock.advance(lockMs - 1);
      expect(await checkPasscode(code, clock.now)).toBe(false);
      clock.advance(1);
      expect(await passcodeLockedUntil(clock.now())).toBe(0);
    }
    // The right codes typed while locked were not counted: four more wrong ones lock nothing.
    await wrongCodes(4, clock.now);
    // The count stood at 15 after the loop, so it is now 19, one short of the next lock.
    expect(await passcodeLockedUntil(clock.now())).toBe(0);
  });

  it('starts counting anew after a right code', async () => {
    withPasscode(await hashPasscode(code));
    const clock = testClock();

    await wrongCodes(4, clock.now);
    expect(await checkPasscode(code, clock.now)).toBe(true);
    // Without the reset, the first of these would be the fifth in a row and would lock.
    await wrongCodes(4, clock.now);
    expect(await passcodeLockedUntil(clock.now())).toBe(0);
    await wrongCodes(1, clock.now);
    expect(await passcodeLockedUntil(clock.now())).toBe(clock.now() + 30_000);
  });

  it('keeps the count and the lock across a restart', async () => {
    const platform = withPasscode(await hashPasscode(code));
    const clock = testClock();
    await wrongCodes(5, clock.now);
    // The count must have been written out before the snapshot is taken, or the restarted platform
    // would begin without it.
    await platform.preferences.flush();

    installTestPlatform({ preferences: platform.preferences.snapshot(), secure: platform.secure.snapshot() });

    expect(await passcodeLockedUntil(clock.now())).toBe(clock.now() + 30_000);
    clock.advance(30_000);
    await wrongCodes(5, clock.now);
    // Five before the restart and five after make 10, hence 60 s. A count that began at zero again
    // would give 30 s.
    expect(await passcodeLockedUntil(clock.now())).toBe(clock.now() + 60_000);
  });

  it('counts nothing while no passcode is on', async () => {
    // The flag is set here too; it is the empty passcode that makes it count as off.
    const platform = withPasscode('');
    const clock = testClock();

    await wrongCodes(5, clock.now);

    expect(await passcodeLockedUntil(clock.now())).toBe(0);
    expect(platform.preferences.snapshot()).not.toHaveProperty('vardle_wrong_passcodes_in_a_row');
  });
});
