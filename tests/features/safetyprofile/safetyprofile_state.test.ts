/*
 * Checks the parsing of the safety-profile answers, the age rule for a cached profile and the
 * state behind the Profile page. Each state test seeds the preferences, stubs the gateway and
 * starts the state, then follows its view from the cached texts to the fetched ones and reads back
 * what was stored. The profile is asked for first and the exceptions after it, so tests that hold
 * one answer back can look at the view in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { createGuard } from '@core/state/mount_guard';
import { SafetyProfileExceptionResponse, SafetyProfileResponse } from '@features/safetyprofile/http_response_safetyprofile';
import { listedItems, profileNeedsFetch, safetyProfileState } from '@features/safetyprofile/safetyprofile_state';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

const profilePath = '/vardle/mobile/safetyprofile/get-safetyprofile';
const exceptionPath = '/vardle/mobile/safetyprofile/get-safetyprofile-exception';
/**
 * Called inside the tests or the answers, after the clock has been stopped, so a stamp made twice
 * for the same minutes comes out the same.
 */
const minutesAgo = (minutes: number) => formatGatewayTimeStamp(new Date(Date.now() - minutes * 60_000));

const items = [
  { key: 'actvty_zone_cd', label: 'Activity Zone', value: 'B', desc: 'B' },
  { key: 'vac_status', label: 'Vaccination', value: 'Vaccinated', desc: 'Vaccinated' },
  { key: 'work', label: 'Work', value: 'S', desc: 'Split team' },
];
/**
 * Puts the zone in the first row's desc, the field shownZone reads. Cached texts use 'B' and
 * gateway answers 'D', so a test can tell which of the two is on screen.
 */
const profileText = (ts: string | null, zone = 'B') =>
  JSON.stringify({ code: '00000', msg: 'Success', ts, data: { items: [{ ...items[0], desc: zone }, ...items.slice(1)] } });
const exceptionsText = JSON.stringify({
  code: '00000',
  msg: 'Success',
  ts: null,
  data: { items: [[{ key: 'e', label: 'Zone', value: 'A', desc: 'Labs' }]] },
});

let platform: TestPlatform;

/**
 * A function rather than a ready Response, because a Response body can be read just once and a
 * call may be repeated.
 */
type Answer = () => Response | Promise<Response>;

/** An answer that comes only once the test lets it. */
function heldUntilLet(response: () => Response) {
  // The executor sets let_ at once, before the object is returned, so let() works even if it is
  // called before the answer is asked for.
  let let_: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (let_ = resolve));
  return { answer: () => held.then(response), let: () => let_() };
}

/**
 * Replaces the shared platform, so a test reads the stored texts from the same preferences its
 * state writes to. Without answers given, the profile is a fresh one in zone 'D' and the
 * exceptions hold one list.
 */
function start(preferences: Record<string, string>, answers: { profile?: Answer; exceptions?: Answer } = {}) {
  platform = installTestPlatform({ secure: signedInMember, preferences });
  // Any path other than the profile's gets the exceptions answer, so tests check paths() where the
  // order matters.
  const gateway = stubGateway((url) =>
    new URL(url).pathname === profilePath
      ? (answers.profile ?? (() => jsonAnswer(profileText(minutesAgo(0), 'D'))))()
      : (answers.exceptions ?? (() => jsonAnswer(exceptionsText)))(),
  );
  const state = safetyProfileState(createGuard());
  state.start();
  return { gateway, state };
}

/**
 * Gives the kind itself when no answer is shown, so a failed expectation says whether the view was
 * in error or another state.
 */
const shownZone = (state: ReturnType<typeof safetyProfileState>) => {
  const { profile } = state.view.get();
  return profile.kind === 'answer' ? profile.answer.items?.[0]?.desc : profile.kind;
};

// The stamps the tests expect are read from the clock after the state has read it: one second
// turning between the two would tell them apart, so the clock stands still.
beforeEach(() => {
  // Only Date is faked. setTimeout stays real, and the test that waits for a turn of the event
  // loop relies on that.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-10T10:07:03.123+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the safety-profile answers', () => {
  it('reads exceptions as lists of rows, skipping elements that are no object, and fails on an element that is no list', () => {
    const answer = SafetyProfileExceptionResponse.fromJson({
      code: '00000',
      data: { items: [[{ key: 'a', label: 'A', value: '1', desc: 'one' }, 7, 'x', { key: 'b', value: null }]] },
    });
    // The 7 and the 'x' are dropped without failing the list. In the second row the absent label
    // becomes null, but the null value and the absent desc become empty texts.
    expect(answer.items?.[0]?.items.map((item) => [item.key, item.label, item.value, item.desc])).toEqual([
      ['a', 'A', '1', 'one'],
      ['b', null, '', ''],
    ]);
    // A map in place of the outer list reads as no items, whereas a map inside the list, as on the
    // next line, throws.
    expect(SafetyProfileExceptionResponse.fromJson({ code: '10001', data: { items: {} } }).items).toBeNull();
    expect(() => SafetyProfileExceptionResponse.fromJson({ code: '00000', data: { items: [{}] } })).toThrow();
  });

  it.each([
    ['(none)', null, true],
    ['stamped 60 minutes ago', 60, false],
    ['stamped 61 minutes ago', 61, true],
    ['without a stamp', 'none', false],
    ['with a stamp that does not read', 'bad', true],
  ] as const)('a cached profile %s: fetched again is %s', (_case, stamp, fetches) => {
    // Both null and 'none' give a null stamp; they part on the next line, where null means that
    // nothing is cached at all. A profile cached without a stamp counts as fresh, one with an
    // unreadable stamp as old.
    const ts = stamp === null ? null : stamp === 'none' ? null : stamp === 'bad' ? '2024-01-01' : minutesAgo(stamp);
    const cached = stamp === null ? null : SafetyProfileResponse.fromJson({ code: '00000', ts, data: { items } });
    expect(profileNeedsFetch(cached)).toBe(fetches);
  });

  it('lists the rows from the third on', () => {
    // The first two rows are left out by position, not by key, so of the three only 'work'
    // remains.
    expect(listedItems(SafetyProfileResponse.fromJson({ code: '00000', data: { items } })).map((item) => item.key)).toEqual(['work']);
  });
});

describe("the Profile page's state", () => {
  it('shows a profile cached within the hour and calls nothing', async () => {
    const { gateway, state } = start({
      vardle_safetyProfile: profileText(minutesAgo(60)),
      vardle_safety_profile_exception: exceptionsText,
    });
    await waitForSign(() => expect(state.view.get().exceptions).not.toBeNull());
    expect(shownZone(state)).toBe('B');
    // Gives a call that was started late one turn of the event loop to show up before the count is
    // taken.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gateway.calls).toHaveLength(0);
  });

  it('keeps an older cached card on screen while one profile and then one exceptions call replace it', async () => {
    const held = heldUntilLet(() => jsonAnswer(profileText(minutesAgo(0), 'D')));
    const { gateway, state } = start({ vardle_safetyProfile: profileText(minutesAgo(61)) }, { profile: held.answer });
    // Exactly one call while the profile is held: the exceptions are not asked for until the
    // profile has been answered.
    await waitForSign(() => expect(gateway.calls).toHaveLength(1));
    expect(shownZone(state)).toBe('B');
    held.let();
    await gateway.landed(2);
    expect(gateway.paths()).toEqual([profilePath, exceptionPath]);
    expect(shownZone(state)).toBe('D');
    expect(state.view.get().exceptions?.items).toHaveLength(1);
    // The answer's body is stored as the text that came, so it can be compared as a string.
    expect(platform.preferences.get('vardle_safetyProfile')).toBe(profileText(minutesAgo(0), 'D'));
    expect(platform.preferences.get('vardle_safety_profile_exception')).toBe(exceptionsText);
  });

  it('treats a cached text that does not read as none, and "10001" removes the cached exceptions and the segment', async () => {
    const held = heldUntilLet(() => jsonAnswer({ code: '10001', msg: 'None', ts: null, data: null }));
    const { gateway, state } = start(
      { vardle_safetyProfile: '{not json', vardle_safety_profile_exception: exceptionsText },
      { exceptions: held.answer },
    );
    // The unreadable profile is what sets off the fetching here. The profile answers at once and
    // the exceptions are held, so the cached ones are still in view.
    await waitForSign(() => expect(gateway.calls).toHaveLength(2));
    expect(state.view.get().exceptions).not.toBeNull();
    // Chosen while there are exceptions to show, so that the fall back to segment 0 can be seen.
    state.chooseSegment(1);
    held.let();
    await gateway.landed(2);
    expect(state.view.get()).toMatchObject({ exceptions: null, segment: 0 });
    expect(platform.preferences.get('vardle_safety_profile_exception')).toBeUndefined();
  });

  it.each([
    ['an answer without rows keeps its message', () => jsonAnswer({ code: '10002', msg: 'No profile yet', ts: null }), 'No profile yet'],
    ['a failed call shows its status', () => jsonAnswer('', 500), 'Status code of fetching safety profile is 500'],
  ])('with nothing cached, %s and still asks for the exceptions', async (_case, profile, text) => {
    const { gateway, state } = start({}, { profile });
    await gateway.landed(2);
    expect(state.view.get().profile).toEqual({ kind: 'error', text });
    // Neither kind of profile failure stops the sequence: the exceptions call still follows.
    expect(gateway.paths()).toEqual([profilePath, exceptionPath]);
  });

  it('a refresh that fails keeps the card and stops its spinner', async () => {
    const { gateway, state } = start({ vardle_safetyProfile: profileText(minutesAgo(5)) }, { profile: () => jsonAnswer('', 503) });
    // Waits for the cached card first; otherwise the refresh might begin with nothing to keep.
    await waitForSign(() => expect(shownZone(state)).toBe('B'));
    state.refresh();
    // Read with nothing awaited in between, so refresh() has to set loading before it returns.
    expect(state.view.get().loading).toBe(true);
    await gateway.landed(2);
    expect(state.view.get()).toMatchObject({ loading: false });
    expect(shownZone(state)).toBe('B');
  });
});
