/*
 * Checks dialogs drawn by DialogHost in a real browser, from opening through dismissal to the
 * return of focus. Dialogs are opened through the service, whose subscription keeps the local list
 * of open ones current, while the promise returned by opening settles once the dialog is closed.
 * The tests compare the two to pin down when a dialog leaves the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { openCustomDialog, openDialog, subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { DialogHost } from '@core/dialogs/widget_shared';
import { installTestPlatform } from '../support/test_platform';

let dialogs: readonly OpenDialog[] = [];
let unsubscribe = () => {};

// The platform is installed before anything is rendered, and the subscription starts before a test
// can open a dialog.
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
// Closes what a test left open while the list is still being updated, so that no dialog carries
// over into the next test.
afterEach(() => {
  dialogs.forEach((dialog) => dialog.close());
  unsubscribe();
});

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
    // Nothing is awaited between opening and dismissing, so the dismissal comes before the host
    // has drawn the dialog.
    const closed = openNamed();
    const [dialog] = dialogs;
    // Narrows the type, since dismiss is used on the custom kind, and fails clearly if nothing was
    // opened.
    if (dialog?.kind !== 'custom') throw new Error('no custom dialog open');
    dialog.dismiss();
    await closed;
    expect(dialogs).toHaveLength(0);
  });

  it('is named, and gives focus back to its opener once Ionic has taken it down', async () => {
    const opener = screen.getByRole('button', { name: 'Opener' });
    // Focus must be on the opener beforehand, or there would be nothing to give it back to.
    opener.focus();
    const closed = openNamed();
    await waitFor(() => expect(document.querySelector('ion-modal')).not.toBeNull());
    const modal = document.querySelector('ion-modal')!;
    // Ionic puts the dialog role inside the modal's shadow root, out of reach of a plain document
    // query.
    await waitFor(() => expect(modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('Named dialog'));
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await closed;
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('dismissed while still being presented stays listed until it is gone, and leaves the page shown', async () => {
    const closed = openNamed();
    // As soon as it is drawn, as a gate that passes without asking does.
    await screen.findByRole('button', { name: 'Done', hidden: true });
    const [dialog] = dialogs;
    if (dialog?.kind !== 'custom') throw new Error('no custom dialog open');
    dialog.dismiss();
    // Dismissing does not remove the dialog at once; it stays listed until the promise settles.
    expect(dialogs).toHaveLength(1);
    await closed;
    expect(dialogs).toHaveLength(0);
    expect(screen.getByTestId('page-area')).not.toHaveAttribute('aria-hidden');
  });
});

describe('Escape', () => {
  it("closes an alert as its OK would, and a custom dialog that asks for it, but not one that doesn't", async () => {
    const alert = openDialog(null, 'Sharing is not available here.');
    await screen.findByText('Sharing is not available here.');
    // Waiting for the alert afterwards is the real check: if Escape did not close it, the test
    // would time out.
    await userEvent.keyboard('{Escape}');
    await alert;

    // Left open, to be closed after the test.
    void openNamed();
    await screen.findByRole('button', { name: 'Done' });
    await userEvent.keyboard('{Escape}');
    const closing = openNamed({ escapeDismiss: true });
    // Both dialogs must be drawn before the next Escape. The lower one may be hidden from the
    // accessibility tree, hence hidden: true.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Done', hidden: true })).toHaveLength(2));
    await userEvent.keyboard('{Escape}');
    await closing;
    // The survivor is the first one, whose escapeDismiss is false when not asked for.
    expect(dialogs.map((dialog) => dialog.kind === 'custom' && dialog.escapeDismiss)).toEqual([false]);
  });
});
