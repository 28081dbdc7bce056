/*
 * Checks `PreferenceCache`, which keeps one encoded value under a preference key and, when given
 * an age, its save time under a second key. Most tests share one cache of a room number with a
 * two-hour age, write through it or seed the store directly, and then read the result or the whole
 * snapshot. The clock stands at noon, so stamps and age limits are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '@platform/preferences';
import { memberPreference } from '@core/storage/storage_keys';
import { jsonObjectCodec, PreferenceCache, textCodec, type CacheCodec } from '@core/storage/storage_preferences';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';

const hourMs = 60 * 60 * 1000;
/**
 * The name given here appears in the store with a prefix: `testPinnedRoom` is kept as
 * `vardle_testPinnedRoom`, the form that the seeds and snapshots below use.
 */
const pinKey = memberPreference('testPinnedRoom');
const stampKey = memberPreference('testPinnedRoomSavedAt');

/** A room number kept as its digits; anything else is no room. */
const roomCodec: CacheCodec<number> = {
  encode: (room) => String(room),
  decode: (text) => {
    // Throwing is how a codec refuses a text; the cache turns that into `null` for its reader.
    if (!/^\d+$/.test(text)) throw new TypeError(text);
    return Number(text);
  },
};

/**
 * This one object serves tests that each install their own platform, so it must look up the
 * current store at each call and not hold on to one.
 */
const pinnedRoom = new PreferenceCache({
  key: pinKey,
  codec: roomCodec,
  age: { stamp: stampKey, isFresh: (savedAt, now) => now.getTime() - savedAt.getTime() < 2 * hourMs },
});

let platform: TestPlatform;

async function stored(): Promise<Record<string, PreferenceValue>> {
  await platform.preferences.flush();
  return platform.preferences.snapshot();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 12, 0, 0, 0));
  platform = installTestPlatform();
});
afterEach(() => vi.useRealTimers());

describe('a preference cache', () => {
  it('keeps the encoded value beside its save time, and reads it back', async () => {
    await expect(pinnedRoom.write(204)).resolves.toBe(true);
    await expect(pinnedRoom.read()).resolves.toBe(204);
    expect(await stored()).toEqual({ vardle_testPinnedRoom: '204', vardle_testPinnedRoomSavedAt: '2024-03-05 12:00:00.000' });
  });

  // The number 204 is refused although its digits would satisfy the codec: what is stored must be
  // text before it is decoded at all.
  it.each<[string, PreferenceValue]>([
    ['text the codec refuses', 'room 204'],
    ['a value of another type', 204],
    ['a list', ['204']],
  ])('reads %s as no cache', async (_case, value) => {
    platform = installTestPlatform({ preferences: { vardle_testPinnedRoom: value } });
    await expect(pinnedRoom.read()).resolves.toBeNull();
  });

  it('reads a value the caller refuses as no cache', async () => {
    await pinnedRoom.write(204);
    await expect(pinnedRoom.readAs((room) => String(room))).resolves.toBe('204');
    // `JSON.parse` throws inside the caller's own reader, and that failure too is taken as no
    // cache and does not reject.
    await expect(pinnedRoom.readAs(() => JSON.parse('{'))).resolves.toBeNull();
  });

  // The limit itself is already stale. At noon, a stamp of 10:00:00.001 is 7,199,999 ms old and
  // fresh, while 10:00:00.000 is 7,200,000 ms old and not. A missing or unreadable stamp counts as
  // stale, even with a good value beside it.
  it.each<[string, Record<string, PreferenceValue>, boolean]>([
    ['saved just now', { vardle_testPinnedRoomSavedAt: '2024-03-05 12:00:00.000' }, true],
    ['saved a moment short of its age', { vardle_testPinnedRoomSavedAt: '2024-03-05 10:00:00.001' }, true],
    ['saved as long ago as its age', { vardle_testPinnedRoomSavedAt: '2024-03-05 10:00:00.000' }, false],
    ['never stamped', {}, false],
    ['stamped with text that is no time', { vardle_testPinnedRoomSavedAt: 'this morning' }, false],
    ['stamped with a value of another type', { vardle_testPinnedRoomSavedAt: 7 }, false],
  ])('is fresh when %s: %s', async (_case, seed, fresh) => {
    platform = installTestPlatform({ preferences: { vardle_testPinnedRoom: '204', ...seed } });
    await expect(pinnedRoom.isFresh()).resolves.toBe(fresh);
  });

  it('removes the value with its stamp', async () => {
    platform = installTestPlatform({
      preferences: { vardle_testPinnedRoom: '204', vardle_testPinnedRoomSavedAt: '2024-03-05 12:00:00.000' },
    });
    await pinnedRoom.remove();
    expect(await stored()).toEqual({});
  });

  it('without an age never goes stale and writes no stamp', async () => {
    // The key is the same as above but no `age` is given, so there is no stamp to write or to
    // judge by.
    const raw = new PreferenceCache({ key: pinKey, codec: textCodec });
    await raw.write('{"room":204}');
    await expect(raw.isFresh()).resolves.toBe(true);
    expect(await stored()).toEqual({ vardle_testPinnedRoom: '{"room":204}' });
  });

  it('fails for a key nobody declared instead of reading it as no cache', async () => {
    // The spread keeps everything from a declared key except the name it gives, so the name alone
    // causes the failure. Such a mistake in the code must show up, not pass for an empty cache.
    const undeclared = { ...pinKey, key: () => 'vardle_testNobodysRoom' };
    await expect(new PreferenceCache({ key: undeclared, codec: jsonObjectCodec }).read()).rejects.toThrow('is not declared');
  });
});
