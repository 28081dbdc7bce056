/*
 * Checks that leaving the app's session, by whichever way, removes what belongs to the member and
 * keeps what belongs to the device. Each test starts from a platform filled with both kinds of
 * data, a pending reminder and an unread count, runs a log-out, waits for the stores to settle and
 * compares snapshots. A second group derives the same check from the key declarations, so a newly
 * declared key is covered without being listed here. The last group reads the source text to see
 * that every module declaring keys is reached from a feature's declaration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The app root's wiring: it installs the one log-out that the session's way out runs.
import '../../../src/app_wiring';
import { setAppNavigator } from '@core/routes/navigation';
import { imageCache, installImageCache } from '@platform/image_cache';
import { FakeLocalNotificationScheduler, installLocalNotifications } from '@platform/local_notifications';
import type { PreferenceValue } from '@platform/preferences';
import { assertDeclared, declaredKeys, devicePreference, type Cleared, type DeclaredKey } from '@core/storage/storage_keys';
import { getInboxUnread, setInboxUnread } from '@core/home/inbox_badge';
import { logOut } from '@features/vardle/log_out';
import { forgetOnLogOut, navigateBackToLoginScreen } from '@core/session/session';
import { declaringCalls, keyModulesLeftOut } from '../../support/key_module_graph';
import { fakeNavigator, installTestPlatform, signedInMember, type TestPlatform } from '../../support/test_platform';
import { features } from '../../../src/app_features';

/** What the device keeps for the device itself, whoever is signed in. */
const deviceSettings: Record<string, PreferenceValue> = {
  vardle_app_theme_type: 'dark',
  vardle_show_bus_widget: false,
  vardle_should_show_news_list: false,
  vardle_ShowEventsListWidget: true,
  vardle_feature_discovery_vardle_home_events: true,
  vardle_biometric_credential_id: '0a1b2c',
};

/** A member signed in for a while: every cache, switch and mark that is theirs. */
const memberPreferences: Record<string, PreferenceValue> = {
  vardle_saved_esb_token: 'true',
  vardle_initRIRCardData: '{"code":"00000"}',
  vardle_initRIRCardDateTimeKey: '2026-01-05 08:00:00',
  vardle_initAlertMsg: '[{"id":"1"}]',
  vardle_initData: '{"code":"00000"}',
  vardle_appDataInbox: '{"unread":3}',
  vardle_initAppList: '[{"appid":7}]',
  vardle_initOrderWidgetList: '["event","banner"]',
  vardle_jovInboxList: '[{"id":"m1"}]',
  vardle_jovInboxFavouriteList: '["m1"]',
  vardle_jovInboxCommTypeList: '["GEN"]',
  vardle_jovInboxGroupList: '["G1"]',
  vardle_initBusStopData: '2026-01-05 08:00:00.000',
  vardle_calendarTypes: ['my_events'],
  'vardle_calendar-2026H1': '{"events":[]}',
  // The stamps and the list of half-years vouch for the member's data, so they go with it.
  vardle_calendarSet: ['vardle_calendar-2026H1'],
  'vardle_calendarTimeStamp-2026H1': '2026-01-05 08:00:00',
  vardle_initBusDateTimeKey: '2026-01-05 08:00:00',
  vardle_NewEventFromInbox: true,
  vardle_startingDay: false,
  vardle_rateApp: true,
  vardle__rateAppThresholdKey: 4,
  vardle_nextClass: '{"classes":[]}',
  vardle_nextClassTimestamp: '2026-01-05 08:00:00',
  vardle_nextClassEnable: false,
  vardle_jovApp: '{"code":"00000"}',
  vardle_self_test_upload_config: '{"code":"00000"}',
  vardle_self_test_upload_result_response: '{"txn":"T1"}',
  vardle_self_test_last_used_kit_type: 'qvueatotc',
  vardle_self_test_customized_reminder: false,
  vardle_health_protocol_config_response: '{"code":"00000"}',
  vardle_has_vardle_passcode: true,
  vardle_wrong_passcodes_in_a_row: 5,
  vardle_passcode_locked_until: Date.now() + 30_000,
  vardle_setting_enable_biometrics: 'false',
  // Kept under the messaging plugin's own name, without the app's prefix.
  firebase_messaging_background_message: ['{notification: {body: Your result is out}}'],
};

const memberSecrets: Record<string, string> = {
  ...signedInMember,
  vardle_exam_result: '{"results":[]}',
  vardle_card_info: '{"card":"1234"}',
  vardle_vardle_passcode: '135790',
  vardle_emergency_contacts_etoken: '{"code":"00000","data":"one-time"}',
  vardle_emergency_contacts_link: 'https://contacts.example/page',
  vardle_initBusDataKey: '{"code":"00000"}',
  vardle_vaccination_data: '{"code":"00000","data":{"unvac_code":"PET"}}',
  vardle_unvaccinated_data: '{"code":"00000","data":{"end_dtm":"2026-01-05 20:00:00"}}',
};

let platform: TestPlatform;

/** Every source of `src/` by its path from the repository's root. */
const sources: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../../../src/**/*.{ts,tsx}', { query: '?raw', import: 'default', eager: true })).map(
    ([path, text]) => [path.slice('../../../'.length), text],
  ),
);
let reminders: FakeLocalNotificationScheduler;
const navigator = fakeNavigator();

beforeEach(async () => {
  platform = installTestPlatform({
    preferences: { ...deviceSettings, ...memberPreferences },
    secure: { ...memberSecrets, vardle_push_token: 'device-push-token', vardle_stand_in_push_token: 'install-token' },
  });
  reminders = new FakeLocalNotificationScheduler();
  installLocalNotifications(reminders);
  const channel = { id: 'c', name: 'c', description: 'c' };
  // Due a minute from now, so it is still pending when the log-out runs and its removal can be
  // seen.
  await reminders.schedule({
    id: 2001,
    title: 'Health Protocol Alert',
    body: 'Declare',
    at: new Date(Date.now() + 60_000),
    channel,
    payload: '',
  });
  setInboxUnread(5);
  // Reset and not only cleared, because one test gives this mock an implementation that would
  // otherwise stay for the tests after it.
  navigator.resetToSignIn.mockReset();
  setAppNavigator(navigator);
});
afterEach(() => setAppNavigator(null));

/** Waits for every write log-out issued to land: it issues them all as it runs, so the stores' flush is the sign. */
async function settle() {
  // Reads the module's platform variable, so a test that installs another platform has to assign
  // it there. Both stores are flushed before either snapshot is taken.
  await Promise.all([platform.preferences.flush(), platform.secure.flush()]);
  return { preferences: platform.preferences.snapshot(), secure: platform.secure.snapshot() };
}

describe('every way out', () => {
  // The second way goes through the session's return to sign-in, which runs the log-out that the
  // app's wiring installed. Both must end in the same stored state.
  it.each([
    ['a log-out entry', logOut],
    ['the return to sign-in after a gateway answer', navigateBackToLoginScreen],
  ])('through %s leaves nothing of the member and keeps what is the device’s', async (_way, leave) => {
    leave();
    const stored = await settle();

    // Compared exactly, so a key missing here must be gone and not merely emptied, as with the bus
    // and vaccination data. Others stay with a cleared form, which for the exam result is the text
    // "null".
    expect(stored.secure).toEqual({
      vardle_esb_token: '',
      vardle_jov_userid: '',
      vardle_jov_username: '',
      vardle_jov_domain: '',
      vardle_exam_result: 'null',
      vardle_card_info: '',
      vardle_vardle_passcode: '',
      vardle_emergency_contacts_etoken: '',
      vardle_emergency_contacts_link: '',
      vardle_push_token: '',
      // The stand-in messaging service's token is the install's, not the member's.
      vardle_stand_in_push_token: 'install-token',
    });
    // Some switches go back to true, not false: the starting day and the next-class switch were
    // seeded as false, so a log-out that passed them over would show. The caches not listed, such
    // as the calendar's half-years, must be gone.
    expect(stored.preferences).toEqual({
      ...deviceSettings,
      vardle_saved_esb_token: '',
      vardle_NewEventFromInbox: false,
      vardle_startingDay: true,
      vardle_rateApp: false,
      vardle__rateAppThresholdKey: 0,
      vardle_nextClassEnable: true,
      vardle_self_test_upload_config: '',
      vardle_health_protocol_config_response: '',
      vardle_has_vardle_passcode: false,
      vardle_setting_enable_biometrics: '',
    });
    expect(getInboxUnread()).toBe(0);
    await expect(reminders.pending()).resolves.toEqual([]);
    expect(navigator.resetToSignIn).toHaveBeenCalledOnce();
  });

  it('drops what features hold of the member in memory, even when one of them fails', () => {
    // Stands for what a feature keeps in memory, which clearing the stores does not touch.
    const held = new Map([['campus', 'last position']]);
    // Registered before the one that clears the map, so if its error ended a run in that order,
    // the map would still hold its entry.
    forgetOnLogOut(() => {
      throw new Error('already gone');
    });
    forgetOnLogOut(() => held.clear());
    logOut();
    expect(held.size).toBe(0);
    expect(navigator.resetToSignIn).toHaveBeenCalledOnce();
  });

  it('wipes the picture cache, whose pictures the member’s messages and events named', () => {
    const close = vi.fn(async () => undefined);
    // Keeps the current cache's other methods and replaces only the closing, so the call can be
    // observed without touching real pictures.
    installImageCache({ ...imageCache(), close });
    try {
      logOut();
    } finally {
      // In a finally block, so the replaced cache does not stay installed for later tests if the
      // log-out throws.
      installImageCache(null);
    }
    expect(close).toHaveBeenCalledWith({ wipe: true });
  });

  it('has wiped the gateway token by the time the sign-in screen is shown', () => {
    // A value the store never holds: if it is still there at the end, the sign-in screen was never
    // asked for.
    let tokenSeenBySignIn: string | null = 'unread';
    // Reads the token at the moment of navigation. Reading it after the log-out would not tell
    // whether the wipe came before or after the sign-in screen.
    navigator.resetToSignIn.mockImplementation(() => (tokenSeenBySignIn = platform.secure.read('vardle_esb_token')));
    logOut();
    expect(tokenSeenBySignIn).toBe('');
  });

  it('still clears the rest and shows sign-in when steps fail, at once or later', async () => {
    // Bound before the method is replaced: the replacement calls it for every other key, and a
    // detached method would lose its store.
    const write = platform.secure.write.bind(platform.secure);
    platform.secure.write = (key, value) => {
      // Fails at once, in the middle of the log-out's own run, and only for this key, so the other
      // secrets show whether the clearing went on.
      if (key === 'vardle_exam_result') throw new Error('keystore locked');
      return write(key, value);
    };
    // This failure and the next come later than the call, as rejected promises, unlike the thrown
    // one above.
    platform.preferences.storage.failNextWrite(new Error('disk full'));
    reminders.cancelAll = () => Promise.reject(new Error('no scheduler'));
    logOut();
    const stored = await settle();
    expect(navigator.resetToSignIn).toHaveBeenCalledOnce();
    expect(stored.secure).toMatchObject({ vardle_esb_token: '', vardle_card_info: '', vardle_vardle_passcode: '' });
    expect(stored.preferences).not.toHaveProperty('vardle_initOrderWidgetList');
    expect(getInboxUnread()).toBe(0);
  });
});

/** A value unlike the cleared form, as a member's own data would be. */
function memberValue(cleared: Cleared<PreferenceValue>): PreferenceValue {
  // The result has to differ from the cleared form, or a key that log-out skipped would look
  // cleared. A cleared false is seeded as true, a cleared 0 as 7, and a cleared list or text gets
  // a filler of its own type.
  if (cleared.kind === 'remove') return 'member data';
  const { value } = cleared;
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 7;
  return Array.isArray(value) ? ['member data'] : 'member data';
}

/** The stored keys a declaration stands for; a family by two of its members. */
const storedKeys = ({ declaration, key }: DeclaredKey) => (declaration.family ? [key('2026H1'), key('x')] : [key()]);

describe('the declared keys', () => {
  it('are cleared to their declared form when the member leaves, and the device’s stay', async () => {
    // An empty platform in place of the seeded one, so the exact comparisons at the end cover just
    // the keys written by the loop.
    platform = installTestPlatform();
    const expectedPreferences: Record<string, PreferenceValue> = {};
    const expectedSecure: Record<string, string> = {};
    for (const declared of declaredKeys()) {
      const { declaration } = declared;
      for (const key of storedKeys(declared)) {
        if (declaration.store === 'secure') {
          // The secure store takes text, so a boolean or number seed is turned into its text form.
          const value = declaration.owner === 'member' ? String(memberValue(declaration.cleared)) : 'device secret';
          platform.secure.write(key, value).catch(() => undefined);
          // A device key is treated as if it were cleared to the value it already has, so both
          // owners share the next step. A member key cleared by removal gets no expected entry,
          // and the exact comparison then demands that it is absent.
          const kept = declaration.owner === 'member' ? declaration.cleared : { kind: 'value' as const, value };
          if (kept.kind === 'value') expectedSecure[key] = kept.value;
        } else {
          const value = declaration.owner === 'member' ? memberValue(declaration.cleared) : 'device setting';
          platform.preferences.set(key, value).catch(() => undefined);
          const kept = declaration.owner === 'member' ? declaration.cleared : { kind: 'value' as const, value };
          if (kept.kind === 'value') expectedPreferences[key] = kept.value;
        }
      }
    }
    logOut();
    const stored = await settle();
    expect(stored.preferences).toEqual(expectedPreferences);
    expect(stored.secure).toEqual(expectedSecure);
  });

  it('that are the member’s were all loaded by log-out, whichever modules this run has opened', async () => {
    // Counted before the imports below, since evaluating a module is what declares its keys.
    const known = declaredKeys().length;
    // Without the eager option this gives a loading function for each path and runs none of the
    // modules yet.
    const modules = import.meta.glob('../../../src/**/*.{ts,tsx}');
    // Matches a call of any declaring function by name, with the opening bracket, so a mere
    // mention in an import list does not count.
    const declaring = new RegExp(`\\b(?:${declaringCalls(sources).join('|')})\\(`);
    // The storage core is left out, as it defines these functions and would match by its own text.
    const paths = Object.keys(sources).filter((path) => path !== 'src/core/storage/storage_keys.ts' && declaring.test(sources[path]!));
    // Guards the check itself: if the pattern matched nothing, the loop would load nothing and the
    // test would pass without having looked.
    expect(paths.length).toBeGreaterThan(15);
    // The loaders are keyed relative to this file, while the paths start at the repository's root,
    // hence the prefix. A module that was already loaded is not run again and adds no
    // declarations.
    for (const path of paths) await modules[`../../../${path}`]?.();
    // A module log-out did not load may declare device keys only.
    const late = declaredKeys().slice(known);
    // Compares names and not a count, so a failure says which member keys were declared too late
    // for log-out to clear.
    expect(late.filter(({ declaration }) => declaration.owner === 'member').map(({ declaration }) => declaration.name)).toEqual([]);
  });

  it('clears the keys of a feature module that log-out never names', async () => {
    // Imported inside the test, so its keys are declared only from here on and are not among those
    // the log-out's own modules brought in.
    const { saveLostPropertyState } = await import('./fixtures/lost_property_sharedpref');
    await saveLostPropertyState();
    logOut();
    const stored = await settle();
    expect(stored.preferences).toMatchObject({ vardle_lostPropertyLastSearch: '', vardle_lostPropertyPickUpPoints: ['Library'] });
    // Lists every stored preference with this prefix, so any other one the fixture saved must be
    // gone entirely.
    expect(Object.keys(stored.preferences).filter((key) => key.startsWith('vardle_lostProperty'))).toEqual([
      'vardle_lostPropertyLastSearch',
      'vardle_lostPropertyPickUpPoints',
    ]);
    expect(stored.secure).not.toHaveProperty('vardle_lost_property_claim_token');
  });

  // The tour key is accepted although its ending is made up: it belongs to a family, which covers
  // any member of it.
  it.each([
    ['preferences', 'vardle_initData'],
    ['preferences', 'vardle_feature_discovery_any_tour'],
    ['secure', 'vardle_esb_token'],
  ] as const)('accept the %s key %s', (store, key) => {
    expect(() => assertDeclared(store, key)).not.toThrow();
  });

  // The calendar family's bare name is refused, as only names with a half-year after it are keys.
  // The last case lacks the app's prefix, and a key is checked by its full stored name.
  it.each([
    ['preferences', 'vardle_undeclared'],
    ['preferences', 'vardle_calendar'],
    // A key of one store is not declared for the other.
    ['secure', 'vardle_initData'],
    ['preferences', 'vardle_esb_token'],
    ['preferences', 'initData'],
  ] as const)('refuse the %s key %s in development and test builds', (store, key) => {
    expect(() => assertDeclared(store, key)).toThrow(`The ${store} key ${key} is not declared.`);
  });

  it('are declared once', () => {
    // Declarations use the name without the app's prefix, and this one is already taken by a
    // loaded module. The second declaration is refused although it asks for another owner.
    expect(() => devicePreference('initData')).toThrow('The preferences key initData is declared twice.');
  });
});

describe('the modules that declare keys', () => {
  // Written in the same form as the paths of the source map, so the two can be compared directly.
  const declarations = features.map(({ name }) => `src/features/${name}/feature.ts`);

  it('are found by every declaring call the storage core offers', () => {
    // Found from the source text, so a new declaring function in the storage core makes this fail
    // until it is listed. The other checks build their search from the same result.
    expect(declaringCalls(sources)).toEqual(['declareKey', 'memberPreference', 'memberPreferenceFamily', 'devicePreference']);
  });

  it('each load with a feature’s declaration, and every feature folder has its declaration in the app’s list', () => {
    // Takes the folder name from each path below the features folder; other paths give an empty
    // list and drop out. The set leaves one entry per folder, however many files it has.
    const folders = new Set(Object.keys(sources).flatMap((path) => /^src\/features\/([^/]+)\//.exec(path)?.[1] ?? []));
    // Equality works in both directions: a folder without an entry in the app's list fails, and so
    // does an entry without a folder.
    expect(features.map(({ name }) => name).sort()).toEqual([...folders].sort());
    expect(keyModulesLeftOut(sources, declarations)).toEqual([]);
  });

  const rcmsKeys = 'src/features/rcms/rcms_sharedpref.ts';
  // Builds a new map without one path, so the shared sources stay complete for the other cases.
  const without = (path: string) => Object.fromEntries(Object.entries(sources).filter(([other]) => other !== path));
  // Each case breaks one link between a key module and the app's list. The first keeps the
  // module's text but moves it to a path its declaration does not import, the second drops the
  // feature's declaration from the list, and the third adds a module that exists only as text and
  // is never run. In each, the path left unreached must be named.
  it.each([
    [
      'a key module renamed under its declaration',
      { ...without(rcmsKeys), 'src/features/rcms/rcms_pages.ts': sources[rcmsKeys]! },
      declarations,
      ['src/features/rcms/rcms_pages.ts'],
    ],
    ['a declaration left out of the list', sources, declarations.filter((path) => !path.includes('/rcms/')), [rcmsKeys]],
    [
      'a key family in a module its declaration does not import',
      { ...sources, 'src/features/rcms/rcms_drafts.ts': "export const drafts = memberPreferenceFamily('rcms_drafts');\n" },
      declarations,
      ['src/features/rcms/rcms_drafts.ts'],
    ],
  ])('are missed, and named, for %s', (_case, graph, listed, missed) => {
    expect(keyModulesLeftOut(graph, listed)).toEqual(missed);
  });
});
