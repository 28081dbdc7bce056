/*
 * Checks the period filter dialog from outside. The dialog is opened with a filter, and a button
 * press has to hand a complete new filter to onChange and call onClose if the dialog is done. A
 * recording analytics sink, replaced before each test, shows whether a save was reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { IonApp } from '@core/ui/ionic';
import { EventFilterDialog } from '@features/event/event_filter_dialog';
import { noFilter, type EventFilter } from '@features/event/event_list_state';
import { FakeAnalyticsSink, installAnalyticsSink } from '@platform/analytics';

let analytics: FakeAnalyticsSink;

beforeEach(() => {
  analytics = new FakeAnalyticsSink();
  installAnalyticsSink(analytics);
});

/**
 * The filter passed in is not updated after onChange, so what a test reads there follows from the
 * starting filter and one press.
 */
function open(filter: EventFilter) {
  const onChange = vi.fn();
  const onClose = vi.fn();
  render(
    <IonApp>
      <EventFilterDialog isOpen filter={filter} onChange={onChange} onClose={onClose} />
    </IonApp>,
  );
  return { onChange, onClose };
}

describe('the period filter', () => {
  it('keeps the dialog open with the error of the missing day', async () => {
    const { onChange, onClose } = open({ ...noFilter, startDateText: '2026-03-09' });
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    // Just the flag of the absent day is raised; the start day is handed back so that the user's
    // entry isn't lost.
    expect(onChange).toHaveBeenCalledWith({ ...noFilter, startDateText: '2026-03-09', endDateMissing: true });
    expect(onClose).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  it('turns the filter on with both days, and reports it', async () => {
    // The same day twice is a valid one-day period. endDateMissing starts as true to show that
    // saving clears an earlier error.
    const period = { ...noFilter, startDateText: '2026-03-09', endDateText: '2026-03-09', endDateMissing: true };
    const { onChange, onClose } = open(period);
    await userEvent.click(await screen.findByRole('button', { name: 'Save' }));
    expect(onChange).toHaveBeenCalledWith({ ...period, endDateMissing: false, isFiltered: true });
    expect(onClose).toHaveBeenCalled();
    await waitFor(() => expect(analytics.events.map((event) => event.name)).toEqual(['ea_filter_save']));
  });

  it.each(['Cancel', 'Clear filter'])('"%s" empties both days and ends the filter', async (button) => {
    const { onChange, onClose } = open({ ...noFilter, isFiltered: true, startDateText: '2026-03-09', endDateText: '2026-03-10' });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // Cancel does not return to the filter the dialog was opened with: like "Clear filter", it
    // hands over noFilter.
    expect(onChange).toHaveBeenCalledWith(noFilter);
    expect(onClose).toHaveBeenCalled();
  });
});
