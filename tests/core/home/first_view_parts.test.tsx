/*
 * Checks that the dashboard's first view does not wait for cards outside it. A tab and two cards
 * are registered with loaders, and the bus card's loader is held back by a promise the test
 * controls. loadFirstView must finish without it, loadHomeParts only with it, and the rendered
 * list has to grow when it arrives.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  dashboardCards,
  homeTabs,
  loadFirstView,
  loadHomeParts,
  registerDashboardCard,
  registerHomeTab,
  useDashboardCards,
  type DashboardCardProps,
} from '@core/home/home_parts';

const card = (text: string) =>
  function Card(_props: DashboardCardProps) {
    return <p>{text}</p>;
  };

/** The ids of the cards whose code is there, drawn as the dashboard draws them. */
function LoadedCards() {
  return <p data-testid="cards">{[...useDashboardCards().keys()].join(' ')}</p>;
}

describe("the dashboard's first view", () => {
  it("is there once its own cards' code and the first page's are, the other cards joining as theirs arrive", async () => {
    // The exclamation mark is needed because TypeScript cannot tell that the Promise constructor
    // runs its function at once and so assigns this.
    let busArrives!: () => void;
    const busCode = new Promise<void>((arrive) => (busArrives = arrive));
    registerHomeTab({ tab: { label: 'Home', icon: '', button: 'inert', event: null }, loadPage: async () => () => <p>home</p> });
    registerDashboardCard({ id: 'explore', visible: () => true, firstView: true, loadCard: async () => card('Explore') });
    registerDashboardCard({ id: 'bus', visible: () => true, loadCard: () => busCode.then(() => card('Bus')) });

    await loadFirstView();
    expect([...dashboardCards().keys()]).toEqual(['explore']);
    expect(homeTabs().map(({ tab }) => tab.label)).toEqual(['Home']);
    render(<LoadedCards />);
    // The anchors demand the whole text, so a bus card that joined too early would fail here.
    expect(screen.getByTestId('cards')).toHaveTextContent(/^explore$/);

    const all = loadHomeParts();
    // act applies the redraw caused by the arriving card before the next check reads the page.
    await act(async () => {
      busArrives();
      await all;
    });
    expect(screen.getByTestId('cards')).toHaveTextContent(/^explore bus$/);
    // Asked again, the parts are not loaded anew.
    expect(loadFirstView()).toBe(loadFirstView());
  });
});
