/*
 * Checks the rules for contact input and the state behind the page that edits a name card. Input
 * passes two gates: one judges each keystroke, the other judges the whole set of values when an
 * update is asked for. The state tests then follow an update or a reset through its dialogs to the
 * gateway request and the closing of the page. Since those calls wait for a dialog to be answered,
 * a test keeps the promise, answers the dialog and awaits the promise afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForSign } from '../../support/sign_wait';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { createGuard } from '@core/state/mount_guard';
import type { EditNameCardArgs } from '@features/namecard/model/name_card_args';
import { acceptsInput, editNameCardState, failedCheck, type ContactValues } from '@features/namecard/screen/edit_name_card_state';
import { stubGateway } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

/**
 * The appointment indexes are 0 and 2, with a gap, so that choosing by index can be told apart
 * from choosing by position in the array.
 */
const args: EditNameCardArgs = {
  name: 'Raúl Martín',
  address: 'Block S16, 6 Science Drive 2',
  workNumber: '12345678',
  mobileNumber: '',
  faxNumber: '',
  email: 'raul@example.edu',
  website: 'site',
  linkedInId: 'raul',
  appointments: [
    { index: 0, departmentCode: 'PHY', deparmentName: 'Physics', facultyCode: 'SCI', facultyName: 'Science', position: 'Lecturer' },
    { index: 2, departmentCode: 'CDE', deparmentName: 'Digital Education', facultyCode: 'PVO', facultyName: '', position: 'Fellow' },
  ],
};

/**
 * Passes the checks as it stands, so each case below changes just the fields it is about.
 */
const contacts: ContactValues = { ...args };

let dialogs: readonly OpenDialog[] = [];
// One subscription serves the whole file, so a dialog left open by one test would still be listed
// in the next; each test has to close its own.
subscribeDialogs((open) => (dialogs = open));

/** Closes the dialog on top as its button would; the texts it showed. */
function answerDialog(yes = true): string[] {
  // The assertion holds only when a dialog is already open, so callers wait for it first. Yes
  // means confirming and then closing; closing alone counts as No.
  const dialog = dialogs.at(-1)!;
  if (dialog.kind === 'confirm' && yes) dialog.confirmed();
  dialog.close();
  return dialog.kind === 'alert' ? [dialog.title ?? '', dialog.body ?? ''] : dialog.kind === 'confirm' ? [dialog.title, dialog.body] : [];
}

function start(answer = () => jsonAnswer({ code: '00000', msg: 'Updated', ts: '20240305100000' })) {
  installTestPlatform({ secure: signedInMember });
  const navigator = fakeNavigator();
  setAppNavigator(navigator);
  const gateway = stubGateway(answer);
  // The platform, the navigator and the gateway are in place before the state is made, so it
  // cannot reach for one that is missing.
  const state = editNameCardState(createGuard(), args);
  return { navigator, gateway, state };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setAppNavigator(null);
});

describe('the contact checks', () => {
  // The first case names no field because any of three would satisfy it. In the fourth both the
  // work and the fax number are too short, and the work number is the one reported.
  it.each([
    [{ workNumber: '', mobileNumber: '', email: '' }, 'Field Required', 'Please Fill in either Office, Mobile or Email Contact.', null],
    [{ workNumber: '1234567', mobileNumber: '12345678' }, 'Error in Work Number!', 'Please fill at least 8 numerical number', 'workNumber'],
    [{ mobileNumber: '1' }, 'Error in Mobile Number!', 'Please fill at least 8 numerical number', 'mobileNumber'],
    [{ workNumber: '1', faxNumber: '123' }, 'Error in Work Number!', 'Please fill at least 8 numerical number', 'workNumber'],
    [{ faxNumber: '123' }, 'Error in Fax Number!', 'Please fill at least 8 numerical number', 'faxNumber'],
  ])('of %j fail with %j', (change, title, message, field) => {
    expect(failedCheck({ ...contacts, ...change })).toEqual({ title, message, field });
  });

  // An empty number is not measured for length, so an email alone is enough.
  it.each([[{ workNumber: '', mobileNumber: '', email: 'a@b' }], [{ workNumber: '12345678', mobileNumber: '', faxNumber: '' }]])(
    'of %j pass',
    (change) => {
      expect(failedCheck({ ...contacts, ...change })).toBeNull();
    },
  );

  // Numbers take digits up to eight; together with the minimum of eight in the check, a filled
  // number has exactly eight. The LinkedIn id refuses capitals and underscores, while the email
  // field takes even a blank at this stage.
  it.each([
    ['workNumber', '12345678', true],
    ['workNumber', '123456789', false],
    ['mobileNumber', '12a', false],
    ['faxNumber', '1 2', false],
    ['linkedInId', 'raul-m-2', true],
    ['linkedInId', 'Raul', false],
    ['linkedInId', 'raul_m', false],
    ['email', 'Any Thing_1', true],
  ] as const)('take %s %j: %s', (field, value, taken) => {
    expect(acceptsInput(field, value)).toBe(taken);
  });
});

describe("the edit page's state", () => {
  it('refuses a keystroke the field does not take and leaves the value', () => {
    const { state } = start();
    state.edit('linkedInId', 'raul_');
    state.edit('workNumber', '123456789');
    expect(state.view.get()).toMatchObject({ linkedInId: 'raul', workNumber: '12345678' });
  });

  it('with a 7-digit work number empties and focuses it, warns, and sends nothing', async () => {
    const { state, gateway, navigator } = start();
    // Seven digits are fine while typing, so this value reaches the state and is refused when the
    // update starts.
    state.edit('workNumber', '1234567');
    const updating = state.update();
    await waitForSign(() => expect(dialogs).toHaveLength(1));
    expect(state.view.get()).toMatchObject({ workNumber: '', focus: { field: 'workNumber', count: 1 } });
    expect(answerDialog()).toEqual(['Error in Work Number!', 'Please fill at least 8 numerical number']);
    await updating;
    expect(gateway.calls).toHaveLength(0);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it("sends the chosen appointment's codes and closes with false once the gateway took them", async () => {
    const { state, gateway, navigator } = start();
    // The 2 is the appointment's index, which selects the second entry of the array and so the
    // codes PVO and CDE.
    state.setSelectedRadioTile(2);
    state.clear('website');
    state.clear('linkedInId');
    await state.update();
    // Website and LinkedIn id travel as one text joined by a semicolon, so clearing both leaves
    // just the semicolon.
    expect(gateway.bodies()[0]).toMatchObject({
      website_t: ';',
      qualification: '',
      preferred_fac_c: 'PVO',
      preferred_dept_c: 'CDE',
      preferred_position: 'Fellow',
    });
    // False is the result that tells the name card page a change was made; that page answers it
    // with its success note.
    expect(navigator.pop).toHaveBeenCalledWith(false);
  });

  // The second column says whether the action asks for confirmation first: a reset does, an update
  // goes straight to the gateway.
  it.each([
    ['an update', false, (state: ReturnType<typeof start>['state']) => state.update()],
    ['a reset', true, (state: ReturnType<typeof start>['state']) => state.reset()],
  ])('keeps the page and its values when %s is answered 500, and tells the failure', async (_case, asks, act) => {
    const { state, navigator } = start(() => jsonAnswer({}, 500));
    state.edit('address', 'Block S17');
    const acting = act(state);
    if (asks) {
      await waitForSign(() => expect(dialogs.at(-1)?.kind).toBe('confirm'));
      answerDialog(true);
    }
    await waitForSign(() => expect(dialogs.at(-1)?.kind).toBe('alert'));
    expect(answerDialog()).toEqual(['Status code is 500', '']);
    await acting;
    expect(navigator.pop).not.toHaveBeenCalled();
    // The edited address survives and the sending flag is down again, so the member can try once
    // more without retyping.
    expect(state.view.get()).toMatchObject({ address: 'Block S17', sending: false });
  });

  it('resets only after Yes, and then closes with false', async () => {
    const { state, gateway, navigator } = start();
    const declined = state.reset();
    await waitForSign(() => expect(dialogs).toHaveLength(1));
    expect(answerDialog(false)).toEqual(['Reset Contact Information', 'Do you want to reset the edited contact information?']);
    await declined;
    expect(gateway.calls).toHaveLength(0);

    // The same state is used again, which shows that a declined reset does not block the next one.
    const confirmed = state.reset();
    await waitForSign(() => expect(dialogs).toHaveLength(1));
    answerDialog(true);
    await confirmed;
    expect(gateway.paths()).toEqual(['/vardle/mobile/namecard/delete-data']);
    expect(navigator.pop).toHaveBeenCalledWith(false);
  });
});
