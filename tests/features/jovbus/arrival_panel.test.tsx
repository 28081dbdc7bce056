import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArrivalBusAtStop } from '@features/jovbus/Function/busArrivalAtStop';
import type { BusStopWithinFiveHundred } from '@features/jovbus/Function/busStopWithinFiveHundred';
import { SelectedBusStopArrival, type ArrivalTrigger } from '@features/jovbus/Widget/selectedBusStopArrival';

// Each arrivals request gets `answers.next`, set by the test; the route details box only says it is open.
const answers: { next: () => Promise<ArrivalBusAtStop[] | null> } = { next: () => new Promise(() => undefined) };
const requests = vi.fn();
vi.mock('@features/jovbus/Function/busArrivalAtStop', () => ({
  getBusArrivalAtBusStop: (...args: unknown[]) => {
    requests(...args);
    return answers.next();
  },
}));
vi.mock('@features/jovbus/Widget/busDetails', () => ({
  BusDetails: ({ routeName }: { routeName: string }) => <p>details of {routeName}</p>,
}));

const stop: BusStopWithinFiveHundred = {
  jovBusStopName: 'UHALL',
  publicBusStopCode: '18331',
  busStopCaption: 'University Hall',
  distance: 137.9,
};
const row = (busNumber: string, kind: 'shuttle' | 'public', jovRouteId: string | null = null) =>
  ({
    busNumber,
    kind,
    jovRouteId,
    arrivalTime: '3',
    nextArrivalTime: '-',
    crowd: 'SDA',
    wheelchair: 'WAB',
    decker: 'DD',
  }) as ArrivalBusAtStop;
const rows = [row('95', 'public'), row('A1', 'shuttle', '1'), row('A2', 'shuttle', '2')];
const nearby = Promise.resolve([stop]);

const renderPanel = (trigger: ArrivalTrigger) => render(<SelectedBusStopArrival trigger={trigger} nearbyStops={nearby} />);
const refresh = () => screen.getByRole('button', { name: 'Refresh arrivals' });

beforeEach(() => {
  answers.next = () => new Promise(() => undefined);
  requests.mockClear();
});

describe('the arrival panel', () => {
  it('loads the stop at once, titles it, and turns refresh and the map on a second after the rows', async () => {
    answers.next = async () => rows;
    renderPanel({ stop, taps: 0 });
    expect(requests).toHaveBeenLastCalledWith('UHALL', '18331', 'University Hall', true, nearby);
    expect(await screen.findByText('University Hall | 18331')).toBeVisible();
    expect(screen.getByText('137m')).toBeVisible();
    expect(await screen.findAllByText('Double')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Route map to the stop' })).toBeNull();
    await waitFor(() => expect(refresh()).toBeEnabled(), { timeout: 2000 });
    expect(screen.getByRole('button', { name: 'Route map to the stop' })).toBeVisible();
  });

  it('keeps an open box over a refresh, closes it on a tap of the stop, and shows a failure until the next load ends', async () => {
    answers.next = async () => rows;
    const { rerender } = renderPanel({ stop, taps: 0 });
    (await screen.findByRole('button', { name: 'Route details of A2' })).click();
    expect(await screen.findByText('details of A2')).toBeVisible();
    await waitFor(() => expect(refresh()).toBeEnabled(), { timeout: 2000 });
    const before = requests.mock.calls.length;
    refresh().click();
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(before + 1));
    expect(await screen.findByText('details of A2')).toBeVisible();

    answers.next = () => Promise.reject(new Error('down'));
    rerender(<SelectedBusStopArrival trigger={{ stop, taps: 1 }} nearbyStops={nearby} />);
    expect(
      await screen.findByText(
        (_text, element) => element?.tagName === 'P' && element.textContent === 'Unable to get bus information.\nPlease try again later.',
      ),
    ).toBeVisible();
    expect(refresh()).toBeDisabled();
    let answer: (value: ArrivalBusAtStop[]) => void = () => undefined;
    answers.next = () => new Promise((resolve) => (answer = resolve));
    const failedAt = requests.mock.calls.length;
    rerender(<SelectedBusStopArrival trigger={{ stop, taps: 2 }} nearbyStops={nearby} />);
    await waitFor(() => expect(requests).toHaveBeenCalledTimes(failedAt + 1));
    expect(screen.getByText('Unable to get bus information.', { exact: false })).toBeVisible();
    answer(rows);
    expect(await screen.findByRole('button', { name: 'Route details of A2' })).toBeVisible();
    expect(screen.queryByText('details of A2')).toBeNull();
  });

  it('without a stop asks the member to select one', () => {
    renderPanel({ stop: { ...stop, busStopCaption: '' }, taps: 0 });
    expect(screen.getByText('Please Select the Bus Stop to View Arrival')).toBeVisible();
    expect(refresh()).toBeDisabled();
    expect(requests).not.toHaveBeenCalled();
  });
});
