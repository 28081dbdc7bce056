import type { Locator, Page } from '@playwright/test';
import type { DevGateway } from './dev_gateway.ts';
import { expect } from './fixtures.ts';
import { passTimeOut, type LoadFault } from './load_faults.ts';

/**
 * A first load that fails twice, by `open` and then by `retry` (the gateway's log cleared before,
 * the fault set for two calls of `path`), each time past the time-out when the answer is held: the
 * spinner `loading` shows only while the load is under way, then the failure `failed` with `retry`
 * and no dialog. The caller then checks that nothing of an answer shows and that `retry` loads.
 */
export async function failTwice(
  page: Page,
  gateway: DevGateway,
  fault: LoadFault,
  { path, open, retry, loading, failed }: { path: string; open: () => Promise<void>; retry: Locator; loading: Locator; failed: Locator },
) {
  for (const attempt of [1, 2]) {
    if (attempt === 1) await open();
    else await retry.click();
    await expect.poll(async () => (await gateway.requests(path)).filter((request) => request.path === path).length).toBe(attempt);
    await passTimeOut(page, fault, { loading, failed });
    await expect(failed).toBeVisible();
    await expect(loading).toHaveCount(0);
    await expect(retry).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
}
