import type { Page } from '@playwright/test';
import { formatGatewayTimeStamp } from '../../src/core/codec/gateway_time.ts';

/** Makes the cached start-up configuration an hour and more old, so that the next start or Home tap fetches it. */
export async function ageCachedConfiguration(page: Page): Promise<void> {
  await page.evaluate(
    (ts) => {
      const key = 'CapacitorStorage.vardle_initData';
      const cached = JSON.parse(JSON.parse(localStorage.getItem(key)!));
      localStorage.setItem(key, JSON.stringify(JSON.stringify({ ...cached, ts })));
    },
    formatGatewayTimeStamp(new Date(Date.now() - 3700_000)),
  );
}
