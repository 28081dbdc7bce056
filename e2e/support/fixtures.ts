import { test as base, expect, type Page } from '@playwright/test';
import { devGateway, type DevGateway } from './dev_gateway.ts';

/** Every test starts from a freshly seeded development gateway and an empty browser profile. */
export const test = base.extend<{ gateway: DevGateway }>({
  gateway: async ({ request }, use) => {
    const gateway = devGateway(request);
    await gateway.reset();
    await use(gateway);
  },
});

export { expect };

/** Signs in from the sign-in screen as the seeded member with this display name. */
export async function signIn(page: Page, button: 'JOV Student and Staff' | 'JOV Alumni', memberName: string) {
  await page.getByRole('button', { name: button }).click();
  await page.getByText(memberName).click();
}
