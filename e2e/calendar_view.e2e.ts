/*
 * Drives the calendar tab in a real browser and checks what a student sees and can do there:
 * paging, picking a day or a range, switching between month and week, using the keyboard and
 * reading at 200% text. Each test installs a clock at a fixed time before it signs in, so the
 * dates, row counts and colours it expects hold on whatever day it runs. The helpers find elements
 * inside the calendar view by accessible name or class, and every one of them is a lazy locator or
 * an action built on one. Requests logged by the development gateway show which half-years the app
 * asked for.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { tapEffectGone } from './support/calendar_steps.ts';
import { tabTo } from './support/keyboard.ts';

const getDataPath = '/vardle/mobile/calendar/get-data';

const view = (page: Page) => page.locator('.calendar-view');
/**
 * The whole accessible name has to match, including weekday and year, so a wrong weekday fails as
 * surely as a missing day.
 */
const cell = (page: Page, name: string) => view(page).getByRole('button', { name, exact: true });
/**
 * Rows on pager pages marked inert are left out, so a count speaks for the page in use: 5 for
 * March 2022, 1 in week format.
 */
const rows = (page: Page) => view(page).locator('.calendar-pager-page:not([inert]) .calendar-week-row');
const headers = (page: Page) => page.getByTestId('calendar-list').getByRole('heading');

/**
 * The tab counts as open once its three legend chips are there. The wait for the tap effect comes
 * last, because the tab button's own click starts one that would still show in screenshots and
 * colour checks.
 */
async function openCalendar(page: Page) {
  await page.locator('ion-tab-button', { hasText: 'Calendar' }).click();
  await expect(page.locator('.calendar-legend-chip')).toHaveCount(3);
  await tapEffectGone(page);
}

/** Pages the view sideways by `pages` (negative: back) as a swipe would, and waits for it to settle. */
async function pageBy(page: Page, pages: number) {
  await view(page)
    .locator('.calendar-pager')
    .evaluate(
      (pager, by) =>
        new Promise<void>((done) => {
          // The listener is in place before the scroll starts, so the end event can't be missed.
          // If the pager can't move, as at its first or last page, no such event comes and the
          // promise stays pending until the test times out.
          pager.addEventListener('scrollend', () => done(), { once: true });
          // A page is as wide as the pager's visible part: at scrollLeft 800 with a width of 400,
          // -1 goes to 400.
          pager.scrollTo({ left: pager.scrollLeft + by * pager.clientWidth });
        }),
      pages,
    );
}

/** A vertical drag over the pages, `dy` pixels (negative: up). */
async function swipe(page: Page, dy: number) {
  // The box is null while the pager isn't visible, so the calendar has to be open before this is
  // called.
  const box = (await view(page).locator('.calendar-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The drag goes in two halves of four steps, so the app gets a series of moves as from a finger
  // and not one jump. For -60 that is eight moves of 7.5 pixels each.
  await page.mouse.move(x, y + dy / 2, { steps: 4 });
  await page.mouse.move(x, y + dy, { steps: 4 });
  await page.mouse.up();
}

/**
 * A request without a body counts as an empty object and shows up as undefined in the list, so it
 * still makes a comparison fail.
 */
const periods = async (gateway: DevGateway) =>
  (await gateway.requests(getDataPath)).map((request) => (JSON.parse(request.body ?? '{}') as { period?: string }).period);

test.describe('the month-and-week view', () => {
  test('shows March 2022 with its dots, selects a day, a range and today, and switches between month and week', async ({
    page,
  }, testInfo) => {
    // 14:07 at +08:00 is 06:07 UTC, so it is March 5 in both. The clock has to be installed before
    // the app first reads the date.
    await page.clock.install({ time: new Date('2022-03-05T14:07:00+08:00') });
    await signInStudent(page);
    await openCalendar(page);

    await expect(view(page).getByRole('heading', { name: 'March 2022' })).toBeVisible();
    await expect(view(page).locator('.calendar-weekdays span')).toHaveText(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    // March 1, 2022 is a Tuesday, so one empty cell stands before it. With 31 days that makes 32
    // places, which need five rows of seven and leave three empty cells at the end.
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first().locator('.calendar-cell-empty')).toHaveCount(1);
    await expect(rows(page).last().locator('.calendar-cell-empty')).toHaveCount(3);
    // Five rows of 45 pixels and 16 more that don't depend on the rows: 5 * 45 + 16 = 241. The
    // week format is checked below with the same two numbers.
    expect((await page.getByTestId('calendar-pages').boundingBox())?.height).toBe(241);
    // Today is selected on opening, without a click.
    await expect(cell(page, 'Saturday, March 5, 2022')).toHaveAttribute('aria-pressed', 'true');
    await expect(cell(page, 'Saturday, March 5, 2022').locator('.calendar-cell-circle')).toHaveCSS('background-color', 'rgb(255, 93, 57)');
    await expect(cell(page, 'Thursday, March 10, 2022').locator('.calendar-cell-marker')).toHaveCount(4);
    await expect(cell(page, 'Monday, March 7, 2022').locator('.calendar-cell-marker')).toHaveCount(2);
    await expect(cell(page, 'Tuesday, March 8, 2022').locator('.calendar-cell-marker')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('calendar-month.png') });

    await cell(page, 'Monday, March 7, 2022').click();
    // The bar's own look is checked with the home screen; its tap effect fades at its own pace.
    await expectAccessible(page, 'calendar month view', { exclude: '.vardle-home-nav' });
    // Today keeps its header in the list although another day is now selected; its circle only
    // changes from orange to grey.
    await expect(headers(page)).toHaveText(['Sat, 5 Mar', 'Mon, 7 Mar']);
    await expect(cell(page, 'Saturday, March 5, 2022').locator('.calendar-cell-circle')).toHaveCSS(
      'background-color',
      'rgb(226, 226, 226)',
    );
    // Scrolled to the selected day's header, as far as the list can scroll.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const list = document.querySelector<HTMLElement>('[data-testid="calendar-list"]')!;
          const header = [...list.querySelectorAll('h3')].find((h) => h.textContent === 'Mon, 7 Mar')!;
          // Adding scrollTop turns the distance on screen into a place within the list's content,
          // which stays the same however far the list has scrolled.
          const headerAt = header.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
          // The list can't scroll past its end. With a header at 300, a scrollHeight of 700 and a
          // clientHeight of 500, the target is 200.
          const target = Math.min(Math.round(headerAt), list.scrollHeight - list.clientHeight);
          // A target of 0 is refused, since a list that never moved would then pass. The one pixel
          // allows for rounding.
          return target > 0 && Math.abs(list.scrollTop - target) <= 1;
        }),
      )
      .toBe(true);

    // Dragging up folds the month into the week of the selected day, and the button that then
    // appears unfolds it again.
    await swipe(page, -60);
    await expect(rows(page)).toHaveCount(1);
    await expect(view(page).getByRole('button', { name: 'Show the whole month' })).toBeVisible();
    await view(page).getByRole('button', { name: 'Show the whole month' }).click();
    await expect(rows(page)).toHaveCount(5);

    await pageBy(page, 1);
    await expect(view(page).getByRole('heading', { name: 'April 2022' })).toBeVisible();
    // From April, Today has to do two things: page back to March and select March 5 again, which
    // the orange circle shows.
    await view(page).getByRole('button', { name: 'Today' }).click();
    await expect(view(page).getByRole('heading', { name: 'March 2022' })).toBeVisible();
    await expect(cell(page, 'Saturday, March 5, 2022').locator('.calendar-cell-circle')).toHaveCSS('background-color', 'rgb(255, 93, 57)');
    await expect(headers(page).first()).toHaveText('Sat, 5 Mar');

    // Holding the button down for 700 ms makes this a long press, which starts a range; the plain
    // click on March 12 ends it.
    await cell(page, 'Thursday, March 10, 2022').click({ delay: 700 });
    await cell(page, 'Saturday, March 12, 2022').click();
    // The band starts in the middle of the first day, fills the days between and stops in the
    // middle of the last one.
    await expect(cell(page, 'Thursday, March 10, 2022').locator('.calendar-band')).toHaveClass(/calendar-band-from-middle/);
    await expect(cell(page, 'Friday, March 11, 2022').locator('.calendar-band')).toHaveCSS('background-color', 'rgb(187, 221, 255)');
    await expect(cell(page, 'Saturday, March 12, 2022').locator('.calendar-band')).toHaveClass(/calendar-band-to-middle/);
    await expect(cell(page, 'Saturday, March 12, 2022').locator('.calendar-cell-circle')).toHaveCSS(
      'background-color',
      'rgb(102, 153, 255)',
    );
    // March 11 lies in the range but gets no header, so the list has only two.
    await expect(headers(page)).toHaveText(['Thu, 10 Mar', 'Sat, 12 Mar']);
    await page.screenshot({ path: testInfo.outputPath('calendar-range.png') });

    // The band is as tall as the range's end circles and runs through their middle, also at 200%
    // text, where a cell is higher than it is wide.
    const band = cell(page, 'Friday, March 11, 2022').locator('.calendar-band');
    const end = cell(page, 'Saturday, March 12, 2022').locator('.calendar-cell-circle');
    // The empty string removes the inline size, so the first round measures at the normal text
    // size.
    for (const size of ['', '200%']) {
      await page.evaluate((fontSize) => (document.documentElement.style.fontSize = fontSize), size);
      await expect
        .poll(async () => {
          // Both boxes are measured again at each try, since the layout may still be moving after
          // the size changed.
          const [strip, circle] = [(await band.boundingBox())!, (await end.boundingBox())!];
          const [taller, lower] = [strip.height - circle.height, strip.y + strip.height / 2 - (circle.y + circle.height / 2)];
          return { sameHeight: Math.abs(taller) <= 0.5, sameMiddle: Math.abs(lower) <= 0.5 };
        })
        .toEqual({ sameHeight: true, sameMiddle: true });
    }
    await page.screenshot({ path: testInfo.outputPath('calendar-range-200-percent.png') });
  });

  test('the first divider tap in month format shows the week', async ({ page }) => {
    await page.clock.install({ time: new Date('2022-03-05T14:07:00+08:00') });
    await signInStudent(page);
    await openCalendar(page);
    await view(page).getByRole('button', { name: 'Show one week' }).click();
    await expect(rows(page)).toHaveCount(1);
    // The week of March 5 runs from Monday, February 28 to Sunday, March 6, so its seven cells
    // span two months.
    await expect(rows(page).locator('.calendar-cell')).toHaveCount(7);
  });

  test('paging past the loaded half-year merges the next one, and paging back asks nothing', async ({ page, gateway }) => {
    // The gateway is told the same day as the browser's clock, so both agree on what today is.
    await gateway.calendarToday('2024-05-10');
    await page.clock.install({ time: new Date('2024-05-10T10:00:00+08:00') });
    await signInStudent(page);
    await openCalendar(page);
    // Whatever was asked on opening is dropped from the log, so only requests caused by paging are
    // left to compare.
    await gateway.clearRequests();
    await pageBy(page, 1);
    await expect(view(page).getByRole('heading', { name: 'June 2024' })).toBeVisible();
    await pageBy(page, 1);
    await expect(view(page).getByRole('heading', { name: 'July 2024' })).toBeVisible();
    // June belongs to the half-year already loaded, so the step to it adds no entry; July is the
    // first month of 2024H2.
    await expect.poll(() => periods(gateway)).toEqual(['2024H2']);
    await expect(cell(page, 'Tuesday, July 16, 2024').locator('.calendar-cell-marker')).toHaveCount(1);
    await pageBy(page, -1);
    await expect(view(page).getByRole('heading', { name: 'June 2024' })).toBeVisible();
    await pageBy(page, -1);
    await expect(view(page).getByRole('heading', { name: 'May 2024' })).toBeVisible();
    // May still has its dots, so the new half-year was added to the loaded data and didn't replace
    // it.
    await expect(cell(page, 'Friday, May 10, 2024').locator('.calendar-cell-marker')).toHaveCount(3);
    expect(await periods(gateway)).toEqual(['2024H2']);
  });

  test('by keyboard: the arrow keys move between the days and keep focus, Previous and Next page months and weeks', async ({
    page,
  }, testInfo) => {
    await page.clock.install({ time: new Date('2022-03-05T14:07:00+08:00') });
    await signInStudent(page);
    const heading = (name: string) => view(page).getByRole('heading', { name });

    // Opened twice: the page comes back with the day the keys were on.
    for (const [opening, start] of [
      [1, 'Saturday, March 5, 2022'],
      [2, 'Tuesday, March 1, 2022'],
    ] as const) {
      await openCalendar(page);
      // One Tab stop in the days: the focused day's.
      await expect(view(page).locator('.calendar-cell[tabindex="0"]')).toHaveCount(1);
      await tabTo(page, cell(page, start));
      if (opening === 2) {
        await page.keyboard.press('ArrowRight');
        await expect(cell(page, 'Wednesday, March 2, 2022')).toBeFocused();
        break;
      }
      // Left and right move by one day, up and down by seven: 5 to 6, 13, back to 6, then February
      // 27, 28 and March 1. The fourth and the last press cross a month's edge, so the view has to
      // page along, as the heading shows.
      for (const [key, day] of [
        ['ArrowRight', 'Sunday, March 6, 2022'],
        ['ArrowDown', 'Sunday, March 13, 2022'],
        ['ArrowUp', 'Sunday, March 6, 2022'],
        ['ArrowUp', 'Sunday, February 27, 2022'],
        ['ArrowRight', 'Monday, February 28, 2022'],
        ['ArrowRight', 'Tuesday, March 1, 2022'],
      ] as const) {
        await page.keyboard.press(key);
        await expect(cell(page, day)).toBeFocused();
        await expect(heading(day.includes('February') ? 'February 2022' : 'March 2022')).toBeVisible();
      }
      // Enter moves the selection to the focused day, so March 5 is no longer pressed.
      await page.keyboard.press('Enter');
      await expect(cell(page, 'Tuesday, March 1, 2022')).toHaveAttribute('aria-pressed', 'true');
      await expect(cell(page, 'Saturday, March 5, 2022')).toHaveAttribute('aria-pressed', 'false');
      await page.locator('ion-tab-button', { hasText: 'Home' }).click();
    }

    const next = view(page).getByRole('button', { name: 'Next month' });
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    await expect(heading('April 2022')).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(heading('May 2022')).toBeVisible();
    // Focus has to stay on the button while the months change, or a second Enter would go nowhere.
    await expect(next).toBeFocused();
    await view(page).getByRole('button', { name: 'Previous month' }).press('Enter');
    await expect(heading('April 2022')).toBeVisible();

    // The week of April 1 starts in March, whose days are drawn grey.
    await view(page).getByRole('button', { name: 'Show one week' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(cell(page, 'Monday, March 28, 2022').locator('.calendar-cell-circle')).toHaveCSS('color', 'rgb(174, 174, 174)');
    await expect(cell(page, 'Saturday, April 2, 2022').locator('.calendar-cell-circle')).toHaveCSS('color', 'rgb(0, 0, 0)');
    // One row of 45 pixels and the same 16 as in the month. It is polled because the height
    // changes gradually.
    await expect.poll(async () => (await page.getByTestId('calendar-pages').boundingBox())?.height).toBe(16 + 45);
    await page.screenshot({ path: testInfo.outputPath('calendar-week-keyboard.png') });
    await tapEffectGone(page);
    await expectAccessible(page, 'calendar week view', { exclude: '.vardle-home-nav' });
    await view(page).getByRole('button', { name: 'Next week' }).press('Enter');
    // A week on from April 1, and back past its Monday by the arrow keys.
    await tabTo(page, cell(page, 'Friday, April 8, 2022'));
    // Five days back from Friday, April 8 is Sunday, April 3, which lies in the week before, so
    // the view has to page while it keeps its week format.
    for (let press = 0; press < 5; press++) await page.keyboard.press('ArrowLeft');
    await expect(cell(page, 'Sunday, April 3, 2022')).toBeFocused();
    await expect(rows(page)).toHaveCount(1);
    // From the week of March 28 the button leads to the one that starts on Monday, March 21.
    await view(page).getByRole('button', { name: 'Previous week' }).press('Enter');
    await expect(cell(page, 'Monday, March 21, 2022')).toBeVisible();
  });

  test('the dots keep their size and place, and at 200% text every week of the month shows', async ({ page }, testInfo) => {
    await page.clock.install({ time: new Date('2022-03-05T14:07:00+08:00') });
    await signInStudent(page);
    await openCalendar(page);
    const day = cell(page, 'Thursday, March 10, 2022');
    const [box, dot] = await Promise.all([day.boundingBox(), day.locator('.calendar-cell-marker').first().boundingBox()]);
    // With one decimal the size may differ by less than 0.05 pixel, so a dot rounded to whole
    // pixels would fail.
    expect(dot!.width).toBeCloseTo(5.61, 1);
    expect(dot!.y - box!.y).toBeCloseTo(39.195, 1);

    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expect(rows(page)).toHaveCount(5);
    // The pages grow to their rows' height (animated), and no row is cut off.
    await expect.poll(async () => (await page.getByTestId('calendar-pages').boundingBox())?.height).toBe(2 * 241);
    const pages = (await page.getByTestId('calendar-pages').boundingBox())!;
    // The list of rows is taken as it is at this moment, without waiting, so the count of five has
    // to be confirmed first.
    for (const row of await rows(page).all()) {
      const { y, height } = (await row.boundingBox())!;
      expect(y + height).toBeLessThanOrEqual(pages.y + pages.height + 0.5);
    }
    // The page scrolls to the last week, which then lies over nothing (the bar, the button).
    const last = cell(page, 'Thursday, March 31, 2022');
    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        last.evaluate((element) => {
          const { x, y, width, height } = element.getBoundingClientRect();
          // The topmost element at the cell's middle has to be the cell or something inside it.
          // Anything lying over it, or a point outside the window, gives false.
          return element.contains(document.elementFromPoint(x + width / 2, y + height / 2));
        }),
      )
      .toBe(true);
    await page.screenshot({ path: testInfo.outputPath('calendar-200-percent.png') });
  });
});
