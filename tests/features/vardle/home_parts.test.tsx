/*
 * Checks how the home screen gathers its tabs and dashboard cards from registrations, loads their
 * code and draws them in the member's order. The parts are registered and loaded once for the
 * whole file, with delays that make their code arrive in another order than they were registered.
 * The tests then draw the dashboard with different members and orders, and compare the places in
 * the document with the cards expected. Counters of page loads and card starts are shared between
 * tests, so their starting values matter.
 */
import { use, useEffect, useRef } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@core/ui/ionic';
import { createGuard } from '@core/state/mount_guard';
import { getThemeColor } from '@core/theme/color_theme';
import { dashboardState, initialDashboard, type DashboardView } from '@features/vardle/dashboard_state';
import {
  dashboardCards,
  homeTabs,
  loadHomeParts,
  registerDashboardCard,
  registerHomeTab,
  type DashboardCardProps,
  type HomeTab,
} from '@core/home/home_parts';
import { DashboardContext } from '@features/vardle/dashboard_context';
import { DashboardPage } from '@features/vardle/tab_vardle_home';

/** Resolves after `ms`, as a chunk that is slow to arrive. */
const arriving = <T,>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

const tab = (label: string) => ({ label, icon: '', button: 'inert' as const, event: null });
/**
 * The text takes the username from the context and not from the props, so seeing "Always for Zoë"
 * also shows that the card was given the dashboard's state.
 */
const card = (text: string) =>
  function Card(_props: DashboardCardProps) {
    const dashboard = use(DashboardContext);
    return <p>{`${text} for ${dashboard?.view.username}`}</p>;
  };

/**
 * Never set back, so the test that expects 0 relies on no earlier one drawing the second page.
 */
let secondPageLoads = 0;

// Counted once per card drawn anew; StrictMode's second run of the effect is the same card.
let busCardStarts = 0;
function BusCard(props: DashboardCardProps) {
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) busCardStarts += 1;
    started.current = true;
  }, []);
  // Called as a function, not drawn as an element: each call of the maker returns a new function,
  // and as an element type that would make React mount the card afresh at every render.
  return card('Bus')(props);
}

beforeAll(async () => {
  // The first page's code comes last: the bar keeps the order the pages were registered in.
  registerHomeTab({ tab: tab('First'), loadPage: () => arriving(() => <p>first page</p>, 30) });
  registerHomeTab({
    tab: tab('Second'),
    loadPage: () => {
      secondPageLoads += 1;
      return arriving(() => <p>second page</p>, 0);
    },
  });
  // The only card marked for the first view. Its code takes 20 ms, yet a test expects it in the
  // first commit, which works only because the setup waits for the loading.
  registerDashboardCard({ id: 'always', visible: () => true, firstView: true, loadCard: () => arriving(card('Always'), 20) });
  registerDashboardCard({ id: 'bus', visible: (flags) => flags.showBusWidget, loadCard: () => arriving(BusCard, 0) });
  registerDashboardCard({
    id: 'students',
    visible: (_flags, domain) => domain === 'JOVSTU',
    loadCard: () => arriving(card('Students'), 0),
  });
  // Comes after the registrations, as it loads the code of parts that are already known.
  await loadHomeParts();
});

function dashboard(patch: Partial<DashboardView>) {
  const view = { ...initialDashboard, username: 'Zoë', ...patch };
  return (
    <IonApp>
      <DashboardPage view={view} state={dashboardState(createGuard())} colorTheme={getThemeColor('light')} />
    </IonApp>
  );
}

/**
 * Describes each place as its card id and class, such as "bus:dashboard-card", or "bus:empty"
 * where no class is set.
 */
const places = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-card-id]')).map(
    (place) => `${place.dataset.cardId}:${place.className || 'empty'}`,
  );

function drawDashboard(patch: Partial<DashboardView>) {
  render(dashboard(patch));
  return places();
}

describe("the home screen's parts", () => {
  it('keep the bar in the order the pages were registered, however their code arrives, and the cards by id', () => {
    expect(homeTabs().map(({ tab }) => tab.label)).toEqual(['First', 'Second']);
    expect([...dashboardCards().keys()]).toEqual(['always', 'bus', 'students']);
  });

  it("load the first page's code with the screen's, and another page's once, when it is first drawn", async () => {
    const [{ Page: FirstPage }, { Page: SecondPage }] = homeTabs() as [HomeTab, HomeTab];
    render(<FirstPage />);
    // Read without waiting: the first page's code must already be there.
    expect(screen.getByText('first page')).toBeVisible();
    expect(secondPageLoads).toBe(0);
    const { unmount } = render(<SecondPage />);
    expect(await screen.findByText('second page')).toBeVisible();
    unmount();
    render(<SecondPage />);
    // Also without waiting, though the page was unmounted: the code fetched by the first drawing
    // is kept, so the load count stays at 1.
    expect(screen.getByText('second page')).toBeVisible();
    expect(secondPageLoads).toBe(1);
  });

  it.each([
    ['a student with the bus on', { jovDomain: 'JOVSTU' }, ['always', 'bus', 'students']],
    ['a staff member with the bus off', { jovDomain: 'JOVSTF', flags: { ...initialDashboard.flags, showBusWidget: false } }, ['always']],
  ])("draw the member's order for %s, a hidden or unknown card as an empty place", async (_case, patch, shown) => {
    const order = ['students', 'unknown', 'bus', 'always'];
    const places = drawDashboard({ ...patch, widgetOrderList: order });
    // Every id of the order keeps a place. For the staff member this expects empty places for
    // students, unknown and bus, and a card only for always.
    expect(places).toEqual(order.map((id) => `${id}:${shown.includes(id) ? 'dashboard-card' : 'empty'}`));
    if (shown.includes('students')) expect(await screen.findByText('Students for Zoë')).toBeVisible();
  });

  it('draw the first view in the first commit and the cards below it after a painted frame', async () => {
    let framesBefore = 0;
    // Requested once, before the drawing, so the counter can only be 0 or 1. Finding 1 when the
    // students card appears means a frame has begun since the first commit.
    requestAnimationFrame(() => (framesBefore += 1));
    drawDashboard({ jovDomain: 'JOVSTU', widgetOrderList: ['always', 'students', 'bus'] });
    // The lookup does not wait, so the card must be in the first commit; the ones below it are
    // looked up with a wait.
    expect(screen.getByText('Always for Zoë')).toBeVisible();
    expect(await screen.findByText('Students for Zoë')).toBeVisible();
    expect(framesBefore).toBe(1);
    expect(await screen.findByText('Bus for Zoë')).toBeVisible();
  });

  it("move, and do not start again, when the member's order comes after the default one", async () => {
    // Earlier tests draw the bus card too and add to this count.
    busCardStarts = 0;
    const { rerender } = render(dashboard({ jovDomain: 'JOVSTU' }));
    await waitFor(() => expect(busCardStarts).toBe(1));
    // The card comes twice: the first is the card already drawn, the second a new one.
    rerender(dashboard({ jovDomain: 'JOVSTU', widgetOrderList: ['bus', 'students', 'bus', 'always'] }));
    expect(places()).toEqual(['bus:dashboard-card', 'students:dashboard-card', 'bus:dashboard-card', 'always:dashboard-card']);
    await waitFor(() => expect(screen.getAllByText('Bus for Zoë')).toHaveLength(2));
    // A card below the first view mounts in a transition, whose effects run after its commit.
    await waitFor(() => expect(busCardStarts).toBe(2));
  });
});
