/*
 * Tests the arrival panel in two halves: the component is drawn from hand-made views with mock
 * actions, and the state behind it runs on a fake clock with hand-answered requests. A selected
 * stop starts a load, its rows land in the view, and a timer then turns refresh on and clears the
 * destination field. Later loads replace earlier ones, and ending the mount guard stops updates
 * altogether. Tests of the state have to let promises land before they read the view.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGuard } from '@core/state/mount_guard';
import type { ArrivalBusAtStop } from '@features/jovbus/Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '@features/jovbus/Function/busStopWithinFiveHundred';
import {
  busArrivalState,
  initialArrivalPanel,
  refreshAfterRowsMs,
  type ArrivalPanelView,
  type ArrivalsFetch,
} from '@features/jovbus/Widget/bus_arrival_state';
import { ArrivalPanel } from '@features/jovbus/Widget/selectedBusStopArrival';

const stop: BusStopWithinFiveHundred = {
  jovBusStopName: 'UHALL',
  publicBusStopCode: '18331',
  busStopCaption: 'University Hall',
  distance: 137.9,
};
/**
 * The cast is needed because the fields for the next bus's crowd, wheelchair and decker are left
 * out. `jovRouteId` is the field that a chosen destination is matched against.
 */
const row = (busNumber: string, kind: 'shuttle' | 'public', jovRouteId: string | null = null) =>
  ({
    busNumber,
    kind,
    jovRouteId,
    jovBusStopCode: null,
    arrivalTime: '3',
    nextArrivalTime: '-',
    crowd: 'SDA',
    wheelchair: 'WAB',
    decker: 'DD',
  }) as ArrivalBusAtStop;
/**
 * Route ids are null, 1 and 2 in this order, so a destination of [2] leaves A2 alone and row
 * positions run from 0 to 2.
 */
const rows = [row('95', 'public'), row('A1', 'shuttle', '1'), row('A2', 'shuttle', '2')];
const nearby = Promise.resolve([stop]);

/** Answers each arrivals request in turn with the promise `next` gives; every request is kept. */
function arrivalsServer() {
  const requests: Array<Parameters<ArrivalsFetch>> = [];
  const server = {
    requests,
    // By default an answer never comes, so a load stays pending until a test puts another function
    // here.
    next: (): Promise<ArrivalBusAtStop[] | null> => new Promise(() => undefined),
    fetch: ((...args) => {
      // Arguments are kept before the answer is made, and `next` is looked up at each call, so a
      // test can change the answer between two loads of the same state.
      requests.push(args);
      return server.next();
    }) as ArrivalsFetch,
  };
  return server;
}

/** A panel's state on the fake clock, its requests answered by `next`. */
function panelState(next?: () => Promise<ArrivalBusAtStop[] | null>) {
  // The fake clock has to be in place before the state starts a timer, or advancing it would not
  // move that timer.
  vi.useFakeTimers();
  const server = arrivalsServer();
  if (next) server.next = next;
  const guard = createGuard();
  return { server, guard, state: busArrivalState(guard, server.fetch) };
}

/** Lets the answers already given land. */
const answered = () => vi.advanceTimersByTimeAsync(0);

const noActions = { refresh: vi.fn(), toggle: vi.fn(), edit: vi.fn(), choose: vi.fn(), clearDestination: vi.fn() };
/**
 * The patch is spread last, so it wins over the finished load with three closed rows and can set
 * any part of the view.
 */
const done = (patch: Partial<ArrivalPanelView> = {}): ArrivalPanelView => ({
  ...initialArrivalPanel,
  arrivals: { status: 'done', rows },
  held: rows,
  expanded: [false, false, false],
  ...patch,
});
const drawPanel = (view: ArrivalPanelView, shown: BusStopWithinFiveHundred | null = stop, actions = noActions) =>
  render(<ArrivalPanel stop={shown} view={view} actions={actions} />);
const refresh = () => screen.getByRole('button', { name: 'Refresh arrivals' });
const failureText = 'Unable to get bus information.\nPlease try again later.';
/**
 * Compares the raw text content, because the default text match folds the line break into a space
 * and would miss this message. The check for P keeps enclosing elements with the same text from
 * matching too.
 */
const failure = () => screen.queryByText((_text, element) => element?.tagName === 'P' && element.textContent === failureText);

// The `noActions` mocks are shared by all tests here, so their calls are cleared along with the
// return to the real clock.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('the arrival panel', () => {
  it('titles the stop and draws its rows, with refresh and the route map only once they are on', () => {
    const { rerender } = drawPanel(done());
    expect(screen.getByText('University Hall | 18331')).toBeVisible();
    // The distance is cut and not rounded: 137.9 shows as 137m.
    expect(screen.getByText('137m')).toBeVisible();
    expect(screen.getAllByText('Double')).toHaveLength(3);
    expect(refresh()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Route map to the stop' })).toBeNull();
    // Only `refreshEnabled` differs from the first drawing, so both the working button and the
    // route map button follow from it.
    rerender(<ArrivalPanel stop={stop} view={done({ refreshEnabled: true })} actions={noActions} />);
    expect(refresh()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Route map to the stop' })).toBeVisible();
    refresh().click();
    expect(noActions.refresh).toHaveBeenCalledTimes(1);
  });

  it('opens the route details of an open row, and a chevron asks to toggle its row among those on show', () => {
    drawPanel(done({ expanded: [false, false, true] }));
    expect(screen.getByRole('button', { name: 'Route details of A1' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: 'Route details of A2' })).toHaveAttribute('aria-expanded', 'true');
    expect(document.querySelectorAll('.bus-details')).toHaveLength(1);
    screen.getByRole('button', { name: 'Route details of A1' }).click();
    // Two numbers go out: 1 is the position of A1 counted from zero, and 3 is how many rows are on
    // show.
    expect(noActions.toggle).toHaveBeenLastCalledWith(1, 3);
  });

  it('narrows the rows to the routes of a destination chosen into the field, and shows all once the field is empty', () => {
    const { rerender } = drawPanel(done({ text: 'Central Library', destination: [2] }));
    expect(screen.getByRole('list', { name: 'Arrivals' }).querySelectorAll('li')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Route details of A2' })).toBeVisible();
    // The destination is still [2] here, so it is the empty text that brings all three rows back.
    rerender(<ArrivalPanel stop={stop} view={done({ text: '', destination: [2] })} actions={noActions} />);
    expect(screen.getByRole('list', { name: 'Arrivals' }).querySelectorAll('li')).toHaveLength(3);
  });

  // The failure text and the progress bar exclude each other: a load that follows a failure keeps
  // the text and shows no bar, so pending alone does not mean that the bar is drawn.
  it.each([
    { when: 'a failed load', arrivals: { status: 'failed' }, failed: true },
    { when: 'the load after a failure', arrivals: { status: 'pending', afterFailure: true }, failed: true },
    { when: 'a first load', arrivals: { status: 'pending', afterFailure: false }, failed: false },
  ] as const)('during $when, says the load failed: $failed', ({ arrivals, failed }) => {
    drawPanel({ ...initialArrivalPanel, arrivals });
    expect(failure() !== null).toBe(failed);
    expect(screen.queryByRole('progressbar', { name: 'Loading bus arrivals' }) !== null).toBe(!failed);
  });

  it('without a stop asks the member to select one', () => {
    // A stop object with an empty caption counts as no stop, just as the state loads nothing for
    // one.
    drawPanel(initialArrivalPanel, { ...stop, busStopCaption: '' });
    expect(screen.getByText('Please Select the Bus Stop to View Arrival')).toBeVisible();
    expect(refresh()).toBeDisabled();
  });
});

describe("the arrival panel's state", () => {
  it('loads a selected stop at once, and turns refresh on a second after the rows, clearing the field', async () => {
    const { server, state } = panelState(async () => rows);
    state.select(stop, nearby);
    // The request is recorded within `select` itself, before any promise lands, and it receives
    // the very promise of nearby stops.
    expect(server.requests).toEqual([[stop, nearby]]);
    expect(state.view.get().arrivals).toEqual({ status: 'pending', afterFailure: false });
    await answered();
    expect(state.view.get()).toMatchObject({ arrivals: { status: 'done', rows }, held: rows, refreshEnabled: false });
    // Chosen while refresh is still off, so that the timer has a text and a destination to clear.
    state.choose({ label: 'Central Library', value: [2] });
    // One millisecond short of the delay nothing may have changed; the next one turns refresh on
    // and empties the field in the same step.
    await vi.advanceTimersByTimeAsync(refreshAfterRowsMs - 1);
    expect(state.view.get()).toMatchObject({ refreshEnabled: false, text: 'Central Library', destination: [2] });
    await vi.advanceTimersByTimeAsync(1);
    expect(state.view.get()).toMatchObject({ refreshEnabled: true, text: '', destination: null });
  });

  it('keeps an open box over a refresh, closes it on a tap of the stop, and shows a failure until the next load ends', async () => {
    const { server, state } = panelState(async () => rows);
    state.select(stop, nearby);
    await answered();
    // Opens the last of three rows, which gives [false, false, true].
    state.toggle(2, 3);
    expect(state.view.get().expanded).toEqual([false, false, true]);
    state.refresh();
    // Refresh goes off as soon as it is used, before the answer lands, so a second tap can not
    // start another load in between.
    expect(state.view.get().refreshEnabled).toBe(false);
    await answered();
    expect(server.requests).toHaveLength(2);
    expect(state.view.get().expanded).toEqual([false, false, true]);

    // The mock server reads `next` at each call, so this failure applies from the following select
    // on.
    server.next = () => Promise.reject(new Error('down'));
    state.select(stop, nearby);
    await answered();
    expect(state.view.get()).toMatchObject({ arrivals: { status: 'failed' }, held: null, refreshEnabled: false });
    // A placeholder until the request is made: the real resolver is stored when `next` runs inside
    // `select`, so answering before that would do nothing.
    let answer: (value: ArrivalBusAtStop[]) => void = () => undefined;
    server.next = () => new Promise((resolve) => (answer = resolve));
    state.select(stop, nearby);
    expect(state.view.get().arrivals).toEqual({ status: 'pending', afterFailure: true });
    answer(rows);
    await answered();
    // The third row was open before; selecting the stop again closes all boxes, whereas the
    // refresh above kept them.
    expect(state.view.get()).toMatchObject({ arrivals: { status: 'done', rows }, expanded: [false, false, false] });
  });

  it('lets only the latest load land, and nothing once its screen has gone', async () => {
    // Resolvers are stored in the order of the requests, so answers[0] belongs to the first load
    // and answers[1] to the second.
    const answers: Array<(value: ArrivalBusAtStop[]) => void> = [];
    const { server, guard, state } = panelState(() => new Promise((resolve) => answers.push(resolve)));
    const other = { ...stop, busStopCaption: 'Kent Vale', publicBusStopCode: '18339' };
    state.select(stop, nearby);
    state.select(other, nearby);
    // The first load answers after the second has begun, so its rows must be dropped and the view
    // must stay pending.
    answers[0]!(rows);
    await answered();
    expect(state.view.get().arrivals.status).toBe('pending');
    // A stop without a caption loads nothing, and the load it replaced lands no more.
    state.select({ ...stop, busStopCaption: '' }, nearby);
    answers[1]!(rows);
    await answered();
    // The count is still two, which shows that the stop without a caption sent nothing.
    expect(server.requests).toHaveLength(2);
    expect(state.view.get().arrivals.status).toBe('pending');

    state.select(stop, nearby);
    guard.end();
    answers[2]!(rows);
    // Running the full delay shows more than a dropped answer: no timer may turn refresh on after
    // the guard has ended.
    await vi.advanceTimersByTimeAsync(refreshAfterRowsMs);
    expect(state.view.get()).toMatchObject({ arrivals: { status: 'pending' }, refreshEnabled: false });
  });
});
