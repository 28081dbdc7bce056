import type { Page } from '@playwright/test';

/**
 * Holds the page's requests to `url` (a glob) back while held: `hold` starts holding, `release`
 * lets what was held go on to the server. Until the first `hold` they pass at once.
 */
export async function heldRequests(page: Page, url: string) {
  let release = () => undefined as void;
  let released = Promise.resolve();
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return {
    hold: () => void (released = new Promise((resolve) => (release = resolve))),
    release: () => release(),
  };
}
