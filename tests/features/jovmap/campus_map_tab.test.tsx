/*
 * Renders a campus map tab against a fake geolocation and checks the pin, the signal indicator,
 * the position stream and the dialogs. The fake's service, permission and position are set before
 * rendering, or moved afterwards to act as new readings. No dialog host is mounted, so the tests
 * follow the dialog service through a subscription and draw a dialog's content themselves when
 * they need its text.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CampusMapTab } from '@features/jovmap/campus_map_tab';
import type { Campus } from '@features/jovmap/campuses';
import { elmstead } from '@features/jovmap/campuses';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { FakeGeolocation, installGeolocation } from '@platform/geolocation';
import { installTestPlatform } from '../../support/test_platform';

let location: FakeGeolocation;
let dialogs: readonly OpenDialog[] = [];
let stopDialogs: () => void;
/**
 * Numbers the folders, so that no two tests share a campus and with it a remembered position.
 */
let campusCount = 0;

/** The dialogs shown and not being closed (no dialog host closes them in these tests). */
const shown = () => dialogs.filter((dialog) => dialog.kind === 'custom' && !dialog.dismissing);

/** A campus of its own per test: campuses keep their last position for the app's lifetime. */
const freshCampus = (): Campus => ({ ...elmstead, folder: `images/test_campus_${campusCount++}` });

const indicator = () => screen.getByTestId('gps-indicator');
const pin = () => screen.queryByRole('img', { name: 'Your position' });

beforeEach(() => {
  installTestPlatform();
  location = new FakeGeolocation();
  installGeolocation(location);
  stopDialogs = subscribeDialogs((open) => (dialogs = open));
});
// Unsubscribing first keeps the list from changing while it is walked. The custom dialogs left in
// it are then dismissed, so they do not count in the next test.
afterEach(() => {
  stopDialogs();
  dialogs.forEach((dialog) => dialog.kind === 'custom' && dialog.dismiss());
});

describe('a campus tab', () => {
  it('pins the member once a position arrives, ignores positions of accuracy 0 and ends the stream when it goes', async () => {
    const view = render(<CampusMapTab campus={freshCampus()} />);
    await waitFor(() => expect(pin()).toBeInTheDocument());
    expect(indicator()).toHaveTextContent('GPS signal:');
    expect(indicator().querySelectorAll('[data-colour="#00FF00"]')).toHaveLength(3);
    // An accuracy of 0 must change nothing, so the three green squares of the earlier reading are
    // still there. The 64 that follows gives two yellow ones, which shows that later readings do
    // get through.
    act(() => location.move({ latitude: 1.305, longitude: 103.773, accuracy: 0 }));
    expect(indicator().querySelectorAll('[data-colour="#00FF00"]')).toHaveLength(3);
    act(() => location.move({ latitude: 1.305, longitude: 103.773, accuracy: 64 }));
    expect(indicator().querySelectorAll('[data-colour="#FFFF00"]')).toHaveLength(2);
    view.unmount();
    // Unmounting has to remove the watcher, or the position stream would go on without a tab.
    expect(location.watchers.size).toBe(0);
  });

  it('shows the last known position at once when opened again', async () => {
    const campus = freshCampus();
    const first = render(<CampusMapTab campus={campus} />);
    await waitFor(() => expect(pin()).toBeInTheDocument());
    first.unmount();
    // The fake has no position left to give, and the pin is expected right after rendering,
    // without waiting. It can only come from what the campus kept from its first opening.
    location.position = null;
    render(<CampusMapTab campus={campus} />);
    expect(pin()).toBeInTheDocument();
  });

  it('asks for the location service and, when it stays off, says so and reads no position', async () => {
    location.serviceEnabled = false;
    render(<CampusMapTab campus={freshCampus()} />);
    await waitFor(() => expect(shown().map((dialog) => dialog.kind === 'custom' && dialog.label)).toEqual(['Location']));
    const dialog = shown()[0]!;
    // Narrows the type, since only custom dialogs have the render function used next.
    if (dialog.kind !== 'custom') throw new Error('an alert');
    render(<>{dialog.render(() => undefined)}</>);
    expect(screen.getByText('Location service is not enabled.')).toBeInTheDocument();
    expect(pin()).not.toBeInTheDocument();
    expect(location.watchers.size).toBe(0);
  });

  it('asks once for a permission not given, and without it reads no position; the indicator tells at the next redraw', async () => {
    // The first value is the state before asking, the second what the fake answers when asked.
    location.permission = 'denied';
    location.grants = 'deniedForever';
    render(<CampusMapTab campus={freshCampus()} />);
    expect(indicator()).toHaveTextContent('GPS: no permission');
    // Waiting until the permission has changed proves that the question was put; checking for the
    // missing pin earlier would pass without proving anything.
    await waitFor(() => expect(location.permission).toBe('deniedForever'));
    expect(pin()).not.toBeInTheDocument();
    expect(location.watchers.size).toBe(0);
    // The centring button has no position to go to, and explains why.
    // Ionic moves a button's label onto the native button inside it.
    const centre = [...document.querySelectorAll('ion-button')].find((button) =>
      button.shadowRoot?.querySelector('button[aria-label="Show my location"]'),
    );
    act(() => centre!.click());
    await waitFor(() => expect(shown()).toHaveLength(1));
  });
});
