/*
 * Checks the state behind the name card page: what it shows for each kind of answer, what it hands
 * to the edit and QR pages, and when it uses the cache or fetches. Each test queues its gateway
 * answers in order and gives the cards different names, so the name on show tells which answer
 * won. Dialogs and the navigator are faked, which lets a test play the edit page's return value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForSign } from '../../support/sign_wait';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { setAppNavigator } from '@core/routes/navigation';
import { nameCardEditRoute, nameCardQrRoute } from '@core/routes/route_names';
import { createGuard } from '@core/state/mount_guard';
import { decodeEditNameCardArgs, decodeQrCodeArgs } from '@features/namecard/model/name_card_args';
import { nameCardState } from '@features/namecard/screen/name_card_state';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

/**
 * The blank in the number, the line break in the address and the semicolon in the website are
 * there to be cleaned up or split before the values are shown.
 */
const card = (fname: string) => ({
  code: '00000',
  msg: 'Success',
  ts: '20240305100000',
  data: {
    fname,
    website_t: 'site;raul',
    addr_t: 'Block S16\r\nScience Drive',
    tel_n: '1234 5678',
    positions: [{ dept_c: 'PHY', faculty_display_flag: 'Y', dept: 'Physics', fac_c: 'SCI', faculty: 'Science', position: 'Lecturer' }],
  },
});

let dialogs: readonly OpenDialog[] = [];
subscribeDialogs((open) => (dialogs = open));

function start(...answers: Array<() => Response>) {
  installTestPlatform({ secure: signedInMember });
  const navigator = fakeNavigator();
  setAppNavigator(navigator);
  // The answers are used up one per request, so their order in a test must match the order in
  // which its requests go out.
  const gateway = stubGateway(inTurn(...answers));
  const state = nameCardState(createGuard());
  return { navigator, gateway, state };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setAppNavigator(null);
});

describe("the name card's state", () => {
  // An answer without a card shows its message, whereas a status of 500 and a cut-off JSON body
  // both count as failed, even though the latter comes with status 200.
  it.each([
    ['the card', () => jsonAnswer(card('Raúl')), { kind: 'card' }],
    [
      "the gateway's message",
      () => jsonAnswer({ msg: 'No name card is available for you.' }),
      { kind: 'message', msg: 'No name card is available for you.' },
    ],
    ['the failure', () => jsonAnswer({}, 500), { kind: 'failed' }],
    ['the failure of a body that is no JSON', () => new Response('{"code":', { status: 200 }), { kind: 'failed' }],
  ])('shows %s', async (_case, answer, view) => {
    const { state } = start(answer);
    await state.start();
    expect(state.view.get()).toMatchObject(view);
  });

  it('hands the edit page and the QR page the values the card shows', async () => {
    const { state, navigator } = start(() => jsonAnswer(card('Raúl')));
    await state.start();
    // The QR page is opened before the edit page because the recorded calls are taken apart in
    // that order below.
    await state.openQrCode();
    await state.openEdit();
    const [[qrRoute, qrArgs], [editRoute, editArgs]] = navigator.pushNamedRoute.mock.calls as unknown as [
      [string, unknown],
      [string, unknown],
    ];
    expect([qrRoute, editRoute]).toEqual([nameCardQrRoute, nameCardEditRoute]);
    expect(decodeQrCodeArgs(qrArgs).vCard).toContain('FN:Raúl');
    expect(decodeEditNameCardArgs(editArgs)).toMatchObject({
      name: 'Raúl',
      address: 'Block S16, Science Drive',
      workNumber: '12345678',
      website: 'site',
      linkedInId: 'raul',
      appointments: [{ index: 0, position: 'Lecturer', facultyCode: 'SCI' }],
    });
  });

  it('after Back from the edit page reloads from the cache; after a change shows the success note, and its early close fetches nothing', async () => {
    const { state, navigator, gateway } = start(
      () => jsonAnswer(card('Raúl')),
      () => jsonAnswer(card('Raúl Martín')),
    );
    await state.start();
    // The first answer has to land before the edit page returns, or the reload could miss the
    // cache and fetch again.
    await gateway.landed(1);
    await state.openEdit();
    expect(gateway.calls).toHaveLength(1);

    // Plays the edit page closing after a successful change, which it reports with false.
    navigator.pushNamedRoute.mockResolvedValueOnce(false as never);
    const closing = state.openEdit();
    await waitForSign(() => expect(dialogs.at(-1)).toMatchObject({ kind: 'custom', label: 'Update Successfully' }));
    dialogs.at(-1)!.close();
    await closing;
    await gateway.landed(1);
    expect(gateway.calls).toHaveLength(1);
    // The second queued answer would have shown a longer name; the old name proves that closing
    // the note early did not fetch it.
    expect(state.view.get()).toMatchObject({ kind: 'card', values: { name: 'Raúl' } });
  });

  it('a pull drops the cache and shows the latest answer only', async () => {
    // The second answer is a promise that the test settles by hand, so it can arrive after the
    // third.
    let release: (response: Response) => void = () => {};
    const { state, gateway } = start(
      () => jsonAnswer(card('First')),
      () => new Promise<Response>((resolve) => (release = resolve)) as unknown as Response,
      () => jsonAnswer(card('Third')),
    );
    await state.start();
    const slow = state.refresh();
    // The slow request must be out before the next pull starts, or the two would swap their queued
    // answers.
    await waitForSign(() => expect(gateway.calls).toHaveLength(2));
    await state.refresh();
    // This answer comes last but belongs to the older pull, so it must not replace the card
    // already shown by the newer one.
    release(jsonAnswer(card('Second')));
    await slow;
    expect(state.view.get()).toMatchObject({ kind: 'card', values: { name: 'Third' } });
  });

  // A failed pull differs from a failed first load: a card is already there, so it stays and a
  // flag marks the failure instead of the failed view.
  it('keeps the card when a pull fails, says so, and clears the note with the next answer', async () => {
    const { state } = start(
      () => jsonAnswer(card('First')),
      () => jsonAnswer({}, 500),
      () => jsonAnswer(card('Third')),
    );
    await state.start();
    await state.refresh();
    expect(state.view.get()).toMatchObject({ kind: 'card', values: { name: 'First' }, refreshFailed: true });
    await state.refresh();
    expect(state.view.get()).toMatchObject({ kind: 'card', values: { name: 'Third' }, refreshFailed: false });
  });
});
