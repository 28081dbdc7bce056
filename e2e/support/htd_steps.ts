import type { Page } from '@playwright/test';
import type { DevGateway } from './dev_gateway.ts';
import { expect, signIn } from './fixtures.ts';

export const members = {
  student: { userid: '23012345', name: 'Zoë Lindqvist' },
  staff: { userid: 'rmartin', name: 'Raúl Martín' },
  external: { userid: 'x00417', name: 'Kai Okafor' },
} as const;

export const baseKeys = ['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version'];

export const screen = (page: Page) => page.locator('.ion-page.htd-screen:not(.ion-page-hidden)');
export const shownPage = (page: Page) => screen(page).locator('.htd-page:not([hidden])');
export const tabLabels = (page: Page) => screen(page).locator('ion-tab-button ion-label');
export const tab = (page: Page, label: string) => screen(page).locator('ion-tab-button', { hasText: label });

/** A member signed in to a dashboard without start-up messages, its Explore tiles first. */
export async function signInAs(page: Page, member: keyof typeof members) {
  const { userid, name } = members[member];
  const seeded = await page.request.post('/__dev/seed/init', {
    data: { userid, initData: { alert_msg: [], widget_order: ['explore', 'banner'] } },
  });
  expect(seeded.ok()).toBe(true);
  await page.goto('/');
  await signIn(page, 'JOV Student and Staff', name);
  await expect(page).toHaveURL(/\/home$/);
}

export async function openHtd(page: Page) {
  await page.locator('.explore-tile', { hasText: 'Health Declaration' }).click();
  await expect(screen(page).getByRole('heading', { name: 'Vaccination Status' })).toBeVisible();
}

export async function closeHtd(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(screen(page)).toHaveCount(0);
}

export async function bodiesOf(gateway: DevGateway, path: string): Promise<Record<string, unknown>[]> {
  const logged = await gateway.requests(path);
  return logged.filter((request) => request.path === path).map((request) => JSON.parse(request.body ?? '{}') as Record<string, unknown>);
}
