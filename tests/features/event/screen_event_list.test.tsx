/*
 * Renders the events screen in a browser and works it through its buttons and search box,
 * comparing the titles shown with the requests recorded by the stubbed gateway. The gateway gives
 * its prepared answers in turn, so the order of the user's steps decides which answer a request
 * meets. The dialog host is rendered apart from the screen before each test, and dialogs left open
 * are closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@core/ui/ionic';
import { subscribeDialogs } from '@core/dialogs/dialog_service';
import { EventScreenWidget } from '@features/event/screen_event_list';
import { DialogHost } from '@core/dialogs/widget_shared';
import { inTurn, stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';

/**
 * With a start in 2099, no result here hangs on the day of the run.
 */
const listJson = (id: number) => ({ id, name: `Event ${id}`, start_date: '2099-03-09', start_time: '10:00:00' });
const page = (...ids: number[]) => jsonAnswer({ code: '00000', msg: 'Success', ts: '20990309100030', data: ids.map(listJson) });

/**
 * The titles come in document order, so comparing them with a list checks the order of the cards
 * too.
 */
const titles = () => Array.from(document.querySelectorAll('.event-title')).map((title) => title.textContent);

beforeEach(() => {
  installTestPlatform({ secure: signedInMember });
  render(<DialogHost />);
});
afterEach(() => {
  // The subscription ends in the same statement, so it serves only to get hold of the open dialogs
  // and close them before the next test.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  vi.unstubAllGlobals();
});

function renderList() {
  render(
    <IonApp>
      <EventScreenWidget />
    </IonApp>,
  );
}

describe('the events list', () => {
  it('asks once on opening, and a failed "View More" leaves the list as it was', async () => {
    const { bodies } = stubGateway(
      inTurn(
        () => page(1, 2),
        () => jsonAnswer({}, 500),
      ),
    );
    renderList();
    await waitFor(() => expect(titles()).toEqual(['Event 1', 'Event 2']));
    // A second request on opening would use up the 500 that is meant for "Load More".
    expect(bodies()).toHaveLength(1);
    // Below the cards, out of the test frame's small view.
    screen.getByRole('button', { name: 'Load More' }).click();
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // With events 1 and 2 shown, the id sent is that of the last one.
    expect(bodies()[1]!.eventid).toBe(2);
    // The button has to be on offer after the failure, so that the member can ask for the next
    // page again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Load More' })).toBeInTheDocument());
    expect(titles()).toEqual(['Event 1', 'Event 2']);
  });

  it('shows the failure of the first load with Retry, which asks for the first page again', async () => {
    const { bodies } = stubGateway(
      inTurn(
        () => jsonAnswer({}, 503),
        () => page(1),
      ),
    );
    renderList();
    expect(await screen.findByRole('alert')).toHaveTextContent('Error Events - Get list - Status code is not 200.');
    screen.getByRole('button', { name: 'Retry' }).click();
    await waitFor(() => expect(titles()).toEqual(['Event 1']));
    // JSON has no undefined, so this means that the key is absent: Retry asks just as the opening
    // did, without an id.
    expect(bodies().map((body) => body.eventid)).toEqual([undefined, undefined]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves search mode for an empty search without asking, and keeps the last results after a failed search', async () => {
    // The answers are for the opening, the first search and the second one. The empty search has
    // none prepared.
    const { bodies } = stubGateway(
      inTurn(
        () => page(1, 2),
        () => page(2),
        () => jsonAnswer({}, 500),
      ),
    );
    renderList();
    await waitFor(() => expect(titles()).toHaveLength(2));
    const field = screen.getByRole('searchbox', { name: 'Search Events' });
    await userEvent.fill(field, 'two');
    await userEvent.click(screen.getByRole('button', { name: /^Search$/ }));
    await waitFor(() => expect(titles()).toEqual(['Event 2']));
    await userEvent.fill(field, 'again');
    await userEvent.click(screen.getByRole('button', { name: /^Search$/ }));
    // A failed search leaves the page as it was, so there is no visible change to wait for; the
    // third recorded request is the sign instead.
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(titles()).toEqual(['Event 2']);
    await userEvent.fill(field, '');
    await userEvent.click(screen.getByRole('button', { name: /^Search$/ }));
    // The full list returns from what the screen still holds, and the request count stays at 3.
    await waitFor(() => expect(titles()).toEqual(['Event 1', 'Event 2']));
    expect(bodies()).toHaveLength(3);
  });
});
