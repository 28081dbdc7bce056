/*
 * Checks how the dashboard gets switches that belong to other features. One is registered with a
 * card and one alone; their read functions return module variables the tests reassign, and log
 * their flag so that the order and number of reads can be asserted. Registration is done once for
 * the file, before loadHomeParts, while storage and the log start anew for each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadHomeParts, registerDashboardCard, registerDashboardSwitch } from '@core/home/home_parts';
import { createGuard } from '@core/state/mount_guard';
import { dashboardState } from '@features/vardle/dashboard_state';
import { installTestPlatform, signedInMember } from '../../support/test_platform';
import { waitUntilSign } from '../../support/sign_wait';

// What the features hold for the dashboard, as each read answers it: a card's own switch, and a notice's.
let nextClass: Promise<boolean | null> = Promise.resolve(true);
let veWifi: Promise<boolean | null> = Promise.resolve(null);
const reads: string[] = [];

beforeAll(async () => {
  registerDashboardCard({
    id: 'nextclass',
    visible: (flags) => flags.showNextClass,
    switch: {
      flag: 'showNextClass',
      // Returns the variable as it stands at the moment of reading, so a test can change the
      // answer after registration.
      read: () => {
        reads.push('showNextClass');
        return nextClass;
      },
    },
    loadCard: async () => () => null,
  });
  registerDashboardSwitch({
    flag: 'hasVeWifi',
    read: () => {
      reads.push('hasVeWifi');
      return veWifi;
    },
  });
  await loadHomeParts();
});

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  // Empties the array in place, since the registered read functions keep pushing to this same one.
  reads.length = 0;
});

describe('the switches features hold for the dashboard', () => {
  it('are read as the dashboard starts, each from its own feature', async () => {
    nextClass = Promise.resolve(true);
    veWifi = Promise.resolve(true);
    const state = dashboardState(createGuard());
    state.start();
    await waitUntilSign(() => state.view.get().flags.showNextClass && state.view.get().flags.hasVeWifi);
    expect(reads).toEqual(['showNextClass', 'hasVeWifi']);
  });

  // Answers are functions so that the rejected promise is created inside its test and not while
  // the table is built. False replaces the earlier true, whereas null or a failed read leaves the
  // flag as it was.
  it.each([
    ['an answer', () => Promise.resolve(false), false],
    ['no answer', () => Promise.resolve(null), true],
    ['a failed read', () => Promise.reject(new Error('unreadable')), true],
  ])('are read again one at a time when their feature says so: %s', async (_case, answer, shown) => {
    nextClass = Promise.resolve(true);
    veWifi = Promise.resolve(true);
    const state = dashboardState(createGuard());
    state.start();
    await waitUntilSign(() => state.view.get().flags.hasVeWifi);
    // Forgets the reads of the start, so that the check below sees just those caused by
    // reloadFlag.
    reads.length = 0;

    veWifi = answer();
    await state.handle.reloadFlag('hasVeWifi');
    expect(reads).toEqual(['hasVeWifi']);
    expect(state.view.get().flags).toMatchObject({ hasVeWifi: shown, showNextClass: true });
  });
});
