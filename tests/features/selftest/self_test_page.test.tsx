/*
 * Renders the page with and without a refresh callback and drives it through its `ion-refresher`
 * element. A pull is a dispatched `ionRefresh` event whose detail carries a mock `complete`, so
 * the tests can see when the page ends the spinner. That moment depends on what the callback
 * returns: a promise holds the spinner until it settles, while undefined ends it straight away.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SelfTestPage } from '@features/selftest/self_test_page';
import { drainQueuedWork } from '../../support/queued_work';
import { waitForSign } from '../../support/sign_wait';

/** Pulls the page down as Ionic reports it, and gives the call that ends the pull's spinner. */
function pull() {
  const complete = vi.fn();
  document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  return complete;
}

describe('a self-test page pulled down', () => {
  it("keeps the pull's spinner until the refresh it started has ended", async () => {
    // Does nothing until the pull runs the mock, whose promise executor swaps in the real
    // resolver; calling it earlier would leave the refresh pending.
    let end = () => {};
    const refresh = vi.fn(() => new Promise<void>((resolve) => (end = resolve)));
    render(
      <SelfTestPage onRefresh={refresh}>
        <h1>Kit</h1>
      </SelfTestPage>,
    );
    expect(screen.getByRole('heading', { name: 'Kit' })).toBeVisible();
    const complete = pull();
    expect(refresh).toHaveBeenCalledOnce();
    // A negative check straight after the pull would also pass for a page that ends the spinner a
    // moment too early, so queued work runs first.
    await drainQueuedWork();
    expect(complete).not.toHaveBeenCalled();
    end();
    await waitForSign(() => expect(complete).toHaveBeenCalledOnce());
  });

  it('ends the spinner at once for a page that shows its own progress', async () => {
    const refresh = vi.fn(() => undefined);
    render(
      <SelfTestPage onRefresh={refresh}>
        <h1>Picture</h1>
      </SelfTestPage>,
    );
    const complete = pull();
    expect(refresh).toHaveBeenCalledOnce();
    await waitForSign(() => expect(complete).toHaveBeenCalledOnce());
  });

  it('cannot be pulled without a refresh', () => {
    render(
      <SelfTestPage>
        <h1>Check</h1>
      </SelfTestPage>,
    );
    expect(screen.getByRole('heading', { name: 'Check' })).toBeVisible();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });
});
