/*
 * Checks the dialog kinds the service offers, as drawn by DialogHost: custom dialogs, alerts,
 * confirmations and toasts. Tests open them through service functions, act as a member would with
 * clicks and keys, then await the promise for the outcome. A subscription mirrors the open dialogs
 * into a shared variable, which is reset by closing whatever is left after a test. Toasts return
 * nothing to await and are looked up in the page instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import {
  openCustomDialog,
  openDialog,
  showConfirmDialog,
  showToast,
  subscribeDialogs,
  type ConfirmDialogOptions,
  type OpenDialog,
} from '@core/dialogs/dialog_service';
import { DialogHost } from '@core/dialogs/widget_shared';
import { installTestPlatform } from '../../support/test_platform';

/**
 * Replaced whenever the service reports a change, so tests read it afresh after an action instead
 * of holding on to an old list.
 */
let dialogs: readonly OpenDialog[] = [];
let unsubscribe = () => {};

beforeEach(() => {
  installTestPlatform();
  unsubscribe = subscribeDialogs((open) => (dialogs = open));
  render(
    <>
      {/* Where Ionic looks for the page area it hides while a dialog is open. */}
      <div id="ion-view-container-root" data-testid="page-area">
        <button type="button">Opener</button>
      </div>
      <DialogHost />
    </>,
  );
});
// Unsubscribing comes last, so the list still follows the closing of dialogs that a test left open
// on purpose.
afterEach(() => {
  dialogs.forEach((dialog) => dialog.close());
  unsubscribe();
});

/**
 * The Done button calls the dismiss function handed to the content, and the returned promise tells
 * when the dialog has closed. Options passed in are spread after the label and may override it.
 */
const openNamed = (options: { escapeDismiss?: boolean } = {}) =>
  openCustomDialog(
    (dismiss) => (
      <button type="button" onClick={dismiss}>
        Done
      </button>
    ),
    { label: 'Named dialog', ...options },
  );

describe('a custom dialog', () => {
  it('dismissed before it was drawn closes all the same', async () => {
    const closed = openNamed();
    const [dialog] = dialogs;
    if (dialog?.kind !== 'custom') throw new Error('no custom dialog open');
    // Dismissed in the same turn as it was opened, when there is no modal yet whose closing could
    // be waited for. The promise must settle regardless.
    dialog.dismiss();
    await closed;
    expect(dialogs).toHaveLength(0);
  });

  it('is named, and gives focus back to its opener once Ionic has taken it down', async () => {
    const opener = screen.getByRole('button', { name: 'Opener' });
    opener.focus();
    const closed = openNamed();
    // The modal element appears before Ionic has filled in its dialog role and label, so the two
    // are waited for separately.
    await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
    const modal = document.querySelector('ion-modal')!;
    await waitFor(() => expect(modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Named dialog'));
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await closed;
    // Focus may return slightly after the promise settles, so this is polled rather than checked
    // once.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('dismissed while still being presented stays listed until it is gone, and leaves the page shown', async () => {
    const closed = openNamed();
    // As soon as it is drawn, as a gate that passes without asking does.
    await screen.findByRole('button', { name: 'Done', hidden: true });
    const [dialog] = dialogs;
    if (dialog?.kind !== 'custom') throw new Error('no custom dialog open');
    dialog.dismiss();
    // Checked without waiting in between: a dialog taken off the list at this point could be
    // removed while Ionic is still presenting it.
    expect(dialogs).toHaveLength(1);
    await closed;
    expect(dialogs).toHaveLength(0);
    // Ionic hides the page area from assistive technology while a modal is open; a leftover
    // aria-hidden would keep the page unreachable.
    expect(screen.getByTestId('page-area')).not.toHaveAttribute('aria-hidden');
  });
});

describe('Escape', () => {
  it("closes an alert as its OK would, and a custom dialog that asks for it, but not one that doesn't", async () => {
    const alert = openDialog(null, 'Sharing is not available here.');
    await screen.findByText('Sharing is not available here.');
    await userEvent.keyboard('{Escape}');
    await alert;

    // Left open, to be closed after the test.
    void openNamed();
    await screen.findByRole('button', { name: 'Done' });
    // This Escape must have no effect. The dialog stays open beneath the next one, and the final
    // check finds it still listed.
    await userEvent.keyboard('{Escape}');
    const closing = openNamed({ escapeDismiss: true });
    // With two dialogs open, Escape goes to the upper one, which asked for it.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Done', hidden: true })).toHaveLength(2));
    await userEvent.keyboard('{Escape}');
    await closing;
    expect(dialogs.map((dialog) => dialog.kind === 'custom' && dialog.escapeDismiss)).toEqual([false]);
  });
});

describe('a confirmation', () => {
  // Defaults come first, so a test can replace single options. The promise it returns carries the
  // member's answer.
  const ask = (options: Partial<ConfirmDialogOptions> = {}) =>
    showConfirmDialog({ title: 'Delete Message', body: 'Do you want to delete this message?', cancel: 'No', confirm: 'Yes', ...options });
  // Waits for the alertdialog named by its title, then limits further queries to it.
  const question = async () => within(await screen.findByRole('alertdialog', { name: 'Delete Message' }));

  // Columns are the test name, the expected answer, the backdropDismiss option and the closing
  // action. Escape counts as no, with or without backdropDismiss.
  it.each([
    ['its yes button', true, false, () => userEvent.click(screen.getByRole('button', { name: 'Yes' }))],
    ['its no button', false, false, () => userEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['Escape', false, false, () => userEvent.keyboard('{Escape}')],
    ['Escape, where a tap outside closes it', false, true, () => userEvent.keyboard('{Escape}')],
  ])('closed with %s answers %s', async (_, answer, backdropDismiss, close) => {
    const answered = ask({ backdropDismiss });
    const dialog = await question();
    expect(dialog.getByText('Do you want to delete this message?')).toBeVisible();
    // The order matters as well as the labels: the cancel button comes before the confirming one.
    expect(dialog.getAllByRole('button').map((button) => button.textContent)).toEqual(['No', 'Yes']);
    await close();
    expect(await answered).toBe(answer);
    expect(dialogs).toHaveLength(0);
  });

  it('stays open when the yes button has sent the member elsewhere, and answers no on its no button', async () => {
    let sent = 0;
    const answered = ask({
      // Returning false from onConfirm keeps the dialog open and the promise pending, so the
      // member can still answer after coming back.
      onConfirm: () => {
        sent++;
        return false;
      },
    });
    const dialog = await question();
    await userEvent.click(dialog.getByRole('button', { name: 'Yes' }));
    expect(sent).toBe(1);
    expect(dialog.getByText('Do you want to delete this message?')).toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'No' }));
    expect(await answered).toBe(false);
  });
});

describe('a toast', () => {
  // Queried anew at each call, because toasts are replaced and removed while the test waits.
  const toasts = () => [...document.querySelectorAll('ion-toast')];

  it('shows one note at a time at the bottom, a newer one in place of the one shown, each for its time', async () => {
    showToast('Message is deleted.');
    // With no time given, a toast lasts 2000 ms.
    await waitFor(() =>
      expect(toasts().map((toast) => [toast.message, toast.position, toast.duration])).toEqual([['Message is deleted.', 'bottom', 2000]]),
    );
    // Shown while the first is still up. The list must then hold the new text alone, so toasts
    // replace one another and do not queue; its 300 ms also keep the last wait short.
    showToast('Fail to delete message', 300);
    await waitFor(() => expect(toasts().map((toast) => toast.message)).toEqual(['Fail to delete message']));
    await waitFor(() => expect(toasts()).toHaveLength(0));
  });
});
