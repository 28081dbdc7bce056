/*
 * Follows the ad-hoc request form from the gateway's configuration answer to the sent request: how
 * the answer is read, which rules stop a form, and how the state loads, refreshes and submits. The
 * tests of the state go through openForm, which installs the platform before it stubs the gateway
 * and builds the state, and hands back the running load as a promise. Tests await that promise
 * before they edit or submit. Open dialogs are collected in one list shared by all tests, which is
 * emptied by closing them after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForSign } from '../../support/sign_wait';
import { formatGatewayTimeStamp } from '@core/codec/gateway_time';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { createGuard } from '@core/state/mount_guard';
import { emptyForm, formErrors, type AdHocFormValues } from '@features/adhocrequest/adhocrequest_rules';
import { adHocRequestState } from '@features/adhocrequest/adhocrequest_state';
import { AdHocRequestConfigResponse } from '@features/adhocrequest/http_response_adhocrequest';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

const configPath = '/vardle/mobile/jovsafe/get-adhocreq-config';
const storedKey = 'vardle_ad_hoc_request_config';
const generic = 'Opps... something went wrong! Please try again later!';

/**
 * The user id is a parameter so that a stored copy can belong to someone else. Clusters are
 * included although the answer object keeps none, because the reader still checks their types.
 */
const data = (userid = signedInMember.vardle_jov_userid) => ({
  bio: { userid, name: 'Tan Wei Ming', designation: 'Lecturer', dept_c: 'CHEM', dept_desc: 'Chemistry' },
  domain: 'JOVSTF',
  phase: 'P2',
  authority_type_code: 'AUTH_DEPT',
  dept_approvers: [{ approver_name: 'Prof. A' }, { approver_name: 'Dr. B' }],
  alternate_approvers: [{ user_id: 'hkwan', approver_name: 'Hana Kwan' }],
  request_types: [
    { code: 'RT_AFTER', description: 'After hours' },
    { code: 'RT_ZONE', description: 'Cross zones' },
  ],
  zones: [
    { code: 'ZA', description: 'Zone A' },
    { code: 'ZB', description: 'Zone B' },
  ],
  clusters: [{ code: 'CL1', description: 'North' }],
});
/**
 * By default the text is the signed-in member's and stamped now, so it passes as a copy of today.
 * A refusal still carries the full data, so only its code tells it from a success.
 */
const configText = ({ userid = signedInMember.vardle_jov_userid, ts = formatGatewayTimeStamp(new Date()), code = '00000' } = {}) =>
  JSON.stringify({ code, msg: code === '00000' ? 'Success' : 'Refused.', ts, data: data(userid) });

let dialogs: readonly OpenDialog[] = [];
// Subscribed once for all tests; each notice replaces the whole list, so a test sees the dialogs
// open at that moment.
subscribeDialogs((open) => (dialogs = open));
/**
 * A dialog that is not an alert appears as null instead of being dropped, so an unexpected one
 * still breaks a comparison of titles.
 */
const dialogTitles = () => dialogs.map((dialog) => (dialog.kind === 'alert' ? dialog.title : null));

afterEach(() => {
  // If closing a dialog assigns a new list to the variable, this walk still runs over the list it
  // started on, so none is skipped.
  dialogs.forEach((dialog) => dialog.close());
  vi.unstubAllGlobals();
});

describe('the ad-hoc request configuration answer', () => {
  it('reads the member, the approvers, the types and the zones, and keeps no cluster', () => {
    const answer = AdHocRequestConfigResponse.fromJson(JSON.parse(configText()) as Record<string, unknown>);
    // Only the named properties are compared, but a list must have the same length: two zones are
    // expected, and their descriptions may be there unmentioned.
    expect(answer).toMatchObject({
      userid: 'e0123456',
      designation: 'Lecturer',
      deptDescription: 'Chemistry',
      authorityTypeCode: 'AUTH_DEPT',
      listDeptApprover: [{ approverName: 'Prof. A' }, { approverName: 'Dr. B' }],
      listAlternateApprover: [{ userId: 'hkwan', approverName: 'Hana Kwan' }],
      listZone: [{ code: 'ZA' }, { code: 'ZB' }],
    });
    expect(answer).not.toHaveProperty('clusters');
  });

  // A missing list and an empty one are kept apart: null means the gateway sent no usable list, an
  // empty list means it sent one without entries.
  it.each([
    ['no "zones"', { zones: undefined }, null],
    ['empty "zones"', { zones: [] }, []],
    ['"zones" of another kind', { zones: 'ZA' }, null],
  ])('gives %s as its zone list', (_case, patch, listZone) => {
    // The patch is spread last, so its undefined overwrites the zones of the full data.
    expect(AdHocRequestConfigResponse.fromJson({ code: '00000', data: { ...data(), ...patch } }).listZone).toEqual(listZone);
  });

  // A zone list of the wrong kind is read as null, but a wrong type inside a list, or a wrong
  // "bio" or "domain", throws. The cluster case shows that a part nobody keeps can still make the
  // whole answer fail.
  it.each([
    ['a cluster that is a number', { clusters: [{ code: 'A' }, 3] }],
    ['a "bio" that is a text', { bio: 'me' }],
    ['a zone code that is a number', { zones: [{ code: 1 }] }],
    ['a "domain" that is a number', { domain: 2 }],
  ])('fails on %s', (_case, patch) => {
    expect(() => AdHocRequestConfigResponse.fromJson({ code: '00000', data: { ...data(), ...patch } })).toThrow(TypeError);
  });
});

describe("the form's rules", () => {
  // Months count from 0, so this is 5 March 2027.
  const start = new Date(2027, 2, 5, 8, 0);
  // Each case below patches this valid form, and the errors are compared exactly, so a reported
  // error can come only from the patch.
  const complete: AdHocFormValues = {
    ...emptyForm,
    requestTypes: ['RT_AFTER'],
    start,
    end: new Date(2027, 2, 5, 18, 30),
    reason: 'Lab work',
  };
  // The end must be strictly later than the start: 08:00 to 08:00 fails, 08:00 to 08:01 passes.
  // Blanks count as a reason, and an e-mail may be empty because only a filled one is checked.
  it.each<[string, Partial<AdHocFormValues>, Record<string, string>]>([
    ['a complete form', {}, {}],
    [
      'an empty form',
      emptyForm,
      {
        request_type: 'This field cannot be empty.',
        start_date_time: 'This field cannot be empty.',
        end_date_time: 'This field cannot be empty.',
        reason: 'This field cannot be empty.',
      },
    ],
    ['a zone crossing without a zone', { requestTypes: ['RT_ZONE'] }, { zone: 'Kindly specify which zone.' }],
    ['a zone crossing with a zone', { requestTypes: ['RT_ZONE'], zones: ['ZA'] }, {}],
    ['an end equal to the start', { end: start }, { end_date_time: 'End time must be after start time.' }],
    ['an end a minute after the start', { end: new Date(2027, 2, 5, 8, 1) }, {}],
    ['a reason of blanks', { reason: '   ' }, {}],
    ['an e-mail of three letters', { email: 'abc' }, { email: 'This field requires a valid email address.' }],
    ['an e-mail with blanks round it', { email: ' ana@example.edu ' }, {}],
    ['an e-mail typed in and cleared', { email: '' }, {}],
  ])('for %s', (_case, patch, errors) => {
    expect(formErrors({ ...complete, ...patch })).toEqual(errors);
  });
});

let platform: TestPlatform;

/**
 * Without answers of its own a test gets one accepted configuration. A stored value of null leaves
 * the key out altogether. The load is started but not awaited, so a test can look at the state
 * while it still runs.
 */
function openForm(stored: string | null, answers: Array<() => Response | Promise<Response>>, onOk: (() => void) | null = null) {
  platform = installTestPlatform({ secure: { ...signedInMember, ...(stored === null ? {} : { [storedKey]: stored }) } });
  const gateway = stubGateway(inTurn(...(answers.length > 0 ? answers : [() => jsonAnswer(configText())])));
  const state = adHocRequestState(createGuard(), onOk);
  return { gateway, state, done: state.eitherLoadOrFetchConfig() };
}

describe('the form', () => {
  // Same day and month but another year: the copy is stale only if the year is compared as well.
  const lastYear = new Date();
  lastYear.setFullYear(lastYear.getFullYear() - 1);
  it.each([
    ["the member's copy of today", 0, configText()],
    ["another member's copy", 1, configText({ userid: 'someone' })],
    ["the member's copy of yesterday", 1, configText({ ts: formatGatewayTimeStamp(new Date(Date.now() - 86_400_000)) })],
    ["the member's copy of this day a year ago", 1, configText({ ts: formatGatewayTimeStamp(lastYear) })],
    ['a copy that does not read', 1, '{"code":'],
    ['no copy', 1, null],
  ])('with %s asks the gateway %i times', async (_case, asked, stored) => {
    const { gateway, state, done } = openForm(stored, []);
    await done;
    // For the fresh copy this expects an empty list of paths; every other case expects exactly one
    // request for the configuration.
    expect(gateway.paths()).toEqual(Array(asked).fill(configPath));
    expect(state.view.get().config?.userid).toBe('e0123456');
  });

  it("never shows another member's copy, and stores the fetched one encrypted", async () => {
    let answer: () => void = () => undefined;
    // The promise runs its function at once, so the real resolver has replaced the empty one
    // before the form opens. The gateway's answer then waits until the test calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const { gateway, state, done } = openForm(configText({ userid: 'someone' }), [() => held.then(() => jsonAnswer(configText()))]);
    // Looking earlier would prove little: once the request is out, the stored copy has been passed
    // over, and null shows that it never reached the view.
    await waitForSign(() => expect(gateway.calls).toHaveLength(1));
    expect(state.view.get().config).toBeNull();
    answer();
    await done;
    // The write to the secure store may land after the load has ended, hence the wait.
    await waitForSign(() => expect(JSON.parse(platform.secure.read(storedKey)!).data.bio.userid).toBe('e0123456'));
  });

  it.each([
    ['a refused answer', () => jsonAnswer(configText({ code: '20001' }))],
    ['no answer', () => jsonAnswer('down', 500)],
  ])('with nothing shown tells of %s generically, and the header refresh ends', async (_case, refused) => {
    // Answers are used in turn: the failure goes to the first load, the good configuration to the
    // refresh.
    const { state, done } = openForm(null, [refused, () => jsonAnswer(configText())]);
    await done;
    expect(state.view.get()).toMatchObject({ config: null, errorText: generic, isLoadingConfig: false });
    // Not awaited yet, because the loading flag has to be seen while the refresh is under way.
    const refreshing = state.refresh();
    expect(state.view.get().isLoadingConfig).toBe(true);
    await refreshing;
    expect(state.view.get()).toMatchObject({ errorText: null, isLoadingConfig: false, config: { designation: 'Lecturer' } });
  });

  it('keeps the shown configuration when a refresh is refused', async () => {
    // Today's stored copy needs no request, so the single refusal is left for the refresh. With a
    // configuration on screen the gateway's own message appears in a dialog, where an empty form
    // shows the generic text.
    const { state, done } = openForm(configText(), [() => jsonAnswer(configText({ code: '20001' }))]);
    await done;
    await state.refresh();
    expect(state.view.get().config?.designation).toBe('Lecturer');
    await waitForSign(() => expect(dialogTitles()).toEqual(['Refused.']));
  });

  // Holds a zone without the zone crossing type on purpose: the form keeps the zone, but the first
  // request must leave it out.
  const filled: Partial<AdHocFormValues> = {
    alternateApprover: 'hkwan',
    requestTypes: ['RT_AFTER'],
    zones: ['ZA'],
    start: new Date(2027, 2, 5, 8, 0),
    end: new Date(2027, 2, 5, 18, 30),
    reason: 'Lab work',
  };

  it('sends the base keys and then the request; zones only with the zone crossing, an e-mail never typed in as null', async () => {
    const { gateway, state, done } = openForm(configText(), [() => jsonAnswer({ code: '10007', msg: 'Try later.' })]);
    await done;
    state.edit(filled);
    await state.submit();
    // An edit changes only the fields it names, so zone ZA from the first edit is still there and
    // is now sent. The e-mail goes from null, never touched, to an empty text, typed in and
    // cleared.
    state.edit({ requestTypes: ['RT_AFTER', 'RT_ZONE'], email: '' });
    await state.submit();
    const [first, second] = gateway.bodies();
    // Compares the order of the keys too, since parsed JSON keeps the order in which they were
    // sent.
    expect(Object.keys(first!)).toEqual([
      ...baseBodyKeys,
      ...['authority_code', 'alternate_approver', 'request_types', 'request_zones'],
      ...['start_date', 'start_time', 'end_date', 'end_time', 'justification', 'email'],
    ]);
    expect(first).toMatchObject({
      authority_code: 'AUTH_DEPT',
      alternate_approver: 'hkwan',
      request_types: ['RT_AFTER'],
      request_zones: [],
      start_date: '2027-03-05',
      start_time: '0800',
      end_date: '2027-03-05',
      end_time: '1830',
      justification: 'Lab work',
      email: null,
    });
    expect(second).toMatchObject({ request_types: ['RT_AFTER', 'RT_ZONE'], request_zones: ['ZA'], email: '' });
    // A refusal, even "10007", shows its message and keeps the values.
    await waitForSign(() => expect(dialogTitles()).toEqual(['Try later.', 'Try later.']));
    expect(state.view.get().values).toMatchObject({ ...filled, requestTypes: ['RT_AFTER', 'RT_ZONE'], email: '' });
  });

  it('sends nothing while a rule fails or no configuration is shown', async () => {
    const { gateway, state, done } = openForm(null, [() => jsonAnswer('down', 500)]);
    await done;
    // These values pass the rules, so it is the missing configuration that holds the request back.
    // The one call counted below is the failed load.
    state.edit(filled);
    await state.submit();
    expect(gateway.calls).toHaveLength(1);
  });

  it('empties the form after an accepted request; the OK of its message hands back to the safety screen', async () => {
    const onOk = vi.fn();
    const { state, done } = openForm(configText(), [() => jsonAnswer({ code: '00000', msg: 'Submitted.' })], onOk);
    await done;
    state.edit({ ...filled, email: 'ana@example.edu' });
    await state.submit();
    // The form is emptied as soon as the request is accepted, while its message is still open; the
    // callback waits until that message is closed.
    expect(state.view.get()).toMatchObject({ values: emptyForm, resets: 1, isSubmitting: false });
    await waitForSign(() => expect(dialogTitles()).toEqual(['Submitted.']));
    expect(onOk).not.toHaveBeenCalled();
    dialogs[0]!.close();
    await waitForSign(() => expect(onOk).toHaveBeenCalledOnce());
  });
});
