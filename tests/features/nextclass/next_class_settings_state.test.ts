/*
 * Follows a timetable link through the settings page: reading it, typing, saving, and opening the
 * page again. Each opened page has its own state, while the preferences of the installed test
 * platform are shared, so a second page shows what the first one stored. Writes finish after save
 * returns, so they are flushed before the stored values are read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import { nextClassSettingsState } from '@features/nextclass/next_class_settings_state';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

async function openPage() {
  const state = nextClassSettingsState(createGuard());
  await state.read();
  return state;
}

describe('the timetable link', () => {
  // Saving clears the input but not the text held for saving. A second tap on the first page
  // therefore stores the same link again instead of removing it, and the spaces around the text
  // survive untrimmed.
  it('is kept as typed under its unprefixed key, shown again on the next visit, and saved again by a second tap', async () => {
    const page = await openPage();
    expect(page.view.get().savedLink).toBe('No timetable saved.');
    page.edit(' not a link ');
    page.save();
    expect(page.view.get()).toEqual({ savedLink: ' not a link ', input: '' });
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()).toMatchObject({ my_timetable_key: ' not a link ' });
    await waitForSign(() => expect(platform.analytics.events.map((event) => event.name)).toContain('enable_class_widget'));

    const reopened = await openPage();
    expect(reopened.view.get().savedLink).toBe(' not a link ');
    page.save();
    expect(page.view.get().savedLink).toBe(' not a link ');
  });

  // A page on which nothing was typed has no text to save, so saving deletes the stored key. The
  // view then holds null, and the words "No timetable saved." return with the next read.
  it('removes the link when saved before anything is typed', async () => {
    platform = installTestPlatform({ preferences: { my_timetable_key: 'https://example.edu/share' } });
    const page = await openPage();
    expect(page.view.get().savedLink).toBe('https://example.edu/share');
    page.save();
    expect(page.view.get().savedLink).toBeNull();
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()).not.toHaveProperty('my_timetable_key');
    expect((await openPage()).view.get().savedLink).toBe('No timetable saved.');
  });
});
