/*
 * Checks what a boundary round a page shows once something inside it throws: a focused heading, an
 * alert, and a button that depends on the way on it was given. With `back` the member returns to
 * the page below, and with `restart` the app begins again. The fault comes from a component's
 * drawing or from React's own work on the DOM, and a page without one is drawn unchanged.
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { act, render, screen } from '@testing-library/react';
import { page } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageErrorBoundary, pageFaultText, pageFaultTitle } from '@core/routes/page_error_boundary';
import { recordDiagnostics } from '../../support/diagnostics';
import { waitForSign } from '../../support/sign_wait';

// React reports every fault it hands to a boundary; the tests look at what the member sees instead.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/**
 * Throws at each attempt, so React's own second try at a failed render can't succeed and the fault
 * reaches the boundary.
 */
function FailingPage(): never {
  throw new Error('drawing failed');
}

/** Outside the app's frame the content's scroller lies over what it holds, so a tap is a click on the element. */
const tap = (name: string) => act(() => screen.getByRole('button', { name }).click());

describe('a page whose drawing fails', () => {
  it('shows what happened and goes back to the page below, from the bar or the page', async () => {
    const lines = recordDiagnostics();
    const back = vi.fn();
    render(
      <PageErrorBoundary wayOn={{ back }}>
        <FailingPage />
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: pageFaultTitle })).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(pageFaultText);
    expect(lines).toContain('A page failed to draw: drawing failed');
    // Focus may arrive after the first draw, so it is waited for. With the heading focused, a
    // screen reader starts at what happened.
    await waitForSign(() => expect(screen.getByRole('heading', { name: pageFaultTitle })).toHaveFocus());
    // Without `exact` the name 'Back' would also match the 'Go back' button, as names are matched
    // by part and without regard to case. Each of the two buttons is pressed once, which makes the
    // two calls expected below.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    tap('Go back');
    expect(back).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Start again' })).toBeNull();
  });

  it('with no page below, starts the app again', () => {
    const restart = vi.fn();
    render(
      <PageErrorBoundary wayOn={{ restart }}>
        <FailingPage />
      </PageErrorBoundary>,
    );
    expect(page.getByRole('button', { name: 'Back', exact: true }).query()).toBeNull();
    tap('Start again');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('also when the fault comes as React takes out a node that other code had removed', async () => {
    const host = document.createElement('div');
    document.body.append(host);
    let hide: () => void = () => undefined;
    function Toast() {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        hide = () => setShown(false);
      }, []);
      // The portal places the toast in `host`, outside the page's own DOM, yet it remains a React
      // child of the boundary, which therefore catches its faults.
      return shown ? createPortal(<p data-testid="toast">Saved</p>, host) : null;
    }
    render(
      <PageErrorBoundary wayOn={{ restart: () => undefined }}>
        <h1>Calendar</h1>
        <Toast />
      </PageErrorBoundary>,
    );
    // React still believes the node is in `host`. When the toast hides, React asks `host` to
    // remove a child it no longer has, and the DOM throws.
    screen.getByTestId('toast').remove();
    act(() => hide());
    expect(await screen.findByRole('heading', { name: pageFaultTitle })).toBeVisible();
    // The fault of one small toast replaces the whole page, its heading included.
    expect(screen.queryByRole('heading', { name: 'Calendar' })).toBeNull();
    // The test added `host` to the body by itself, so the library's clean-up of rendered
    // containers does not take it away.
    host.remove();
  });

  it('draws its page as it is while nothing fails', () => {
    render(
      <PageErrorBoundary wayOn={{ restart: () => undefined }}>
        <h1>Inbox</h1>
      </PageErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: 'Inbox' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
