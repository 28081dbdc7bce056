/*
 * Drives the home events strip, the event page, the server HTML view and the link launcher against
 * a test platform, a fake navigator and, where data is loaded, a stubbed gateway. The gateway is
 * stubbed before the component is rendered, so that its request meets the prepared answer. Taps
 * are then read back as routes, opened addresses, analytics events or visible text. The setup also
 * mounts a DialogHost beside whatever a test renders, and the clean-up closes open dialogs and
 * removes the navigator and the global stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@core/ui/ionic';
import { subscribeDialogs } from '@core/dialogs/dialog_service';
import { EventListItem } from '@features/event/http_response_event';
import { LaunchUrl } from '@features/event/launch_calender';
import { GridDetails } from '@features/event/screen_event_detail';
import { EventsHorizontalListWidget } from '@features/event/widget_event_list';
import { setAppNavigator } from '@core/routes/navigation';
import { sanitizeServerHtml, ServerHtml } from '@core/ui/server_html';
import { DialogHost } from '@core/dialogs/widget_shared';
import { stubGateway } from '../../support/gateway_stub';
import { drainQueuedWork } from '../../support/queued_work';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';

let platform: TestPlatform;
const navigator = fakeNavigator();

/**
 * A list row in the gateway's field names. The start in 2099 keeps the event from having ended on
 * the day the tests run, and the empty end texts stand for no end.
 */
const listJson = (id: number, name = `Event ${id}`) => ({
  id,
  name,
  start_date: '2099-03-09',
  start_time: '10:00:00',
  end_date: '',
  end_time: '',
});
/**
 * The defaults make a successful answer. A refusal has the same shape with another code and msg,
 * which is why both can be passed in.
 */
const ok = (data: unknown, code = '00000', msg = 'Success') => jsonAnswer({ code, msg, ts: '20260309100030', data });

const named = (name: string) => platform.analytics.events.filter((event) => event.name === name);

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  navigator.pushNamedRoute.mockReset();
  // mockReset drops the resolved value along with the recorded calls, so it has to be set again
  // before each test.
  navigator.pushNamedRoute.mockResolvedValue(undefined);
  setAppNavigator(navigator);
  render(<DialogHost />);
});
afterEach(() => {
  // Dialogs still open after a test are closed here so that they don't reach the next one. The
  // function that subscribeDialogs returns is called at once, so this subscription does not last.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  setAppNavigator(null);
  vi.unstubAllGlobals();
});

describe('the home events strip', () => {
  it('shows the first six events in the order of the answer', async () => {
    // The answer holds ten events, so that events 7 to 10 have to be left out.
    stubGateway(() => ok(Array.from({ length: 10 }, (_, index) => listJson(index + 1))));
    render(<EventsHorizontalListWidget />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(6));
    expect(screen.getAllByRole('listitem').map((card) => card.querySelector('.event-title')?.textContent)).toEqual([
      'Event 1',
      'Event 2',
      'Event 3',
      'Event 4',
      'Event 5',
      'Event 6',
    ]);
    expect(screen.getByRole('heading', { name: 'Events' })).toBeVisible();
  });

  it.each([
    ['an empty list', () => ok([])],
    ['no list', () => ok(null)],
    ['a failed request', () => jsonAnswer({}, 500)],
  ])('takes no space for %s', async (_case, respond) => {
    const gateway = stubGateway(respond);
    const { container } = render(<EventsHorizontalListWidget />);
    // Without waiting for the answer, an empty container could simply mean that nothing had
    // arrived yet.
    await gateway.landed();
    expect(container).toBeEmptyDOMElement();
  });

  it('opens a card and then reports its title cut to 99 UTF-16 units', async () => {
    // The ten emoji take two UTF-16 units each, so the cut at 99 keeps them and 79 letters.
    // Counting characters, as titleForAnalytics does, would keep 89 letters and fail here.
    const long = `${'😀'.repeat(10)}${'a'.repeat(110)}`;
    stubGateway(() => ok([listJson(7, long)]));
    render(<EventsHorizontalListWidget />);
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(long) }));
    await waitFor(() => expect(named('home_events_widget_event_card')).toHaveLength(1));
    expect(named('home_events_widget_event_card')[0]!.parameters.event_title).toBe(long.slice(0, 99));
    // The event travels to its page as JSON text in the route's argument, so the check looks for
    // its id within that text.
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/event_detail', expect.stringContaining('"id":7'));

    await userEvent.click(screen.getByRole('button', { name: 'See More >' }));
    expect(navigator.pushNamedRoute).toHaveBeenLastCalledWith('/events');
    await waitFor(() => expect(named('home_events_widget_see_more')).toHaveLength(1));
  });
});

/**
 * The name is left encoded on purpose: the page has to show it decoded, while analytics gets it as
 * it was received.
 */
const running = EventListItem.fromJson({ id: 9, name: 'Talk &#38; Tea', start_date: '2099-03-09', start_time: '14:00:00' });

function renderDetail() {
  return render(
    <IonApp>
      <GridDetails event={running} />
    </IonApp>,
  );
}

describe('the event page', () => {
  // A refusal is an ordinary HTTP answer whose code is not '00000'. Its msg is shown inside the
  // page, while the heading still comes from the event passed in.
  it('shows "Error " and the msg of a quiet refusal, without a dialog, and its buttons do nothing', async () => {
    stubGateway(() => ok(null, '10001', 'Not for you.'));
    renderDetail();
    expect(await screen.findByText('Error Not for you.')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Talk & Tea' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    // Without loaded details the two buttons differ in what they report: the calendar button
    // records its tap although no form opens, the register button records nothing.
    expect(named('ea_event detail_add_to_calendar')).toHaveLength(1);
    expect(named('ea_event detail_register')).toHaveLength(0);
    expect(named('click_new_event_button')).toHaveLength(0);
    expect(navigator.pushNamedRoute).not.toHaveBeenCalled();
    expect(document.querySelector('ion-alert')).toBeNull();
  });

  // register_link is empty while link is filled, which sets up the fallback that the registration
  // test needs.
  const detail = {
    name: 'Talk',
    start_date: '2099-03-09',
    start_time: '14:00:00',
    end_date: '',
    end_time: '',
    venue: 'Hall 2',
    register_link: '',
    link: 'https://x.test/talk',
  };

  it("hands the event to the calendar's New Event form; closed without saving, nothing more", async () => {
    stubGateway(() => ok(detail));
    renderDetail();
    // The venue comes from the details alone, so seeing it proves they have loaded; a tap before
    // that would do nothing.
    await screen.findByText('Hall 2');
    await userEvent.click(screen.getByRole('button', { name: 'Add to Calendar' }));
    expect(await screen.findByRole('heading', { name: 'New Event' })).toBeVisible();
    expect(screen.getByPlaceholderText('Event Title')).toHaveValue('Talk');
    expect(screen.getByPlaceholderText('Location')).toHaveValue('Hall 2');
    // The order counts: the tap on the page is reported first, then the form.
    expect(platform.analytics.events.map((event) => event.name)).toEqual(['ea_event detail_add_to_calendar', 'click_new_event_button']);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The sheet's promise settles as it leaves the page: what follows it is already queued.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'New Event' })).toBeNull());
    // A missing toast proves something once the queued work has run; before that it could still be
    // on its way.
    await drainQueuedWork();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('gives the app back to portrait when it closes', async () => {
    stubGateway(() => ok(detail));
    const page = renderDetail();
    await screen.findByText('Hall 2');
    // Read just before closing, because the count may already be above zero; the unmount has to
    // add exactly one.
    const locks = platform.orientation.portraitLocks;
    page.unmount();
    expect(platform.orientation.portraitLocks).toBe(locks + 1);
  });

  it("registers at the register link, else at the event's own page", async () => {
    stubGateway(() => ok(detail));
    renderDetail();
    await screen.findByText('Hall 2');
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    await waitFor(() => expect(platform.browser.opened).toEqual([expect.objectContaining({ url: 'https://x.test/talk' })]));
    // The reported title keeps its '&#38;', unlike the heading, which shows '&'.
    expect(named('ea_event detail_register')[0]!.parameters).toEqual({ event_title: 'Talk &#38; Tea' });
  });
});

describe('the description', () => {
  it('loses scripts, handlers and script addresses, and hands its links over', async () => {
    // Holds four ways for a script to get in: a click handler, a javascript: address, a script
    // element and an error handler on an image. The ordinary link between them has to survive.
    const html =
      '<p onclick="x()">Hi <a href="https://x.test/a">there</a><a href="javascript:alert(1)">bad</a></p><script>x()</script><img src="a" onerror="x()">';
    const clean = sanitizeServerHtml(html);
    expect(clean.markup).not.toMatch(/script|onclick|onerror|javascript/);
    const onLink = vi.fn();
    render(<ServerHtml html={html} onLink={onLink} />);
    // The tap goes to onLink with the address, which leaves the opening of the link to the caller.
    await userEvent.click(screen.getByRole('link', { name: 'there' }));
    expect(onLink).toHaveBeenCalledWith('https://x.test/a');
  });
});

describe('the event link launcher', () => {
  it.each([
    ['a web page', 'https://x.test/register', 'WEB', { opened: 'https://x.test/register' }],
    ['a web type in lower case', 'https://x.test/register', 'web', {}],
    ['an in-app link with a query', '  vardle://inboxscreen?messageId=42 ', 'VARDLE', { route: ['/inboxscreen', { messageId: '42' }] }],
    ['an in-app link without a query', 'vardle://events', 'VARDLE', { route: ['/events', undefined] }],
    ['a mail link', 'mailto:events@example.edu', 'EMAIL', { opened: 'mailto:events@example.edu' }],
  ])('%s', async (_case, link, type, expected: { opened?: string; route?: unknown[] }) => {
    const opened = () => platform.browser.opened.map((open) => open.url);
    LaunchUrl.launchApp(link, type);
    if (expected.opened) await waitFor(() => expect(opened()).toEqual([expected.opened]));
    if (expected.route) await waitFor(() => expect(navigator.pushNamedRoute).toHaveBeenCalled());
    // launchApp is not awaited, so the queue is drained before the test concludes that nothing was
    // opened or that no route was pushed.
    await drainQueuedWork();
    expect(opened()).toEqual(expected.opened ? [expected.opened] : []);
    if (expected.route) expect(navigator.pushNamedRoute).toHaveBeenCalledWith(...expected.route);
    else expect(navigator.pushNamedRoute).not.toHaveBeenCalled();
  });

  // The type 'WEB' does not suffice: the address itself has to be acceptable too, and a refused
  // one shows a text instead of failing silently.
  it('refuses a script address given as a web page, with the generic text', async () => {
    LaunchUrl.launchApp('javascript:alert(1)', 'WEB');
    await waitFor(() => expect(screen.getByText('Opps... something went wrong! Please try again later!')).toBeVisible());
    expect(platform.browser.opened).toEqual([]);
  });
});
