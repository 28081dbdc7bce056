import { describe, expect, it, vi } from 'vitest';
import { loadedPageOf, whenPageLoaded } from '@core/routes/route_pages';
import { testPageRoute } from '@core/routes/route_names';
import { waitForSign } from '../../support/sign_wait';

describe('opening a route once its page can draw', () => {
  it('waits for the code of a page not yet fetched, then opens at once every later time', async () => {
    expect(loadedPageOf(testPageRoute)).toBeNull();
    const open = vi.fn();
    whenPageLoaded(testPageRoute, open);
    // Until its code is here, the page would draw late, and the outlet hide the page below it.
    expect(open).not.toHaveBeenCalled();
    // The first fetch of a module takes a while on a busy machine.
    await waitForSign(() => expect(open).toHaveBeenCalledOnce());
    expect(loadedPageOf(testPageRoute)).not.toBeNull();

    whenPageLoaded(testPageRoute, open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
