/*
 * Tests the Contact Us categories and the screen for writing feedback through their state objects,
 * without rendering anything. A configuration test begins with openContactUs, which installs
 * storage, gateway and navigator before it starts the load, because the load reads the stored copy
 * and may send a request. The tests then compare the state with the recorded requests, the stored
 * copy and the open dialogs. One subscription keeps `dialogs` current for the entire run, and the
 * hook after each test closes what is open and removes the navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForSign } from '../../support/sign_wait';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import { feedbackState, isStaleConfig } from '@features/feedback/feedback_state';
import { entryTexts, feedbackTextFieldState } from '@features/feedback/feedback_textfield_state';
import { FeedbackConfigResponse } from '@features/feedback/http_response_feedback';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

const configPath = '/vardle/mobile/feedback/get-config';
const storedKey = 'vardle_feedbackConfig';
/**
 * The gateway's stamp for a moment before `now`, at 60,000 ms to the minute; 1441 minutes is a day
 * and one minute.
 */
const minutesAgo = (minutes: number, now = new Date()) => formatGatewayTimeStamp(new Date(now.getTime() - minutes * 60_000));
/**
 * The same text serves as a gateway reply and as a stored copy. The default stamp is worked out at
 * each call, so such a copy counts as made just now.
 */
const configText = (categories: unknown, ts: string | null = minutesAgo(0), code = '00000') =>
  JSON.stringify({ code, msg: code === '00000' ? 'Success' : 'Refused.', ts, data: { categories } });
const appCategory = { code: 'APP', desc: 'App Feedback' };

/**
 * Holds the list last handed over by the dialog service. Read it at the moment of the check, since
 * an array taken earlier may be out of date.
 */
let dialogs: readonly OpenDialog[] = [];
subscribeDialogs((open) => (dialogs = open));
/**
 * A dialog of another kind gives null instead of being left out, so an unexpected one still breaks
 * a comparison.
 */
const dialogTexts = () => dialogs.map((dialog) => (dialog.kind === 'alert' ? dialog.title : null));

let platform: TestPlatform;
afterEach(() => {
  // A close may replace `dialogs` through the subscription, but forEach keeps walking the array it
  // started with.
  dialogs.forEach((dialog) => dialog.close());
  vi.unstubAllGlobals();
  setAppNavigator(null);
});

describe('the feedback configuration answer', () => {
  it('keeps every category value in its text form, in the order received', () => {
    const answer = FeedbackConfigResponse.fromJson({
      code: '00000',
      data: {
        categories: [
          { code: 7, desc: 'Facilities', extra: null, nested: { a: [1, 'b'] } },
          { code: 'X', weight: 1.5 },
        ],
      },
    });
    // Values that are no text are written out: 7 becomes '7', null the word 'null', and a nested
    // object its JSON. Code that reads a category can rely on texts but has to expect that word.
    expect(answer.categories).toEqual([
      { code: '7', desc: 'Facilities', extra: 'null', nested: '{"a":[1,"b"]}' },
      { code: 'X', weight: '1.5' },
    ]);
  });

  it.each([
    ['"categories" is an object', { data: { categories: { code: 'A' } } }],
    ['there is no "data"', {}],
    ['"data" is a list', { data: [] }],
    ['an element is a text', { data: { categories: [{ code: 'A' }, 'B'] } }],
  ])('has no categories, keeping its base fields, when %s', (_case, body) => {
    // One element that is no object costs the whole list, yet the answer does not fail: its code
    // and msg can still be acted on.
    const answer = FeedbackConfigResponse.fromJson({ code: '00000', msg: 'ok', ts: '20240305100000', ...body });
    expect(answer).toMatchObject({ categories: null, code: '00000', msg: 'ok', ts: '20240305100000' });
  });

  it('fails on a base field that is no text', () => {
    // Base fields are not converted as category values are: a code of 0 throws instead of becoming
    // '0'.
    expect(() => FeedbackConfigResponse.fromJson({ code: 0 })).toThrow(TypeError);
  });

  it('counts a copy stale only past a whole day, or with a stamp it cannot read', () => {
    // One fixed `now` serves both the stamp and the check. With the clock read twice, the case of
    // exactly one day could tip over.
    const now = new Date(2024, 2, 5, 12, 0, 0);
    expect([1440, 1441].map((minutes) => isStaleConfig(minutesAgo(minutes, now), now))).toEqual([false, true]);
    // A missing stamp counts as fresh and an unreadable one as stale, so a copy without "ts" is
    // not fetched anew on account of its age.
    expect(isStaleConfig(null, now)).toBe(false);
    expect(isStaleConfig('not a stamp', now)).toBe(true);
  });
});

/**
 * Opens the screen with the given stored copy, or with none for null. The load comes back as
 * `done` without being awaited, so that a test can look at the state while a request is still
 * open.
 */
function openContactUs(stored: string | null, ...answers: Array<() => Response | Promise<Response>>) {
  platform = installTestPlatform({ secure: signedInMember, preferences: stored === null ? {} : { [storedKey]: stored } });
  // A test that names no answers gets one accepted reply holding the APP category.
  const gateway = stubGateway(inTurn(...(answers.length > 0 ? answers : [() => jsonAnswer(configText([appCategory]))])));
  const navigator = fakeNavigator();
  setAppNavigator(navigator);
  const state = feedbackState(createGuard());
  return { gateway, navigator, state, done: state.eitherLoadOrFetchConfig() };
}

describe('Contact Us', () => {
  it('shows a usable copy of today without asking, and a day-old one while it asks again, storing the accepted answer', async () => {
    const today = openContactUs(configText([appCategory]));
    await today.done;
    expect(today.state.config.get()).toEqual({ kind: 'shown', categories: [appCategory] });
    expect(today.gateway.calls).toHaveLength(0);

    const fresh = [{ code: 'NEW', desc: 'New' }];
    // The promise stays pending until `answer` is called, which holds the reply back while the
    // test looks at the screen. The Promise constructor runs its function at once, so `answer` is
    // the real resolver from the next line on.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Opening a second time replaces `platform`, so the preferences read at the end are those of
    // this opening.
    const stale = openContactUs(configText([appCategory], minutesAgo(1441)), () => held.then(() => jsonAnswer(configText(fresh))));
    // The request has to be out before the state is checked; otherwise the old categories might be
    // seen before the fetch and not during it.
    await waitForSign(() => expect(stale.gateway.calls).toHaveLength(1));
    expect(stale.state.config.get()).toEqual({ kind: 'shown', categories: [appCategory] });
    answer();
    await stale.done;
    expect(stale.gateway.paths()).toEqual([configPath]);
    expect(stale.state.config.get()).toEqual({ kind: 'shown', categories: fresh });
    // The new copy may be written after the state has changed, hence the wait.
    await waitForSign(() => expect(JSON.parse(String(platform.preferences.get(storedKey))).data.categories).toEqual(fresh));
  });

  // None of these copies is too old, so age is not what causes the fetch. To be used, a copy has
  // to parse, carry the accepted code and hold at least one category; the broken text must not
  // make the load throw.
  it.each([
    ['an empty category list', configText([])],
    ['a refused code', configText([appCategory], minutesAgo(0), '10001')],
    ['a text that is no JSON', '{"code":'],
  ])('takes a copy with %s for none and fetches', async (_case, stored) => {
    const { gateway, state, done } = openContactUs(stored);
    await done;
    expect(gateway.paths()).toEqual([configPath]);
    expect(state.config.get()).toEqual({ kind: 'shown', categories: [appCategory] });
  });

  it('shows the failure with nothing cached and Refresh brings the categories; an accepted answer without categories shows none', async () => {
    // The answers meet the opening and the two refreshes in this order.
    const { state, done } = openContactUs(
      null,
      () => jsonAnswer('busy', 503),
      () => jsonAnswer(configText([appCategory])),
      () => jsonAnswer(configText([])),
    );
    await done;
    expect(state.config.get()).toEqual({ kind: 'failed', text: 'Status code of fetching feedback config is 503' });
    // Left unawaited to catch the state in between: with no categories to keep on screen, refresh
    // turns to "loading" before it first waits.
    const refreshed = state.refresh();
    expect(state.config.get()).toEqual({ kind: 'loading' });
    await refreshed;
    expect(state.config.get()).toEqual({ kind: 'shown', categories: [appCategory] });
    await state.refresh();
    // An accepted empty list is a real result and replaces both what is shown and what is stored.
    // Found in storage on the next opening, though, it counts as no copy.
    expect(state.config.get()).toEqual({ kind: 'shown', categories: [] });
    expect(JSON.parse(String(platform.preferences.get(storedKey))).data.categories).toEqual([]);
  });

  it('keeps the shown categories when a pull is refused or fails, and tells the refusal in a dialog', async () => {
    // The stored copy is fresh, so the opening sends nothing and both answers are left for the two
    // pulls.
    const { state, done } = openContactUs(
      configText([appCategory]),
      () => jsonAnswer(configText(null, minutesAgo(0), '20001')),
      () => jsonAnswer('down', 500),
    );
    await done;
    await state.refresh();
    await waitForSign(() => expect(dialogTexts()).toEqual(['Refused.']));
    await state.refresh();
    expect(state.config.get()).toEqual({ kind: 'shown', categories: [appCategory] });
    // Still one dialog: the refused answer showed its own message, while the 500 after it added
    // none.
    expect(dialogTexts()).toEqual(['Refused.']);
    // A refused answer is not stored, so the next opening still finds the usable copy.
    expect(JSON.parse(String(platform.preferences.get(storedKey))).data.categories).toEqual([appCategory]);
  });

  it('opens a category with its map and the safety contacts, each followed by its event', async () => {
    const { navigator, state, done } = openContactUs(configText([appCategory]));
    await done;
    state.openCategory({ code: '7', desc: 'Facilities' });
    state.openSafetyContacts();
    // The calls are compared with all their arguments: the category's map is passed on whole, and
    // the contacts route gets none.
    expect(navigator.pushNamedRoute.mock.calls).toEqual([
      ['/feedback_textfield', { code: '7', desc: 'Facilities' }],
      ['/jovsafe_contacts'],
    ]);
    // The events may be recorded after the navigation, so they are waited for. The contacts belong
    // to no category and send 'JOVSAFE' in place of a code.
    await waitForSign(() =>
      expect(platform.analytics.events).toEqual([
        { name: 'click_contact_us', parameters: { category_id: '7' } },
        { name: 'click_contact_us', parameters: { category_id: 'JOVSAFE' } },
      ]),
    );
  });
});

describe("a category's entry screen", () => {
  // The text box is there unless the flag is 'Y'; a missing flag and 'N' both keep it. The bar
  // takes its title from "desc", while "custom_title" replaces the heading below it. Without a
  // configuration the general texts stand in.
  it.each([
    [null, { barTitle: 'Contact Us', title: 'Tell us a little more...', hasTextBox: true }],
    [
      { code: 'A', desc: 'IT Services', custom_title: 'About IT', custom_text: 'Which one?' },
      { barTitle: 'IT Services', title: 'About IT', text: 'Which one?', hasTextBox: true },
    ],
    [{ code: 'B', no_textbox_flag: 'Y' }, { hasTextBox: false }],
    [{ code: 'C', no_textbox_flag: 'N' }, { hasTextBox: true }],
  ])('for %j says %j', (configuration, expected) => {
    expect(entryTexts(configuration)).toMatchObject(expected);
  });

  // Prepares the entry screen for the category 'APP'. Nothing is sent until submit is called, so
  // the answers are for the submits alone.
  function openEntry(...answers: Array<() => Response>) {
    installTestPlatform({ secure: signedInMember });
    const gateway = stubGateway(inTurn(...answers));
    const state = feedbackTextFieldState(createGuard(), 'APP');
    return { gateway, state };
  }

  it('sends the base keys, then the category and text; SUBMIT stays off until the text differs from the one sent', async () => {
    const { gateway, state } = openEntry(() => jsonAnswer({ code: '10007', msg: 'Noted, but your session ended.', ts: null }));
    expect(state.view.get().submitEnabled).toBe(false);
    state.edit('a');
    state.edit('');
    // The text is empty again, yet SUBMIT is on. What counts is a difference from the text last
    // sent, and before the first sending there is none, so once edited even an empty text counts
    // as new.
    expect(state.view.get().submitEnabled).toBe(true);
    state.edit('Lifts are slow');
    await state.submit();
    const [body] = gateway.bodies();
    // Comparing the key lists also fixes their order in the body.
    expect(Object.keys(body!)).toEqual([...baseBodyKeys, 'category', 'feedback_text']);
    expect(body).toMatchObject({ category: 'APP', feedback_text: 'Lifts are slow' });
    // Whatever the code, its message is shown, and no result code leads back to sign-in.
    expect(state.view.get()).toMatchObject({ resultLine: 'Noted, but your session ended.', submitEnabled: false, isLoading: false });
    await waitForSign(() => expect(dialogTexts()).toEqual(['Noted, but your session ended.']));
    // The text counts as sent although the code was not "00000", so typing it again leaves SUBMIT
    // off. One more character makes it a new text.
    state.edit('Lifts are slow');
    expect(state.view.get().submitEnabled).toBe(false);
    state.edit('Lifts are slow!');
    expect(state.view.get().submitEnabled).toBe(true);
  });

  it('tells a failure in a dialog and the result line, and lets the same text go again', async () => {
    const { gateway, state } = openEntry(
      () => jsonAnswer('busy', 503),
      () => jsonAnswer({ code: '00000', msg: 'Thanks!' }),
    );
    state.edit('Hello');
    // Not awaited, so that the state during sending can be seen. SUBMIT is off for that time,
    // which keeps a second tap from sending the text twice.
    const sending = state.submit();
    expect(state.view.get()).toMatchObject({ isLoading: true, submitEnabled: false });
    await sending;
    // A failed sending is not remembered as the last text sent, so SUBMIT is on again without an
    // edit. The result line puts a lead-in before the message that the dialog shows bare.
    expect(state.view.get()).toMatchObject({
      resultLine: 'Error when submit feedback, please retry: Status code of submitting feedback is 503',
      submitEnabled: true,
      isLoading: false,
    });
    await waitForSign(() => expect(dialogTexts()).toEqual(['Status code of submitting feedback is 503']));
    await state.submit();
    expect(gateway.bodies().map((body) => body.feedback_text)).toEqual(['Hello', 'Hello']);
    expect(state.view.get().resultLine).toBe('Thanks!');
  });
});
