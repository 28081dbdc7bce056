import { afterEach, beforeEach, vi } from 'vitest';
import { createDatabase, installAppDatabase, type AppDatabase } from '@platform/database';
import { installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';

let serial = 0;

/**
 * Gives each test of the calling suite a signed-in member, the clock at `now` and a database of
 * its own; the getters read the current test's.
 */
export function withCalendarTestSetup(name: string, now: Date): { platform: () => TestPlatform; database: () => AppDatabase } {
  let platform: TestPlatform;
  let database: AppDatabase;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    platform = installTestPlatform({ secure: signedInMember });
    database = createDatabase(`${name}-${Date.now()}-${++serial}`);
    installAppDatabase(database);
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    installAppDatabase(null);
    await database.close({ wipe: true });
  });
  return { platform: () => platform, database: () => database };
}
