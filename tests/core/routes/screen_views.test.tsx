/*
 * Checks which page views and usage events reach the analytics sink. A path is turned into a
 * screen name, or into null when the page is not to be reported, and a hook inside the router
 * reports that name as pages come into view. The fake sink is new for each test, so its list holds
 * that test's events alone.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '@core/app/analytics';
import { FakeAnalyticsSink, installAnalyticsSink } from '@platform/analytics';
import { screenViewName, useScreenViewReports } from '@core/routes/route_observer';
import { recordDiagnostics } from '../../support/diagnostics';
import { waitForSign } from '../../support/sign_wait';

let sink: FakeAnalyticsSink;
beforeEach(() => {
  sink = new FakeAnalyticsSink();
  installAnalyticsSink(sink);
});

describe('screen views', () => {
  // Null rows are pages that exist but send no view, so a path being a route does not mean it is
  // reported.
  it.each([
    ['/events', '/events'],
    ['/jovsafe/pass', '/jovsafe/pass'],
    ['/settings', '/settings'],
    ['/rcms', null],
    ['/rcmsresource', null],
    ['/calendar_add_event', null],
    ['/webview', null],
    ['/home', null],
    ['/', null],
  ])('%s is reported as %s', (pathname, name) => {
    expect(screenViewName(pathname)).toBe(name);
  });

  it('are reported for each page that comes into view, also by Back', async () => {
    let navigate: NavigateFunction = () => undefined;
    function Observer() {
      const go = useNavigate();
      useEffect(() => {
        // Hands the router's function out of the component, so the test can move through the
        // history from outside.
        navigate = go;
      }, [go]);
      useScreenViewReports();
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/home']} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <Observer />
      </MemoryRouter>,
    );
    // The moves lead to /events, /rcmsresource, back to /events and back to /home. Only the two
    // arrivals at /events have a name, hence two equal events. Each move gets its own `act`, so
    // that its page is in view before the next one starts.
    for (const step of [() => navigate('/events'), () => navigate('/rcmsresource'), () => navigate(-1), () => navigate(-1)]) {
      await act(async () => step());
    }
    await waitForSign(() => expect(sink.events).toHaveLength(2));
    expect(sink.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: '/events' } },
      { name: 'screen_view', parameters: { screen_name: '/events' } },
    ]);
  });
});

describe('usage events', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reach the sink with their parameters as given', async () => {
    await Analytics.sendAnalyticsEvent('click_discover_app', { app_id: 12, app_name: 'Library' });
    expect(sink.events).toEqual([{ name: 'click_discover_app', parameters: { app_id: 12, app_name: 'Library' } }]);
  });

  it('that are lost disturb nobody', async () => {
    const printed = recordDiagnostics();
    // From here the sink fails each delivery. Both calls must still resolve, as callers should not
    // have to handle lost statistics, and the loss shows in a diagnostic line only.
    sink.failing = true;
    await expect(Analytics.sendAnalyticsEvent('click_inbox_button', {})).resolves.toBeUndefined();
    await expect(Analytics.reportScreenView('/events')).resolves.toBeUndefined();
    expect(printed).toContain('Analytics event click_inbox_button was not delivered.');
  });
});
