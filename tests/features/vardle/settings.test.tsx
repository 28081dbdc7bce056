/*
 * Runs the two settings pages, the panel and the screen, against the same stored preferences and
 * secure values. renderPage installs a seeded platform, spies on its reads and draws the chosen
 * page; the helpers then read switches from the page and results from the stores or the analytics
 * events. Most expectations are awaited because the pages load and store asynchronously.
 * Navigation goes to one fake navigator shared by the tests, which is why the setup clears its
 * calls and the teardown detaches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonApp } from '@core/ui/ionic';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { render, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import type { ComponentType } from 'react';
import { Environment } from '@core/gateway/environment';
import { startFeatureTour } from '@core/dialogs/feature_discovery';
import { setAppNavigator } from '@core/routes/navigation';
import { installLogOut } from '@core/session/session';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import type { PreferenceValue } from '@platform/preferences';
import { logOut } from '@features/vardle/log_out';
import { buildDevelopmentVersionText } from '@features/vardle/settings_state';
import { VardleSettingsTabWidget } from '@features/vardle/tab_vardle_settings';
import { VardleSettingsPanelWidget } from '@features/vardle/tab_vardle_settings_panel';
import { DialogHost } from '@core/dialogs/widget_shared';
import { drainQueuedWork } from '../../support/queued_work';
import { fakeNavigator, installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';

type Page = 'panel' | 'screen';
/**
 * Lets one test body run against either page; the helpers take the same key, because the two pages
 * draw their switches differently.
 */
const pages: Record<Page, ComponentType> = { panel: VardleSettingsPanelWidget, screen: VardleSettingsTabWidget };

// Every tour step already shown, so no overlay covers the entries (the tour has its own tests).
const tourShown = {
  vardle_feature_discovery_vardle_settings_bus_widget: true,
  vardle_feature_discovery_vardle_settings_next_class_exam: true,
  vardle_feature_discovery_vardle_settings_passcode: true,
};

/**
 * Replaced by each renderPage call. The helpers below read the variable when they are called, so
 * they work on the platform of the page drawn last.
 */
let platform: TestPlatform;
const navigator = fakeNavigator();

/**
 * Seeds are spread after the defaults and win over them, so a test can change one secure value,
 * such as the domain, and keep the rest of the signed-in member. With tour set, the "already
 * shown" flags are left out and the tour may start.
 */
function renderPage(
  which: Page,
  seed: { preferences?: Record<string, PreferenceValue>; secure?: Record<string, string>; tour?: boolean } = {},
) {
  platform = installTestPlatform({
    preferences: { ...(seed.tour ? {} : tourShown), ...seed.preferences },
    secure: { ...signedInMember, ...seed.secure },
  });
  // Spied on before the page draws, so that a test can wait until the page has looked at a key.
  const reads = { secure: vi.spyOn(platform.secure, 'read'), preferences: vi.spyOn(platform.preferences, 'get') };
  // JSX takes a name as a component only when it starts with a capital letter, hence the local
  // variable.
  const SettingsPage = pages[which];
  render(
    <IonApp>
      <SettingsPage />
      <DialogHost />
    </IonApp>,
  );
  return reads;
}

beforeEach(() => {
  // The app root installs the one log-out that LOGOUT runs.
  installLogOut(logOut);
  installLocalNotifications(new FakeLocalNotificationScheduler());
  // The navigator outlives a single test, so calls recorded earlier would break checks such as
  // toHaveBeenCalledOnce.
  Object.values(navigator).forEach((fn) => fn.mockClear());
  setAppNavigator(navigator);
});
afterEach(() => {
  setAppNavigator(null);
  // Starting a tour without steps replaces one that a test left open, so its overlay does not
  // carry over to the next page.
  startFeatureTour([]);
  // Puts back spied functions, among them window.matchMedia, which would otherwise keep its faked
  // brightness in later tests.
  vi.restoreAllMocks();
});

/** Whether the switch of an entry shows on: the panel's "OFF"/"ON" segments, the screen's plain switch. */
function isOn(which: Page, label: string): boolean {
  // getByRole throws when the entry is missing, so an absent switch fails the test instead of
  // passing as "off".
  if (which === 'screen') return screen.getByRole('switch', { name: label }).getAttribute('aria-checked') === 'true';
  return (
    within(screen.getByRole('radiogroup', { name: label }))
      .getByRole('radio', { name: 'ON' })
      .getAttribute('aria-checked') === 'true'
  );
}

async function turn(which: Page, label: string, on: boolean) {
  // The screen's switch can only be flipped, so the target does not influence this click: the
  // entry must show the opposite state beforehand. The panel has a segment per state and picks the
  // wanted one directly.
  if (which === 'screen') await userEvent.click(screen.getByRole('switch', { name: label }));
  else await userEvent.click(within(screen.getByRole('radiogroup', { name: label })).getByRole('radio', { name: on ? 'ON' : 'OFF' }));
  await waitFor(() => expect(isOn(which, label)).toBe(on));
}

const passcodeEntry = () => screen.getByRole('button', { name: /Enable Passcode/ });
const eventNames = () => platform.analytics.events.map((event) => event.name);
/**
 * Waits for pending writes first, so the snapshot holds what the page has just stored.
 */
const storedPreference = async (key: string) => {
  await platform.preferences.flush();
  return platform.preferences.snapshot()[key];
};

const biometrics = 'Enable Login Using Biometrics';
const bus = 'Show JOV Bus Widget at Home Page';
const news = 'Show JOV News List at Home Page';
const events = 'Show JOV Events List at Home Page';
const nextClass = 'Next Class/Exam';

describe.each<Page>(['panel', 'screen'])('the settings %s', (which) => {
  // Missing preferences count as on for these switches, while a missing passcode counts as off.
  it('shows every switch on, the passcode off and the version line when nothing was stored', async () => {
    renderPage(which);
    await waitFor(() => expect(passcodeEntry()).toHaveTextContent('Off'));
    for (const label of [biometrics, bus, news]) expect(isOn(which, label)).toBe(true);
    expect(screen.getByText('2.18 (68)')).toBeVisible();
  });

  // The biometrics setting is a text, and only "false" switches it off; another text such as "no"
  // leaves it on. The news list and the bus card are stored as real booleans.
  it.each<[string, Record<string, PreferenceValue>, Record<string, string>, string, boolean]>([
    ['biometrics stored as "false"', { vardle_setting_enable_biometrics: 'false' }, {}, biometrics, false],
    ['biometrics stored as another text', { vardle_setting_enable_biometrics: 'no' }, {}, biometrics, true],
    ['the news list switched off', { vardle_should_show_news_list: false }, {}, news, false],
    ['the bus card switched off', { vardle_show_bus_widget: false }, {}, bus, false],
  ])('reads %s', async (_case, preferences, secure, label, on) => {
    renderPage(which, { preferences, secure });
    await waitFor(() => expect(isOn(which, label)).toBe(on));
  });

  // "On" takes both the flag and a passcode that is not empty. The last two rows each take one of
  // the two away and expect "Off".
  it.each<[string, Record<string, PreferenceValue>, string, string]>([
    ['a set passcode', { vardle_has_vardle_passcode: true }, '135790', 'On'],
    ['a passcode turned off (the flag stays)', { vardle_has_vardle_passcode: true }, '', 'Off'],
    ['a stored passcode without the flag', {}, '135790', 'Off'],
  ])('reads %s', async (_case, preferences, passcode, state) => {
    renderPage(which, { preferences, secure: { vardle_vardle_passcode: passcode } });
    await waitFor(() => expect(passcodeEntry()).toHaveTextContent(state));
  });

  it('refreshes the passcode entry when the member leaves the passcode page', async () => {
    renderPage(which, { preferences: { vardle_has_vardle_passcode: true } });
    await userEvent.click(passcodeEntry());
    const passcodePage = await screen.findByText('Enable Your Passcode');
    // As if the member had set one there.
    platform.secure.write('vardle_vardle_passcode', '135790');
    // Searches only inside the modal that holds the passcode page, because the settings page
    // behind it can have a Back button of its own. The tap closes the modal, after which the entry
    // has to read the stores again to show "On".
    await page.elementLocator(passcodePage.closest('ion-modal')!).getByRole('button', { name: 'Back' }).click();
    await waitFor(() => expect(passcodeEntry()).toHaveTextContent('On'));
  });

  it('logs out at once: the token is wiped and sign-in becomes the only page', async () => {
    renderPage(which);
    await userEvent.click(await screen.findByRole('button', { name: 'LOGOUT' }));
    // These checks follow the click without waiting: by then the navigation and the wiping must
    // have happened. The token is overwritten with an empty text, not removed.
    expect(navigator.resetToSignIn).toHaveBeenCalledOnce();
    expect(platform.secure.read('vardle_esb_token')).toBe('');
    expect(eventNames()).toEqual([]);
  });

  it.each([
    ['JOVSTU', true],
    ['JOVSTF', false],
  ])('shows the next-class entry in production to a member of %s: %s', async (domain, shown) => {
    const reads = renderPage(which, { secure: { vardle_jov_domain: domain } });
    if (shown) return void expect(await screen.findByText(/Next Class\/Exam/)).toBeVisible();
    // The entry is also absent before the page knows the member's domain. Only after that read,
    // and the work queued behind it, does its absence say something about JOVSTF.
    await waitFor(() => expect(reads.secure).toHaveBeenCalledWith('vardle_jov_domain'));
    await drainQueuedWork();
    expect(screen.queryByText(/Next Class\/Exam/)).toBeNull();
  });
});

describe('changing a switch stores it at once', () => {
  // The columns are page, label, new state, seeded preferences, key, stored value and events sent.
  // Biometrics goes back on as an empty text, not "true". News sends its event only when turned
  // on, whereas the panel's bus, class and events switches send theirs when turned off; the
  // screen's bus switch sends none.
  it.each<[Page, string, boolean, Record<string, PreferenceValue>, string, PreferenceValue, string[]]>([
    ['panel', biometrics, false, {}, 'vardle_setting_enable_biometrics', 'false', []],
    ['panel', biometrics, true, { vardle_setting_enable_biometrics: 'false' }, 'vardle_setting_enable_biometrics', '', []],
    ['panel', nextClass, false, {}, 'vardle_nextClassEnable', false, ['enable_class_widget']],
    ['panel', bus, false, {}, 'vardle_show_bus_widget', false, ['enable_bus_widget']],
    ['panel', news, false, {}, 'vardle_should_show_news_list', false, []],
    ['panel', news, true, { vardle_should_show_news_list: false }, 'vardle_should_show_news_list', true, ['enable_news']],
    ['panel', events, false, {}, 'vardle_ShowEventsListWidget', false, ['enable_events_widget']],
    ['screen', biometrics, false, {}, 'vardle_setting_enable_biometrics', 'false', []],
    ['screen', bus, false, {}, 'vardle_show_bus_widget', false, []],
    ['screen', news, false, {}, 'vardle_should_show_news_list', false, []],
    ['screen', news, true, { vardle_should_show_news_list: false }, 'vardle_should_show_news_list', true, ['enable_news']],
  ])('%s: "%s" turned %s', async (which, label, on, preferences, key, stored, sent) => {
    renderPage(which, { preferences });
    // The page must show the opposite state first. Otherwise a click could come before the stored
    // value was loaded, and the screen's switch, which only flips, would end up the wrong way
    // round.
    await waitFor(() => expect(isOn(which, label)).toBe(!on));
    await turn(which, label, on);
    expect(await storedPreference(key)).toBe(stored);
    await waitFor(() => expect(eventNames()).toEqual(sent));
  });
});

describe('the settings panel', () => {
  it('reads the next-class switch as off only when it is stored off', async () => {
    renderPage('panel', { preferences: { vardle_nextClassEnable: false } });
    await waitFor(() => expect(isOn('panel', nextClass)).toBe(false));
  });

  // Nothing stored and something unknown stored are different cases: the first selects Light, the
  // second, "sepia" here, selects System.
  it.each([
    [undefined, 'Light'],
    ['dark', 'Dark'],
    ['light', 'Light'],
    ['system', 'System'],
    ['sepia', 'System'],
  ])('selects the theme for the stored type %s', async (type, selected) => {
    renderPage('panel', { preferences: type === undefined ? {} : { vardle_app_theme_type: type } });
    const theme = await screen.findByRole('radiogroup', { name: 'Choose Theme' });
    expect(within(theme).getByRole('radio', { checked: true })).toHaveTextContent(selected);
  });

  it('stores "dark" and repaints itself when Dark is chosen', async () => {
    renderPage('panel');
    // Reads the colour variable afresh on each call. Custom properties can keep the white space of
    // their declaration, hence the trim.
    const toolbar = () => getComputedStyle(document.querySelector('ion-toolbar')!).getPropertyValue('--background').trim();
    // Seeing the light colour first proves that the later dark one comes from the choice made
    // here.
    await waitFor(() => expect(toolbar()).toBe('rgb(255, 255, 255)'));
    await userEvent.click(within(screen.getByRole('radiogroup', { name: 'Choose Theme' })).getByRole('radio', { name: 'Dark' }));
    expect(await storedPreference('vardle_app_theme_type')).toBe('dark');
    await waitFor(() => expect(toolbar()).toBe('rgb(46, 57, 87)'));
    expect(eventNames()).toEqual(['home_setting_darkmode']);
  });

  it.each([
    [true, 'home_setting_sys_dark'],
    [false, 'home_setting_sys_light'],
  ])('names the device brightness when System is chosen (dark: %s)', async (dark, event) => {
    renderPage('panel');
    const media = window.matchMedia('(prefers-color-scheme: dark)');
    // Spreading a MediaQueryList copies only its own properties, and matches and media are getters
    // on its prototype, so both are given by hand. The real object is fetched before the spy
    // replaces the function.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ ...media, matches: dark, media: media.media });
    await userEvent.click(within(await screen.findByRole('radiogroup', { name: 'Choose Theme' })).getByRole('radio', { name: 'System' }));
    expect(await storedPreference('vardle_app_theme_type')).toBe('system');
    // The stored type is "system" in both cases; only the event name tells which brightness the
    // device reported.
    expect(eventNames()).toEqual([event]);
  });

  // The options stand in the order Dark, Light, System. From Light, two steps down go to System
  // and then round to Dark; two steps up go to Dark and then round to System.
  it.each([
    // From "Light", the default; the keys go round the ends.
    ['{ArrowRight}', 'System', 'system'],
    ['{ArrowDown}{ArrowDown}', 'Dark', 'dark'],
    ['{ArrowLeft}', 'Dark', 'dark'],
    ['{ArrowUp}{ArrowUp}', 'System', 'system'],
  ])('moves the theme with %s to %s, focused and stored, and leaves it the one Tab stop', async (keys, label, stored) => {
    renderPage('panel');
    const theme = within(await screen.findByRole('radiogroup', { name: 'Choose Theme' }));
    theme.getByRole('radio', { name: 'Light' }).focus();
    await userEvent.keyboard(keys);
    await waitFor(() => expect(theme.getByRole('radio', { checked: true })).toHaveTextContent(label));
    expect(document.activeElement).toBe(theme.getByRole('radio', { name: label }));
    // Only the chosen radio can be reached with Tab, the others by arrow keys. With System chosen
    // the list is -1, -1, 0.
    expect(theme.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual(
      ['Dark', 'Light', 'System'].map((option) => (option === label ? 0 : -1)),
    );
    expect(await storedPreference('vardle_app_theme_type')).toBe(stored);
  });

  it('turns a switch off with an arrow key and stores it', async () => {
    renderPage('panel');
    const onSegment = within(screen.getByRole('radiogroup', { name: bus })).getByRole('radio', { name: 'ON' });
    await waitFor(() => expect(onSegment).toHaveAttribute('aria-checked', 'true'));
    onSegment.focus();
    // OFF stands to the left of ON, so one step left selects it, and moving there is enough to
    // store the change without a click.
    await userEvent.keyboard('{ArrowLeft}');
    await waitFor(() => expect(isOn('panel', bus)).toBe(false));
    expect(await storedPreference('vardle_show_bus_widget')).toBe(false);
  });

  it('closes with true from its back button', async () => {
    renderPage('panel');
    await page.getByRole('button', { name: 'Back' }).click();
    // The value handed to pop is the result that the opener of the panel receives.
    expect(navigator.pop).toHaveBeenCalledWith(true);
  });
});

describe('the settings screen', () => {
  it('opens the timetable settings and the feedback page, sending only the Contact Us event', async () => {
    renderPage('screen');
    await userEvent.click(await screen.findByRole('button', { name: /Next Class\/Exam/ }));
    expect(navigator.pushNamedRoute).toHaveBeenLastCalledWith('/next_class_settings');
    // Checked before Contact Us is tapped, so the single event found at the end can only come from
    // that button.
    expect(eventNames()).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Contact Us' }));
    expect(navigator.pushNamedRoute).toHaveBeenLastCalledWith('/feedback');
    await waitFor(() => expect(eventNames()).toEqual(['click_contact_us_button']));
  });

  it('stays put when a page it opens has no route', async () => {
    renderPage('screen');
    // Only the next call fails. Vitest reports an unhandled rejection as an error of the run, so
    // the page has to catch this one as well as stay where it is.
    navigator.pushNamedRoute.mockRejectedValueOnce(new Error('No route'));
    await userEvent.click(await screen.findByRole('button', { name: 'Contact Us' }));
    expect(screen.getByRole('button', { name: 'LOGOUT' })).toBeVisible();
  });
});

describe('the settings tour', () => {
  // Gives null when no such overlay is open, which the absence checks use. The pattern is tied to
  // the start of the name because more text may follow the title; the title goes in unescaped, so
  // it must not hold characters special to regular expressions.
  const overlay = (title: string) => screen.queryByRole('button', { name: new RegExp(`^${title}`) });
  // Looks at which keys exist, not at their values, and sorts them so that the order of writing
  // does not matter.
  const shownFlags = () =>
    Object.keys(platform.preferences.snapshot())
      .filter((key) => key.startsWith('vardle_feature_discovery_'))
      .sort();
  const allFlags = Object.keys(tourShown).sort();

  it('tours the screen in order and skips the next-class step where that entry is absent', async () => {
    renderPage('screen', { tour: true, secure: { vardle_jov_domain: 'JOVSTF' } });
    await waitFor(() => expect(overlay('JOV Bus Widget')).toBeVisible());
    await platform.preferences.flush();
    // The flags of the whole tour are stored while its first step is still open, including the one
    // for the next-class step that this member never sees.
    expect(shownFlags()).toEqual(allFlags);
    await userEvent.click(overlay('JOV Bus Widget')!);
    await waitFor(() => expect(overlay('Set or change passcode')).toBeVisible());
    await userEvent.click(overlay('Set or change passcode')!);
    await waitFor(() => expect(overlay('Set or change passcode')).toBeNull());
  });

  it('shows the panel its passcode step only, and only once', async () => {
    renderPage('panel', { tour: true });
    await waitFor(() => expect(overlay('Set or change passcode')).toBeVisible());
    await platform.preferences.flush();
    // Although the panel shows one step, the flags of the other two are stored with it.
    expect(shownFlags()).toEqual(allFlags);
  });

  it('starts no tour once every step was shown', async () => {
    // No overlay is visible before the tour has decided either, so the test first waits until the
    // flags have been read and the queued work is done.
    const reads = renderPage('panel');
    // The tour looks at every step's flag before it decides.
    for (const flag of Object.keys(tourShown)) await waitFor(() => expect(reads.preferences).toHaveBeenCalledWith(flag));
    await drainQueuedWork();
    expect(overlay('Set or change passcode')).toBeNull();
  });
});

describe('the version line', () => {
  // Production shows the bare version, the same text the settings pages are expected to display;
  // the other two put the environment's name before it and a day after it.
  it.each([
    [Environment.PRD, '2.18 (68)'],
    [Environment.UAT, 'UAT 2.18 (68) 30 Jun'],
    [Environment.DEV, 'DEV 2.18 (68) 30 Jun'],
  ])('in %s reads %s', (environment, text) => {
    expect(buildDevelopmentVersionText(environment)).toBe(text);
  });
});
