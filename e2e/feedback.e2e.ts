/*
 * Drives the Contact Us screen in a browser against a development gateway and checks both what is
 * shown and what is sent. The locator helpers find pages that are not hidden, so the steps for
 * opening and going back can wait on the page that is really on top. The tests sign in first,
 * reach the category list through the profile panel, then open a category's entry page over it.
 * Requests and analytics events recorded by the gateway are read afterwards to prove stored
 * answers, submission bodies and logged taps.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { expectFailedFirstLoads } from './support/first_load_steps.ts';
import { loadFaults } from './support/load_faults.ts';
import { inThreeLooks } from './support/looks.ts';

const configPath = '/vardle/mobile/feedback/get-config';
const submitPath = '/vardle/mobile/feedback/submit-feedback';
const thanks = 'Thank you for your feedback. We will get back to you soon.';

/**
 * A page left under another stays in the document marked hidden, so hidden ones are excluded. The
 * list and the entry page share the feedback-page class, and the prompt text tells the list apart.
 */
const contactUs = (page: Page) => page.locator('.ion-page.feedback-page:not(.ion-page-hidden)').filter({ hasText: 'How may we help you?' });
const entry = (page: Page) =>
  page.locator('.ion-page.feedback-page:not(.ion-page-hidden)').filter({ has: page.locator('.feedback-entry') });
const pills = (page: Page) => contactUs(page).locator('.feedback-categories button');
const configCount = async (gateway: DevGateway) => (await gateway.requests(configPath)).length;
const answer = (page: Page, text: string) => page.locator('ion-alert', { hasText: text });

const profileButton = (page: Page) => page.getByRole('button', { name: 'Profile', exact: true });

/** Contact Us from the profile panel, as a member opens it; the panel stays open under a page closed since. */
async function openContactUs(page: Page) {
  const panel = page.getByRole('navigation', { name: 'Profile' });
  if (!(await panel.isVisible())) await profileButton(page).click();
  await panel.getByRole('button', { name: 'Contact Us' }).click();
  // A category button proves the list has arrived, not just the page. Tests that expect the load
  // to fail therefore cannot use this helper.
  await expect(pills(page).first()).toBeVisible();
}

/**
 * Must start from the category list. The label is matched as part of the button's text, so it has
 * to fit a single category.
 */
async function openCategory(page: Page, label: string) {
  await pills(page).filter({ hasText: label }).click();
  await expect(entry(page).getByRole('button', { name: 'SUBMIT' })).toBeVisible();
}

/**
 * Takes the locator function of the page being left. Because that locator skips hidden pages, the
 * count reaches zero whether the page is removed or only hidden.
 */
async function back(page: Page, from: (page: Page) => ReturnType<typeof contactUs>) {
  await from(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(from(page)).toHaveCount(0);
}

test.describe('Contact Us', () => {
  test('lists the categories once a day, sends feedback and shows the answer, and opens the safety contacts', async ({
    page,
    gateway,
    request,
  }, testInfo) => {
    await signInStudent(page);
    // The first visit ends by going back and the second leaves the list open, which is where the
    // next loop starts.
    for (const visit of [1, 2]) {
      await openContactUs(page);
      const screen = contactUs(page);
      await expect(screen.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'JOVsafe matters' })).toBeVisible();
      // An array makes this check the number, order and full text of the buttons, and the fifth
      // really reads "null".
      await expect(pills(page)).toHaveText(['App Feedback', 'IT Services', 'Compliments', 'Campus Facilities', 'null']);
      // Reopened within the day, the stored copy is shown without a request.
      expect(await configCount(gateway)).toBe(1);
      if (visit === 1) {
        await page.screenshot({ path: testInfo.outputPath('contact-us.png'), animations: 'disabled' });
        await back(page, contactUs);
      }
    }

    // Opening the category twice gives the two APP events expected at the end. The second entry
    // page stays open for the submission.
    for (const visit of [1, 2]) {
      await openCategory(page, 'App Feedback');
      await expect(entry(page).getByRole('heading', { name: 'Tell us a little more...' })).toBeVisible();
      await expect(entry(page).getByText('Share your experience with us. What went well? What could have gone better?')).toBeVisible();
      await expect(entry(page).getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
      if (visit === 1) await back(page, entry);
    }
    const field = entry(page).getByRole('textbox', { name: /Share your experience/ });
    await field.fill('The timetable page loads slowly.');
    await entry(page).getByRole('button', { name: 'SUBMIT' }).click();
    await expect(answer(page, thanks)).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('feedback-answer.png'), animations: 'disabled' });
    await answer(page, thanks).getByRole('button', { name: 'OK' }).click();
    // The answer outlives its dialog as a status line, and SUBMIT stays disabled for the text
    // already sent.
    await expect(entry(page).getByRole('status')).toHaveText(thanks);
    await expect(entry(page).getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    // One changed character is enough to enable SUBMIT again. This second text is never sent, so
    // the recorded body must hold the first one.
    await field.fill('The timetable page loads slowly!');
    await expect(entry(page).getByRole('button', { name: 'SUBMIT' })).toBeEnabled();

    const [sent] = await gateway.requests(submitPath);
    const body = JSON.parse(sent!.body!) as Record<string, unknown>;
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(body)).toEqual(['token', 'userid', 'domain', 'deviceid', 'ipaddr', 'version', 'category', 'feedback_text']);
    expect(body).toMatchObject({ category: 'APP', feedback_text: 'The timetable page loads slowly.' });
    await back(page, entry);

    await contactUs(page).getByRole('button', { name: 'JOVsafe matters' }).click();
    const safety = page.locator('.ion-page.jovsafe-screen:not(.ion-page-hidden)');
    await expect(safety.locator('ion-tab-button', { hasText: 'Contacts' })).toHaveClass(/tab-selected/);
    await expect(safety.locator('.szc-group-name').first()).toBeVisible();
    // Events may reach the gateway after the screen has changed, so the list is polled until the
    // two category taps and the safety tap are there in order.
    await expect
      .poll(async () =>
        (await recordedEvents(request)).filter((event) => event.name === 'click_contact_us').map((event) => event.parameters),
      )
      .toEqual([{ category_id: 'APP' }, { category_id: 'APP' }, { category_id: 'JOVSAFE' }]);
  });

  test('a category without a text box sends an empty text; a refused submission tells its status', async ({ page, gateway }) => {
    await signInStudent(page);
    await openContactUs(page);
    await openCategory(page, 'Compliments');
    await expect(entry(page).getByText('Press SUBMIT to send our staff your thanks.')).toBeVisible();
    await expect(entry(page).getByRole('textbox')).toHaveCount(0);
    // Set before the tap so that the submission itself meets the 503.
    await gateway.override({ path: submitPath, status: 503 });
    await entry(page).getByRole('button', { name: 'SUBMIT' }).click();
    const refusal = 'Status code of submitting feedback is 503';
    await expect(answer(page, refusal)).toBeVisible();
    await answer(page, refusal).getByRole('button', { name: 'OK' }).click();
    // The dialog shows the bare refusal, while the status line puts a retry hint before it. SUBMIT
    // stays usable for that retry.
    await expect(entry(page).getByRole('status')).toHaveText(`Error when submit feedback, please retry: ${refusal}`);
    await expect(entry(page).getByRole('button', { name: 'SUBMIT' })).toBeEnabled();
    // A refused request is recorded too, so its body can still be read.
    const [sent] = await gateway.requests(submitPath);
    expect(JSON.parse(sent!.body!)).toMatchObject({ category: 'CMP', feedback_text: '' });
  });

  for (const [failure, fault] of loadFaults) {
    test(`with nothing stored, ${failure} says so with Refresh, which lists the categories`, async ({ page, gateway }) => {
      // Installed before sign-in, so timers the app starts from then on run on a clock the test
      // can move.
      await page.clock.install();
      await signInStudent(page);
      const screen = page.locator('.ion-page.feedback-page:not(.ion-page-hidden)');
      await expectFailedFirstLoads(page, gateway, fault, {
        name: 'Contact Us',
        path: configPath,
        // Stops at the tap and does not wait for a category, since the first loads are meant to
        // fail.
        open: async () => {
          await profileButton(page).click();
          await page.getByRole('navigation', { name: 'Profile' }).getByRole('button', { name: 'Contact Us' }).click();
        },
        retry: screen.getByRole('button', { name: 'Refresh' }),
        loading: screen.getByRole('progressbar', { name: 'Loading' }),
        failed: screen.getByRole('alert'),
        answers: [pills(page), screen.getByText('There are no feedback categories at the moment.')],
        storedKey: 'feedbackConfig',
        afterFailure: async () => {
          // Only faults that carry a status have a code to name; the others skip this text check.
          if ('status' in fault) await expect(screen.getByRole('alert')).toHaveText('Status code of fetching feedback config is 500');
        },
        loaded: pills(page).first(),
      });
      await expect(pills(page)).toHaveCount(5);
    });
  }

  test('reads in light, at 200% text and in dark', async ({ page }) => {
    // Three looks of several screens, each checked with axe once it is still.
    test.setTimeout(90_000);
    await signInStudent(page);
    // The callback closes the entry page and then the list beneath it, so the next look can open
    // Contact Us afresh.
    await inThreeLooks(page, profileButton(page), async (look) => {
      await openContactUs(page);
      await expectAccessible(page, `Contact Us, ${look}`);
      await openCategory(page, 'IT Services');
      await expect(entry(page).getByRole('heading', { name: 'Tell us about an IT service' })).toBeVisible();
      // The bar names the category, and the empty box says what it is for.
      await expect(entry(page).getByRole('heading', { name: 'IT Services' })).toBeVisible();
      await expect(entry(page).getByPlaceholder('Type your feedback here')).toBeVisible();
      await expectAccessible(page, `feedback entry, ${look}`);
      await page.screenshot({ path: test.info().outputPath(`feedback-entry-${look}.png`), animations: 'disabled' });
      // Checked empty and then filled, because the placeholder gives way to real text with its own
      // colours.
      await entry(page).getByRole('textbox').fill('The printer queue is stuck.');
      await expectAccessible(page, `feedback entry with a text, ${look}`);
      await back(page, entry);
      await back(page, contactUs);
    });
  });
});
