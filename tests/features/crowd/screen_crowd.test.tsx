/*
 * Renders the crowd list page and the crowd details page and checks what a user can see and press.
 * The list page gets a plain view object and mocked actions, so a case sets the flags it is about
 * and reads the taps back from the mocks; no tap changes the view. The details page gets a venue
 * and a fixed clock, from which open or closed follows. Cases that look at the status bar, the
 * browser or the details page install the test platform before they render.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@core/ui/ionic';
import type { CrowdView } from '@features/crowd/crowd_state';
import { CrowdInfo } from '@features/crowd/http_response_crowd';
import { CrowdPage } from '@features/crowd/screen_crowd';
import { CrowdDetailsScreenWidget } from '@features/crowd/screen_crowd_details';
import { useBlackStatusBar } from '@core/theme/status_bar_look';
import { reloadAppTheme } from '@core/theme/use_color_theme';
import { installTestPlatform } from '../../support/test_platform';

/**
 * A loaded page without venues. A case's fields are spread over it, so a flag the case leaves out
 * keeps the value given here; isMyZone is true, which is why "My Zone" is the pressed zone button.
 */
const baseView: CrowdView = {
  chips: ['All', 'Gym', 'Sports'],
  tabIndex: 0,
  venues: [],
  shown: [],
  search: '',
  userZone: 'C',
  isMyZone: true,
  isLoading: false,
  isSports: false,
  hasLists: true,
  failed: false,
  refreshFailed: false,
};
const gym = CrowdInfo.fromJson({ code: 'G1', desc: 'Main GYM Hall', zone: 'C', crowd_percent: '15', color: 'green' });

/**
 * Makes new mocks on each call, so call counts do not carry over from one case to the next. Tests
 * that don't look at the actions can leave the argument of renderPage out.
 */
function actions() {
  return {
    chooseChip: vi.fn(),
    setMyZone: vi.fn(),
    editSearch: vi.fn(),
    refresh: vi.fn(async () => undefined),
    retry: vi.fn(),
    openVenue: vi.fn(),
  };
}

function renderPage(view: Partial<CrowdView>, given = actions()) {
  render(
    <IonApp>
      <CrowdPage view={{ ...baseView, ...view }} actions={given} />
    </IonApp>,
  );
  return given;
}

describe('the Crowd Insight page', () => {
  // The cards themselves are drawn in the page's window of rows, which the browser test scrolls.
  it('draws the zone choice beside venues, and hands on chip, zone, search and clear taps', async () => {
    const given = renderPage({ venues: [gym], shown: [gym], search: 'gy' });
    fireEvent.click(await screen.findByRole('button', { name: 'Gym' }));
    expect(given.chooseChip).toHaveBeenCalledWith(1);
    // Two buttons are named "All": the first chip, pressed because tabIndex is 0, and the zone
    // choice, not pressed while isMyZone is true. The pressed state is what tells them apart.
    fireEvent.click(screen.getByRole('button', { name: 'All', pressed: false }));
    expect(given.setMyZone).toHaveBeenCalledWith(false);
    // The new value has to differ from the 'gy' already in the box, because React raises no change
    // event for an unchanged value.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search Location' }), { target: { value: 'gym' } });
    expect(given.editSearch).toHaveBeenCalledWith('gym');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(given.editSearch).toHaveBeenLastCalledWith('');
    // The tap on "Gym" was merely recorded, and tabIndex is still 0, so the "All" chip remains the
    // chosen one.
    expect(screen.getByRole('button', { name: 'All', pressed: true })).toHaveClass('is-chosen');
  });

  // Which text appears depends on where the list ran empty. Without venues the category itself is
  // empty; with venues but nothing in shown, a search text picks the search message and an empty
  // one the zone message. The first row has no lists at all and gets the general failure text.
  it.each([
    ['a failed first load', { hasLists: false, failed: true, chips: [] }, 'Opps... something went wrong! Please try again later!'],
    ['an empty category', { venues: [] }, 'There are no locations in this category.'],
    ['a search that finds nothing', { venues: [gym], search: 'pool' }, 'No locations match your search.'],
    ['a zone with no venue', { venues: [gym] }, 'No locations in your zone.'],
  ])('says so for %s, without the zone choice', async (_case, view, text) => {
    renderPage(view);
    expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'My Zone' })).toBeNull();
  });

  it('says a failed refresh beside the venues it keeps', async () => {
    // Unlike failed with hasLists false, refreshFailed goes with lists that are still there, so
    // the message joins the page instead of replacing it.
    renderPage({ venues: [gym], shown: [gym], refreshFailed: true });
    expect(await screen.findByRole('status')).toHaveTextContent('The refresh failed. Pull down to try again.');
    expect(screen.getByRole('button', { name: 'My Zone', pressed: true })).toBeVisible();
  });

  it("has the theme's status bar, also when it opens over a page whose bar is black", async () => {
    const { statusBar } = installTestPlatform({ preferences: { vardle_app_theme_type: 'light' } });
    // The reload has to follow the installation, which puts the 'light' preference in place. The
    // light theme is the reason why 'dark' content is expected at the end.
    await reloadAppTheme();
    function BlackPage() {
      useBlackStatusBar();
      return null;
    }
    render(<BlackPage />);
    // Waiting for the black bar first matters: otherwise the last expectation could pass without
    // the bar ever having been black.
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'light', background: 'black' }));
    // The black page is still mounted here, so the bar has to change because the new page opens,
    // not because the old one cleans up.
    renderPage({});
    await waitFor(() => expect(statusBar.current).toEqual({ content: 'dark', background: 'page' }));
  });

  it('retries a failed load, and shows the spinner while a load runs with no venues', async () => {
    const given = renderPage({ hasLists: false, failed: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(given.retry).toHaveBeenCalled();
    // The first page stays in the document beside this one. It is not loading, so the spinner
    // belongs to the second.
    renderPage({ isLoading: true, venues: [] });
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
  });

  it('offers the booking site’s capacity page on "Sports"', async () => {
    const platform = installTestPlatform();
    renderPage({ isSports: true, tabIndex: 2 });
    fireEvent.click(await screen.findByRole('button', { name: /Click here for Gyms & Swimming/ }));
    // The whole list of opened addresses is compared, so a second opening would fail too. The
    // pattern leaves the host free but requires the address to end in "capacity".
    await waitFor(() =>
      expect(platform.browser.opened.map((opened) => opened.url)).toEqual([
        expect.stringMatching(/\/stand-in\/facility-booking\/public\/index\.php\/facilities\/capacity$/),
      ]),
    );
  });
});

describe('the crowd details page', () => {
  const canteen = CrowdInfo.fromJson({
    desc: 'Central Canteen',
    crowd_percent: '85%',
    color: 'orange',
    details_txt: 'Hours: 7:00 AM - 10:00 PM',
    update_dt: 'Last updated: 10:05',
  });
  const renderDetails = (venue: CrowdInfo, now: Date) =>
    render(
      <IonApp>
        <CrowdDetailsScreenWidget venue={venue} now={now} />
      </IonApp>,
    );

  it('shows "Open" with the capacity in its colour between the hours', async () => {
    installTestPlatform();
    // Months count from 0 in the Date constructor, so this is 10 March 2026 at 7:01, one minute
    // into the hours.
    renderDetails(canteen, new Date(2026, 2, 10, 7, 1));
    expect(await screen.findByText('Open')).toHaveClass('is-open');
    // The percentage stands in an element of its own, so the label is read from the paragraph
    // around it.
    expect(screen.getByText('85%').closest('p')).toHaveTextContent('Capacity: 85%');
    expect(screen.getByText('Hours: 7:00 AM - 10:00 PM')).toBeVisible();
    expect(screen.getByText('Last updated: 10:05')).toBeVisible();
  });

  // The second venue has an empty details_txt: there are no hours to compare the clock with, so it
  // shows as closed with the replacement text.
  it.each([
    ['before the hours', canteen, 'Hours: 7:00 AM - 10:00 PM'],
    ['without hours', CrowdInfo.fromJson({ desc: 'Food Court', crowd_percent: '10', details_txt: '' }), 'Hours: Not Available'],
  ])('shows "Closed" and no capacity %s', async (_case, venue, hours) => {
    installTestPlatform();
    renderDetails(venue, new Date(2026, 2, 10, 6, 59));
    expect(await screen.findByText('Closed')).toHaveClass('is-closed');
    // Checked after "Closed" has appeared, so a missing capacity can't just mean that the page has
    // not been drawn yet.
    expect(screen.queryByText(/Capacity:/)).toBeNull();
    expect(screen.getByText(hours)).toBeVisible();
  });
});
