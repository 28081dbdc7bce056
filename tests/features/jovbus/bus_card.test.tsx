/*
 * Draws the bus card on loads made by hand and checks what it shows for each outcome of position,
 * nearest stop and arrivals. The mocked store takes the current `loads.make` each time a load
 * starts, so a test sets it before rendering and may change it before a refresh. Parts that a test
 * leaves out never settle, which holds the card at that stage. Refresh comes back only some time
 * after rows have landed, so tests of a disabled button let that time pass.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getThemeColor } from '@core/theme/color_theme';
import type { ArrivalBusAtStop } from '@features/jovbus/Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '@features/jovbus/Function/busStopWithinFiveHundred';
import type { BusLoad } from '@features/jovbus/Function/bus_store';
import { Bus } from '@features/jovbus/Screen/widgetScreen';

// The card's loads are made here, so each test says what the position, the nearest stop and the arrivals give.
const loads: { make: () => Partial<BusLoad> } = { make: () => ({}) };
const started = vi.fn();
// Vitest lifts this mock above the imports. The factory touches `started` and `loads` only inside
// the functions it returns, so both exist by the time the card calls them.
vi.mock('@features/jovbus/Function/bus_store', () => ({
  loadBusStopList: () => new Promise(() => undefined),
  startBusLoad: (stopList: BusLoad['stopList']) => {
    started(stopList);
    const never = new Promise<never>(() => undefined);
    // The test's own parts are spread last and replace the promises that never settle.
    const load = { stopList, position: never, nearest: never, withinFiveHundred: never, arrivals: never, ...loads.make() };
    // Gives every promise a handler at once, because a rejection that the card does not listen to
    // would otherwise count as unhandled and fail the run. The loop covers `stopList` too, so that
    // has to be a promise.
    for (const promise of Object.values(load)) promise.catch(() => undefined);
    return load;
  },
}));

const here = Promise.resolve({ latitude: 1, longitude: 2, accuracy: 20 });
/**
 * The fields override a stop 87.9 m away, which the card shows as 87m.
 */
const nearest = (fields: Partial<BusStopWithinFiveHundred> = {}) =>
  Promise.resolve([{ jovBusStopName: 'UHALL', publicBusStopCode: '18331', busStopCaption: 'University Hall', distance: 87.9, ...fields }]);
const row = (fields: Partial<ArrivalBusAtStop>): ArrivalBusAtStop => ({
  busNumber: '95',
  crowd: 'SEA',
  wheelchair: 'WAB',
  decker: 'SD',
  arrivalTime: '3',
  nextCrowd: 'LSD',
  nextwheelChair: '',
  nextDecker: 'DD',
  nextArrivalTime: '12',
  kind: 'public',
  jovBusStopCode: null,
  jovRouteId: null,
  ...fields,
});

const renderCard = () => render(<Bus colorTheme={getThemeColor('light')} />);
const refresh = () => screen.getByRole('button', { name: 'Refresh' });

// Both objects outlive a single test, so the recorded loads and the load maker are reset here.
beforeEach(() => {
  started.mockClear();
  loads.make = () => ({});
});
// Some tests turn on a fake clock, which must not carry over to tests that wait in real time.
afterEach(() => vi.useRealTimers());

describe('the bus card', () => {
  it('enables refresh a second after the rows show; a refresh greys it out, shows the indicator and keeps the stop list', async () => {
    loads.make = () => ({
      position: here,
      nearest: nearest(),
      arrivals: Promise.resolve([row({}), row({ busNumber: 'A1', kind: 'shuttle', crowd: '-', arrivalTime: 'Arr' })]),
    });
    renderCard();
    expect(refresh()).toBeDisabled();
    await screen.findByText('University Hall');
    expect(screen.getByText('18331')).toBeVisible();
    expect(screen.getByText('87m')).toBeVisible();
    const entries = screen.getAllByRole('listitem');
    expect(entries.map((entry) => entry.querySelector('.bus-service-number')?.textContent)).toEqual(['95', 'A1']);
    // The first row has two times in minutes, 3 and 12, so "mins" stands twice.
    expect(within(entries[0]!).getAllByText('mins')).toHaveLength(2);
    // "Arr" stands without "mins".
    expect(within(entries[1]!).getAllByText('mins')).toHaveLength(1);
    expect(within(entries[0]!).getByText('3')).toHaveClass('bus-crowd-SEA');
    // A crowd of "-" has no class of its own and falls back to `bus-crowd-none`.
    expect(within(entries[1]!).getByText('Arr')).toHaveClass('bus-crowd-none');
    // The rows are on show, yet refresh is still off: their arrival alone does not enable it.
    expect(refresh()).toBeDisabled();
    await waitFor(() => expect(refresh()).toBeEnabled());

    const stopList = started.mock.calls.at(-1)![0];
    // The refreshed load gives a position and nothing more, so the card stays in its loading state
    // and the indicator can be seen.
    loads.make = () => ({ position: here });
    refresh().click();
    await waitFor(() => expect(refresh()).toBeDisabled());
    expect(await screen.findByRole('progressbar')).toBeVisible();
    // Compares identity: the refresh has to hand on the same stop list promise and not ask for a
    // new one.
    expect(started.mock.calls.at(-1)![0]).toBe(stopList);
  });

  // The position decides the message: only its failure asks for location access, while a missing
  // stop or failing arrivals give the general text. Each case is a function, so its rejecting
  // promises are made when the load starts and get their handlers at once.
  it.each([
    [
      'no position',
      () => ({ position: Promise.reject(new Error('denied')), nearest: Promise.reject(new Error('denied')) }),
      'Allow Location Access to use this feature.',
    ],
    [
      'a position and no stop',
      () => ({ position: here, nearest: Promise.reject(new Error('The bus stop list is empty.')) }),
      'Unable to get bus information.\nPlease try again later.',
    ],
    [
      'a position and failing arrivals',
      () => ({ position: here, nearest: nearest(), arrivals: Promise.reject(new Error('x')) }),
      'Unable to get bus information.\nPlease try again later.',
    ],
  ])('with %s says so and keeps refresh disabled', async (_case, make, text) => {
    loads.make = make;
    // The card's own clock is a fake one that also runs: the second after which refresh would come back is skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderCard();
    // Matched on raw text content because of the line break in the message, and limited to the
    // paragraph so that enclosing elements do not match as well.
    expect(await screen.findByText((_content, element) => element?.textContent === text && element.tagName === 'P')).toBeVisible();
    // 1200 ms is more than the second after which rows would enable refresh. `act` lets React
    // apply what the timers set off before the check.
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(refresh()).toBeDisabled();
  });

  // The card shows whichever of caption and code is present and leaves the other out. The distance
  // is cut, so 499.99 stays at 499m and does not become 500m.
  it.each([
    ['without caption by its code', { busStopCaption: '', distance: 499.99 }, ['18331', '499m'], 'University Hall'],
    ['without code by its caption', { publicBusStopCode: '' }, ['University Hall', '87m'], '18331'],
  ])('shows a stop %s', async (_case, fields, shown, absent) => {
    loads.make = () => ({ position: here, nearest: nearest(fields), arrivals: Promise.resolve([]) });
    renderCard();
    for (const text of shown) expect(await screen.findByText(text)).toBeVisible();
    expect(screen.queryByText(absent)).toBeNull();
    // An empty list of arrivals still counts as loaded: the stop is shown, just without rows.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('keeps the indicator and refresh disabled when the arrivals give no list', async () => {
    // Null differs from an empty list: the load has ended, but the card goes on as if it were
    // loading.
    loads.make = () => ({ position: here, nearest: nearest(), arrivals: Promise.resolve(null) });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderCard();
    // The load has to have begun before the clock is moved, or the time would pass before there
    // was anything to wait for.
    await waitFor(() => expect(started).toHaveBeenCalled());
    await act(() => vi.advanceTimersByTimeAsync(1200));
    expect(screen.getByRole('progressbar')).toBeVisible();
    // The nearest stop is known by now, but it is not drawn until the arrivals give a list.
    expect(screen.queryByText('University Hall')).toBeNull();
    expect(refresh()).toBeDisabled();
  });
});
