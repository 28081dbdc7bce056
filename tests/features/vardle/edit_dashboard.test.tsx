/*
 * Checks the editing of the dashboard's card order at three levels: the functions that label and
 * move rows, the request that posts an order, and the page itself in a real browser. The page
 * tests draw the editor with a mock for the new order, play a drop by dispatching the reorder
 * control's own event, and read the outcome from the drawn rows, the mock, the navigator and the
 * stored preferences. The platform, the navigator and the home handle are shared by the whole
 * module and set up again before each test. Where the order of saving steps matters, the gateway's
 * answer is held back until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { setAppNavigator } from '@core/routes/navigation';
import { saveWidgetOrderList } from '@features/vardle/http_post_vardle';
import { globalKeyVardleHomeState, type VardleHomeHandle } from '@core/home/home_handle';
import { EditDashBoardPage } from '@features/vardle/vardle_edit_dashboard';
import { cardRowLabel, moveCard, type DashboardCardFlags } from '@features/vardle/vardle_edit_dashboard_order';
import { DialogHost } from '@core/dialogs/widget_shared';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { recordDiagnostics } from '../../support/diagnostics';
import { stubGateway } from '../../support/gateway_stub';
import { drainQueuedWork } from '../../support/queued_work';
import { baseBodyKeys } from '../../support/base_keys';

const updatePath = '/vardle/mobile/widget-order/update-order';
/**
 * The preference that holds the saved order as JSON text. It is seeded with banner before explore,
 * an order none of the page's drops ends with, so a write or the lack of one shows in the
 * snapshot.
 */
const orderKey = 'vardle_initOrderWidgetList';
/**
 * The starting point for the flag cases: a case that turns one flag off shows what that flag alone
 * hides.
 */
const allOn: DashboardCardFlags = {
  showBusWidgetFlag: true,
  showEventWidgetFlag: true,
  showNewWidgetFlag: true,
  showNextClassExamFlag: true,
};

let platform: TestPlatform;
const navigator = fakeNavigator();
const triggerFetchDashBoard = vi.fn();

beforeEach(() => {
  platform = installTestPlatform({ preferences: { [orderKey]: '["banner","explore"]' }, secure: signedInMember });
  // The navigator and the refetch mock live as long as the module, so calls counted in one test
  // would show up in the next without this.
  navigator.pop.mockClear();
  triggerFetchDashBoard.mockClear();
  setAppNavigator(navigator);
  // Only the one method is given, hence the cast: code that reaches for another member of the
  // handle finds undefined here.
  globalKeyVardleHomeState.set({ triggerFetchDashBoard } as unknown as VardleHomeHandle);
});
afterEach(() => {
  // The navigator and the home handle are module state outside this file, so they are emptied here
  // and do not reach past the test that set them.
  setAppNavigator(null);
  globalKeyVardleHomeState.set(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the rows', () => {
  // A null label means the row is hidden. The next-class row needs both its flag and a fitting
  // domain: with every flag on it is labelled for JOVSTU and null for JOVSTF. Banner and explore
  // keep their labels even with a flag off or an empty domain. The key "toString" catches a lookup
  // on a plain object, which would find the inherited method instead of nothing.
  it.each([
    ['banner', allOn, 'JOVSTF', 'Banner Widget'],
    ['explore', { ...allOn, showBusWidgetFlag: false }, '', 'Explore Widget'],
    ['nextclass', allOn, 'JOVSTU', 'Next Class/Exam Widget'],
    ['nextclass', allOn, 'JOVSTF', null],
    ['nextclass', { ...allOn, showNextClassExamFlag: false }, 'JOVSTU', null],
    ['bus', { ...allOn, showBusWidgetFlag: false }, 'JOVSTU', null],
    ['news', { ...allOn, showNewWidgetFlag: false }, 'JOVSTU', null],
    ['event', { ...allOn, showEventWidgetFlag: false }, 'JOVSTU', null],
    ['toString', allOn, 'JOVSTU', null],
    ['bnaner', allOn, 'JOVSTU', null],
  ])('label %s with %o for %j as %j', (key, flags, domain, label) => {
    expect(cardRowLabel(key, flags, domain)).toBe(label);
  });

  // Both positions count the whole list, hidden keys included, and the target is the place in the
  // list after the key was taken out. Moving 0 to 2 in banner, nextclass, explore, zzz first
  // leaves nextclass, explore, zzz; putting banner back at 2 gives nextclass, explore, banner,
  // zzz.
  it.each([
    // A hidden key keeps its place; it moves only when a visible row passes it.
    [['banner', 'explore', 'nextclass', 'bus', 'news', 'event'], 5, 0, ['event', 'banner', 'explore', 'nextclass', 'bus', 'news']],
    [['banner', 'nextclass', 'explore', 'zzz'], 0, 2, ['nextclass', 'explore', 'banner', 'zzz']],
    [['banner', 'explore'], 1, 0, ['explore', 'banner']],
  ])('moving in %j from %i to %i gives %j, leaving the given list as it was', (given, from, to, expected) => {
    // The move gets a copy, so a change made in place shows as a difference from the table's own
    // list.
    const list = [...given];
    expect(moveCard(list, from, to)).toEqual(expected);
    expect(list).toEqual(given);
  });
});

describe('saveWidgetOrderList', () => {
  it('sends the base six fields, then every key of the order, hidden and unknown ones too', async () => {
    const gateway = stubGateway(() => jsonAnswer({ code: '00000', msg: 'Success', ts: '20260309100000', data: null }));
    const order = ['event', 'nextclass', 'zzz', 'bus'];
    // Recording starts before the call, so whatever is printed while the request is made and
    // answered is in it. The hidden and the unknown key of the order must not appear there.
    const printed = recordDiagnostics();
    const answer = await saveWidgetOrderList(order);
    expect(printed.join('\n')).not.toMatch(/nextclass|zzz/);
    const [body] = gateway.bodies();
    expect(gateway.paths()).toEqual([updatePath]);
    // Arrays compare in order, so this also fixes the place of the order field: after the base
    // fields, not among them.
    expect(Object.keys(body!)).toEqual([...baseBodyKeys, 'widget_order']);
    expect(body!.widget_order).toEqual(order);
    expect(answer.code).toBe('00000');
  });
});

/** A gateway whose update-order answer waits until `answer` is called (analytics events pass at once). */
function heldGateway() {
  // Does nothing until a request arrives and puts its own resolver here. An answer given earlier
  // would be lost, so the tests wait for the recorded call before they answer. A second request
  // would take the first one's place.
  let release: (response: Response) => void = () => undefined;
  // Resolving against the page's address lets a relative and an absolute URL compare by path
  // alone, without host or query.
  const isUpdate = (url: string) => new URL(url, window.location.href).pathname === updatePath;
  const gateway = stubGateway((url) => (isUpdate(url) ? new Promise<Response>((resolve) => (release = resolve)) : jsonAnswer({})));
  return {
    // Leaves out the analytics events, so a count of one means one update-order request. The
    // filter runs at each read of the property.
    get calls() {
      return gateway.calls.filter((call) => isUpdate(call.url));
    },
    // Looks up the resolver when called. Handing out the variable's value here would hand out the
    // function that does nothing.
    answer: (response: Response) => release(response),
  };
}

/** Opens the editor on `order`; what it hands back as the dashboard's new order goes to the returned mock. */
function renderEditor(order: readonly string[], flags: DashboardCardFlags = allOn) {
  // The mock only records. It does not feed the new order back as a prop, so a second move in the
  // same test builds on the list the page keeps itself.
  const onOrderChanged = vi.fn<(order: readonly string[]) => void>();
  // The dialog host stands beside the page so that a dialog the page opens has somewhere to be
  // drawn.
  render(
    <>
      <EditDashBoardPage widgetListString={order} onOrderChanged={onOrderChanged} {...flags} />
      <DialogHost />
    </>,
  );
  return onOrderChanged;
}

/**
 * Reads the direct children of the reorder group in document order, hidden rows included, as those
 * carry their key too. This is the same counting that a drop's positions use.
 */
const rowKeys = () => [...document.querySelectorAll('ion-reorder-group > *')].map((row) => row.getAttribute('data-card-key'));

// The test frame is too small to bring the button into view, so it is pressed directly.
const saveButton = () => document.querySelector<HTMLIonButtonElement>('.edit-dashboard-save')!;
const pressSave = () => saveButton().click();

/** What the reorder control reports when a row is dropped elsewhere. */
function drop(from: number, to: number) {
  // Ionic hands this callback along with the event and waits for it to be called before the
  // gesture counts as finished. It is returned so that a test can see what the page passed to it.
  const complete = vi.fn();
  document.querySelector('ion-reorder-group')!.dispatchEvent(new CustomEvent('ionReorderEnd', { detail: { from, to, complete } }));
  return complete;
}

describe('EditDashBoardPage', () => {
  it('shows the three instruction lines and a row per shown key, hidden keys keeping their places', async () => {
    // Replaces the platform from the setup with one for a staff member, which hides the next-class
    // row. The module's variable still points at the earlier platform, so this test does not read
    // it.
    installTestPlatform({ secure: { ...signedInMember, vardle_jov_domain: 'JOVSTF' } });
    renderEditor(['banner', 'nextclass', 'explore', 'bus', 'zzz'], { ...allOn, showBusWidgetFlag: false });
    expect(screen.getByText('Edit DashBoard')).toBeVisible();
    const instruction = document.querySelector('.edit-dashboard-instruction')!;
    // The markup is split rather than the text, because text content would drop the line breaks
    // and run the three lines together.
    expect(instruction.innerHTML.split('<br>')).toEqual([
      'To reorder your dashboard,',
      'tap and hold the block',
      'and drag it to the desired position',
    ]);
    // All five keys have a row, while the labels below are only two: the next-class, bus and
    // unknown rows stand in the list without a label, so positions in the group match positions in
    // the order.
    await waitFor(() => expect(rowKeys()).toEqual(['banner', 'nextclass', 'explore', 'bus', 'zzz']));
    const labels = [...document.querySelectorAll('.edit-dashboard-card span')].map((label) => label.textContent);
    expect(labels).toEqual(['Banner Widget', 'Explore Widget']);
  });

  it("moves the key in the dashboard's own list, and Back sends nothing", async () => {
    const { calls } = heldGateway();
    const order = ['banner', 'explore', 'nextclass', 'bus', 'news', 'event'];
    const onOrderChanged = renderEditor(order);
    const complete = drop(5, 0);
    // False tells Ionic not to move the element itself. React draws the rows from the new order,
    // and an element moved behind its back would no longer match what React believes is there.
    expect(complete).toHaveBeenCalledWith(false);
    expect(onOrderChanged.mock.calls).toEqual([[['event', 'banner', 'explore', 'nextclass', 'bus', 'news']]]);
    await waitFor(() => expect(rowKeys()[0]).toBe('event'));
    // Positions are announced among the shown rows only: six keys, but "of 5", because with every
    // flag on the domain still hides the next-class row.
    expect(screen.getByRole('status')).toHaveTextContent('Event Widget moved to position 1 of 5');
    // Starts from what the first drop left, event, banner, explore and so on, so banner moves from
    // 1 to 2 and explore takes its place.
    drop(1, 2);
    expect(onOrderChanged).toHaveBeenLastCalledWith(['event', 'explore', 'banner', 'nextclass', 'bus', 'news']);
    // The list passed in belongs to the caller and must come out of both moves unchanged.
    expect(order).toEqual(['banner', 'explore', 'nextclass', 'bus', 'news', 'event']);
    await page.getByRole('button', { name: 'Back' }).click();
    // Back passes true to the navigator, while closing after a save passes nothing; the save test
    // relies on that difference.
    expect(navigator.pop).toHaveBeenCalledWith(true);
    expect(calls).toHaveLength(0);
    expect(platform.preferences.snapshot()[orderKey]).toBe('["banner","explore"]');
  });

  it('moves a card past the next shown one with the arrow keys on its focused handle, announcing each move', async () => {
    installTestPlatform({ secure: { ...signedInMember, vardle_jov_domain: 'JOVSTF' } });
    // "nextclass" is hidden for staff, and "zzz" unknown: both keep their places as the card passes them.
    const onOrderChanged = renderEditor(['banner', 'nextclass', 'explore', 'zzz', 'event']);
    const handle = await screen.findByRole('button', { name: 'Move Event Widget' });
    expect(handle).toHaveAttribute('tabindex', '0');
    // Key presses go to the focused element, so without this the arrows would not reach the
    // handle.
    handle.focus();
    // Each step starts from the list the one before it left, so they cannot be reordered. The
    // first arrow up takes event from 4 to 2, past the unknown key and then explore, the nearest
    // shown row. The last arrow down passes nextclass and explore together and stops before zzz.
    // "Of 3" counts banner, explore and event. At the top, the move changes nothing but is still
    // announced.
    const steps: [key: string, order: string[], announced: string][] = [
      ['{ArrowUp}', ['banner', 'nextclass', 'event', 'explore', 'zzz'], 'Event Widget moved to position 2 of 3'],
      ['{ArrowUp}', ['event', 'banner', 'nextclass', 'explore', 'zzz'], 'Event Widget moved to position 1 of 3'],
      ['{ArrowUp}', ['event', 'banner', 'nextclass', 'explore', 'zzz'], 'Event Widget moved to position 1 of 3'],
      ['{ArrowDown}', ['banner', 'event', 'nextclass', 'explore', 'zzz'], 'Event Widget moved to position 2 of 3'],
      ['{ArrowDown}', ['banner', 'nextclass', 'explore', 'event', 'zzz'], 'Event Widget moved to position 3 of 3'],
    ];
    for (const [key, order, announced] of steps) {
      await userEvent.keyboard(key);
      await waitFor(() => expect(rowKeys()).toEqual(order));
      expect(screen.getByRole('status')).toHaveTextContent(announced);
      // The handle keeps the focus wherever its row was drawn again.
      expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Move Event Widget' }));
    }
    // The move at the top end changed nothing, so the dashboard heard of four moves.
    expect(onOrderChanged.mock.calls.map(([order]) => order)).toEqual([steps[0]![1], steps[1]![1], steps[3]![1], steps[4]![1]]);
  });

  it('stores the order and refetches only once the gateway has taken it, then closes', async () => {
    const printed = recordDiagnostics();
    const gateway = heldGateway();
    renderEditor(['banner', 'explore', 'event']);
    drop(2, 0);
    await waitFor(() => expect(rowKeys()[0]).toBe('event'));
    pressSave();
    await waitFor(() => expect(gateway.calls).toHaveLength(1));
    expect(JSON.parse(gateway.calls[0]!.body)).toMatchObject({ widget_order: ['event', 'banner', 'explore'] });
    // Lets work that is already queued run, so the two checks below would catch a refetch or a
    // close that did not wait for the answer.
    await drainQueuedWork();
    expect(triggerFetchDashBoard).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();

    gateway.answer(jsonAnswer({ code: '00000', msg: 'Success', ts: '20260309100000', data: null }));
    // With no arguments listed, this matches only a call without arguments, so it tells this close
    // from the one Back makes.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledWith());
    expect(triggerFetchDashBoard).toHaveBeenCalledTimes(1);
    // Preference writes finish later than the call that makes them, so the snapshot is read after
    // the flush.
    await platform.preferences.flush();
    expect(platform.preferences.snapshot()[orderKey]).toBe('["event","banner","explore"]');
    expect(printed.join('\n')).toContain('event');
    // The order may be printed during a save, but the member's gateway token must not be.
    expect(printed.join('\n')).not.toContain(signedInMember.vardle_esb_token);
  });

  // The three ways a save can fail: the gateway refuses and its own message is shown, the HTTP
  // status is wrong and goes into the message, or a body with status 200 cannot be parsed. The
  // answers are functions so that each response is built when its case runs.
  it.each([
    [
      'an answer other than "00000"',
      () => jsonAnswer({ code: '10001', msg: 'Your order could not be saved.', ts: '20260309100000' }),
      'Your order could not be saved.',
    ],
    ['a status other than 200', () => jsonAnswer('', 502), 'Status code of saving widget order is 502'],
    ['a body that is not JSON', () => new Response('oops'), 'Error when saving widget order.'],
  ])('shows %s as a failure, keeps the stored order and stays open', async (_case, answer, message) => {
    const gateway = heldGateway();
    renderEditor(['banner', 'explore']);
    drop(1, 0);
    pressSave();
    await waitFor(() => expect(gateway.calls).toHaveLength(1));
    gateway.answer(answer());
    await waitFor(() => expect(screen.getByText(message)).toBeVisible());
    await platform.preferences.flush();
    // The dropped order differs from the stored one, so this would show a write made before the
    // gateway agreed.
    expect(platform.preferences.snapshot()[orderKey]).toBe('["banner","explore"]');
    expect(triggerFetchDashBoard).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    // The button must become usable again after a failure, or the member could not try the save a
    // second time.
    await waitFor(() => expect(saveButton().disabled).toBe(false));
  });
});
