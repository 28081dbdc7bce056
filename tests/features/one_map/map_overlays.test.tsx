/*
 * Renders the controls laid over a map and clicks the attribution, which should open the
 * configured site outside the app. The click is followed by a wait because the opened address may
 * be recorded after the handler returns.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resolveBase, settings } from '@core/gateway/settings';
import { MapOverlays } from '@features/one_map/map_frame';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform();
});

describe('the attribution under a map', () => {
  it("opens the land authority's site in the browser", async () => {
    render(<MapOverlays isDay onDayChange={() => undefined} onMyLocation={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: 'Singapore Land Authority' }));
    // Comparing the whole list also shows that the click opened one address and no more.
    await waitForSign(() =>
      expect(platform.browser.opened).toEqual([{ url: resolveBase(settings.landAuthoritySite), preferInApp: false }]),
    );
  });
});
