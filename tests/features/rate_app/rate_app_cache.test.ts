/*
 * Runs the rate-app counter against a fresh test platform in each test, so that counts and flags
 * carry nothing over. The count moves through repeated increase-and-validate calls and the flag
 * through marking the app as rated; both are read back through the getters and from the stored
 * preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RateAppCache } from '@features/rate_app/rate_app_cache';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

const calls = async (count: number) => {
  const answers: boolean[] = [];
  // Awaited one at a time, so that the answers stand in the order of the counts that gave them.
  for (let i = 0; i < count; i++) answers.push(await RateAppCache().increaseThenValidateAppThreshold());
  return answers;
};

describe('the rate-app counter', () => {
  it('prompts from the fifth return on, until the member is sent to the store', async () => {
    // Counts 1 to 4 answer false, 5 and 6 answer true.
    expect(await calls(6)).toEqual([false, false, false, false, true, true]);
    await expect(RateAppCache().getRateAppThreshold()).resolves.toBe(6);
    await RateAppCache().markRatedApp();
    // The flag now silences the prompt, yet the call still counts: the stored number goes from 6
    // to 7.
    expect(await calls(1)).toEqual([false]);
    await expect(RateAppCache().getRateAppFlagAsString()).resolves.toBe('Y');
    expect(platform.preferences.snapshot()).toMatchObject({ vardle_rateApp: true, vardle__rateAppThresholdKey: 7 });
  });

  it('starts again from one after the banner cache is cleared', async () => {
    await calls(5);
    await RateAppCache().markRatedApp();
    await RateAppCache().clearRateBannerCache();
    await platform.preferences.flush();
    await expect(RateAppCache().getRateAppFlagAsString()).resolves.toBe('N');
    expect(await calls(1)).toEqual([false]);
    await expect(RateAppCache().getRateAppThreshold()).resolves.toBe(1);
  });
});
