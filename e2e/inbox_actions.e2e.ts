/*
 * Drives what a member does with messages once the list is there: acting on feed cards, swiping
 * and deleting rows, reading a message, following groups and changing the notification settings,
 * along with the words and colours shown when a call fails. The usual path is to sign in, open the
 * inbox, clear the gateway's log, act, wait for the screen to show the result, and only then read
 * what was sent; reading sooner could miss the call. Pages that open over the list are modals
 * found by their `aria-label`, and locators are scoped to them because the list beneath holds
 * like-named elements. Faults are posted per action before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { originLinks } from '../devgateway/fixtures/init_data.ts';
import { seededInbox } from '../devgateway/fixtures/inbox.ts';
import { expectAccessible } from './support/axe.ts';
import type { DevGateway } from './support/dev_gateway.ts';
import { expect, signInStudent, test } from './support/fixtures.ts';
import { pushNamedRoute } from './support/test_hooks.ts';

/**
 * Loads, updates and deletions share this path, so `bodies` picks calls out by their action.
 */
const inboxPath = '/vardle/mobile/inbox/message';

const tab = (page: Page, name: 'Home' | 'Inbox') => page.locator('ion-tab-button', { hasText: name });
const card = (page: Page, subject: string) => page.getByRole('article', { name: subject });
/**
 * Matches the subject anywhere in the row's text, whereas `card` goes by the accessible name. A
 * subject that is also part of another row's text would match both, and Playwright refuses to act
 * on two elements.
 */
const row = (page: Page, subject: string) => page.locator('.inbox-sliding', { hasText: subject });

/** Slides a row by a mouse drag: to the right shows its start's action, to the left its end's. */
async function slide(page: Page, subject: string, side: 'start' | 'end') {
  // The mouse below works in raw viewport coordinates and does not scroll, so the row must already
  // be in view.
  const box = (await row(page, subject).boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Ten moves of 15 px take the pointer 150 px from the row's centre, to the right for `start` and
  // to the left for `end`. The swipe needs a run of moves to follow.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(from + (side === 'start' ? 15 : -15) * step, y);
  await page.mouse.up();
}

/**
 * Other calls logged since the clear, such as a sync, are left out; the rest keep the log's order,
 * so the first element is the earliest.
 */
async function bodies(gateway: DevGateway, action: string): Promise<Array<{ time: number; text: string; body: Record<string, unknown> }>> {
  return (await gateway.requests(inboxPath))
    .map((request) => ({
      time: Date.parse(request.time),
      text: request.body ?? '',
      body: JSON.parse(request.body ?? '{}') as Record<string, unknown>,
    }))
    .filter((request) => request.body.action === action);
}

/** The body of the one update sent since the log was cleared: the six base fields, then `own` in this order. */
async function updateBody(gateway: DevGateway, own: string[]): Promise<Record<string, unknown>> {
  // Reads the log once without polling, so the caller must first wait for the screen to show that
  // the update went through.
  const updates = await bodies(gateway, 'update');
  // Exactly one, so a tap that sends its update twice fails here.
  expect(updates).toHaveLength(1);
  // Compared as an ordered list: a field that is missing, added or moved fails, even when all the
  // values are right.
  expect(Object.keys(updates[0]!.body)).toEqual(['userid', 'domain', 'deviceid', 'ipaddr', 'token', 'version', ...own]);
  return updates[0]!.body;
}

async function openInbox(page: Page, filter?: 'Feed') {
  await tab(page, 'Inbox').click();
  // The messages must be drawn before a filter is tapped, since the screen also picks a filter by
  // itself from what is unread.
  await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
  if (filter) await page.getByRole('button', { name: filter, exact: true }).click();
}

test.describe('the inbox cards', () => {
  test('like, follow, read more and the call-to-action, and the picture preview', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await openInbox(page, 'Feed');
    const post = card(page, 'Post 29');
    // `exact` matters for so short a text: a plain "4" would also be found inside other numbers,
    // such as the 24 of "Post 24".
    await expect(post.getByText('4', { exact: true })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('feed.png') });

    // Cleared only now, so that the like is the one update `updateBody` finds.
    await gateway.clearRequests();
    await post.getByRole('button', { name: 'Like' }).click();
    await expect(post.getByRole('button', { name: 'Like' })).toHaveAttribute('aria-pressed', 'true');
    await expect(post.getByText('5', { exact: true })).toBeVisible();
    expect(await updateBody(gateway, ['params', 'action', 'messageid', 'sourceid'])).toMatchObject({
      params: { like: true },
      messageid: '29',
      sourceid: 'CCP',
    });

    // Post 29 and post 21 are both of the arts group, which the member does not follow.
    await post.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(post.getByRole('button', { name: 'Unfollow' })).toBeVisible();
    // This card was not touched. The follow belongs to the group, so each card of that group has
    // to turn with the one tapped.
    await expect(card(page, 'Post 21').getByRole('button', { name: 'Unfollow' })).toBeVisible();

    const long = card(page, 'Post 24');
    await expect(long.getByText('...')).toBeVisible();
    await long.getByRole('button', { name: 'Read More' }).click();
    // Anchored to the end of the text, so the last words must really be shown; the shortened text
    // ends in dots instead.
    await expect(long.getByText(/sign-up at the hall\.$/)).toBeVisible();
    await expect(long.getByRole('link', { name: 'https://sports.example.edu' })).toBeVisible();

    await card(page, 'Post 26').getByRole('button', { name: 'Preview the picture' }).click();
    await expect(page.getByRole('heading', { name: 'Preview Image' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('preview.png') });
    await page.getByRole('button', { name: 'Close the preview' }).click();

    // Post 26's call-to-action is an in-app link to the inbox, naming the post.
    await card(page, 'Post 26').getByRole('button', { name: 'Open in the inbox' }).click();
    await expect(page).toHaveURL(/\/inboxscreen$/);
    // Level 2 is the message's own subject; level 1 is the title of the page around it.
    await expect(page.getByRole('heading', { name: 'Post 26', level: 2 })).toBeVisible();
  });

  test('the picture preview shows a spinner until its picture has come, then the whole picture inside the page', async ({
    page,
    gateway,
  }, testInfo) => {
    // A wide picture at the page's full width would be taller than a landscape page.
    await page.setViewportSize({ width: 800, height: 400 });
    await signInStudent(page);
    const origin = new URL(page.url()).origin;
    // Takes a seeded feed post that has a picture and changes only its link, to a path whose
    // answer the gateway holds back until the test releases it. That makes the loading state last
    // long enough to check.
    const post = seededInbox(originLinks(origin)).find((message) => message.msg_type === 'FEED' && message.img_link !== null)!;
    await gateway.override({ path: inboxPath, data: [{ ...post, img_link: `${origin}/stand-in/held-pictures/feed_concert.png` }] });
    // The spinner is drawn inside the picture's place, which is left out of the accessibility tree.
    const spinner = page.locator('.inbox-preview .inbox-preview-spinner');
    const picture = page.locator('.inbox-preview img');
    for (const opening of [1, 2]) {
      // The first round goes from Home to the inbox. The second leaves for Home and comes back, so
      // that the preview is opened again on a list drawn anew.
      await tab(page, opening === 1 ? 'Inbox' : 'Home').click();
      if (opening === 2) await tab(page, 'Inbox').click();
      await page.getByRole('button', { name: 'Feed', exact: true }).click();
      await card(page, post.subject).getByRole('button', { name: 'Preview the picture' }).click();
      await expect(page.getByRole('heading', { name: 'Preview Image' })).toBeVisible();
      if (opening === 1) {
        await expect(spinner).toBeVisible();
        // Until the bytes have come there is no image element at all, not merely a hidden one.
        await expect(picture).toHaveCount(0);
        await page.screenshot({ path: testInfo.outputPath('preview-loading.png'), animations: 'disabled' });
        // The spinner shows as the picture is asked for: its answer is released once the gateway holds it.
        await expect.poll(() => gateway.heldPictures()).toBe(1);
        // Each poll calls this again, so the polling itself drives the sending, and it ends when
        // the answer is 0.
        await expect.poll(() => gateway.sendHeldPictureParts()).toBe(0);
      }
      // The second opening draws the kept picture at once.
      await expect(picture).toHaveJSProperty('complete', true);
      await expect(spinner).toHaveCount(0);
      // The page and the picture are measured in one frame, and again until the page has come to rest:
      // while it slides in, two reads apart would see it in two places.
      const fit = () =>
        picture.evaluate((img: HTMLImageElement) => {
          const view = img.closest('.inbox-preview')!.getBoundingClientRect();
          const box = img.getBoundingClientRect();
          // The scale that `object-fit: contain` uses. A 1600 by 1200 picture in an 800 by 400 box
          // gives min(0.5, 0.333), so it is drawn 533 by 400. Its height then fills the view, and
          // `filled` is true because max(0.67, 1) is above 0.97.
          const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          // Yes-or-no answers let the poll compare everything with one fixed object. The pixel of
          // slack on each side allows for fractional layout sizes.
          return {
            left: box.x >= view.x - 1,
            top: box.y >= view.y - 1,
            right: box.right <= view.right + 1,
            bottom: box.bottom <= view.bottom + 1,
            // Fitted, not cropped: the whole picture shows at its own shape, as wide as the page lets it.
            filled: Math.max((img.naturalWidth * scale) / view.width, (img.naturalHeight * scale) / view.height) > 0.97,
            objectFit: getComputedStyle(img).objectFit,
          };
        });
      await expect.poll(fit).toEqual({ left: true, top: true, right: true, bottom: true, filled: true, objectFit: 'contain' });
      if (opening === 1) await page.screenshot({ path: testInfo.outputPath('preview-fitted.png') });
      await page.getByRole('button', { name: 'Close the preview' }).click();
      await expect(page.getByRole('heading', { name: 'Preview Image' })).toHaveCount(0);
    }
  });

  test('marks a row read a second after the swipe, and deletes the ticked rows the gateway lists', async ({ page, gateway, request }) => {
    await signInStudent(page);
    await openInbox(page);
    // A locator is looked up anew at each use, so the later checks see the row as it is then and
    // not as it was before the swipe.
    const unread = row(page, 'Notice 27');
    await expect(unread.getByTestId('unread-dot')).toBeVisible();
    await gateway.clearRequests();
    await slide(page, 'Notice 27', 'start');
    // Taken after the drag and before the tap on Read, so the time the drag took does not count
    // towards the second.
    const swiped = Date.now();
    await unread.getByRole('button', { name: 'Read', exact: true }).click();
    await expect(unread.getByTestId('unread-dot')).toHaveCount(0);
    // The dot is gone by now, so the update has been sent and logged.
    const [read] = await bodies(gateway, 'update');
    expect(read!.time - swiped).toBeGreaterThanOrEqual(1000);
    expect(read!.body.params).toEqual({ read: true });
    // Reading this one row is enough to take the badge off the tab.
    await expect(tab(page, 'Inbox').locator('.vardle-home-badge')).toHaveCount(0);

    // Has the gateway confirm at most two deletions. Three rows are ticked below, so 25 and 30
    // come back as deleted and 27 does not.
    await request.post('/__dev/inbox/settings', { data: { deleteListsAtMost: 2 } });
    await page.getByRole('button', { name: 'Select Message' }).click();
    for (const subject of ['Notice 25', 'Notice 30', 'Notice 27']) await page.getByRole('checkbox', { name: `Select ${subject}` }).click();
    await expectAccessible(page, 'inbox delete mode');
    await gateway.clearRequests();
    await page.getByRole('button', { name: 'Delete Messages' }).click();
    await expect(page.getByText('Do you want to delete 3 message(s) ?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Message(s) deleted.')).toBeVisible();
    const [deleted] = await bodies(gateway, 'delete_messages');
    // The ids go out in the order the boxes were ticked: 25, 30, 27 is neither rising nor falling,
    // so a sorted list would fail.
    expect(deleted!.body.messages).toEqual(['25', '30', '27'].map((id) => ({ id, sourceid: 'VARDLE' })));
    await expect(row(page, 'Notice 25')).toHaveCount(0);
    await expect(row(page, 'Notice 30')).toHaveCount(0);
    // Only rows the gateway confirmed may leave the list. Removing whatever was ticked would hide
    // a message that still exists.
    await expect(row(page, 'Notice 27')).toHaveCount(1);
    // The button is back, so delete mode ended even though one ticked row stayed.
    await expect(page.getByRole('button', { name: 'Select Message' })).toBeVisible();
  });

  test('a failed like says so and keeps the count', async ({ page, request }) => {
    await signInStudent(page);
    await openInbox(page, 'Feed');
    // Posted after the list has loaded and limited to `update`, so only the like fails.
    await request.post('/__dev/inbox/overrides', { data: { action: 'update', status: 500 } });
    const post = card(page, 'Post 29');
    await post.getByRole('button', { name: 'Like' }).click();
    await expect(page.getByText('Fail to like message')).toBeVisible();
    // Checked after the failure is announced: a count that had gone up to 5 and stayed there would
    // show here.
    await expect(post.getByText('4', { exact: true })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the feed is accessible in the ${theme} theme`, async ({ page }) => {
      await page.goto('/');
      if (theme === 'dark') await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      await signInStudent(page);
      await openInbox(page, 'Feed');
      await expect(card(page, 'Post 29')).toBeVisible();
      await expectAccessible(page, `inbox feed ${theme}`);
    });
  }
});

test.describe('the message page', () => {
  test('marks an unread message read once, a second after it opens, and deletes it from its menu', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await openInbox(page);
    await gateway.clearRequests();
    // Taken before the tap, so the time the page needs to open counts too; the check below is a
    // lower bound.
    const opened = Date.now();
    await page.getByRole('button', { name: /Notice 27/ }).click();
    // The row in the list beneath has an unread dot of its own for the same message, so the dot is
    // looked for inside this modal.
    const detail = page.locator('ion-modal[aria-label="Message"]');
    await expect(detail.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
    // The dot must be seen before it goes: this shows that opening the message does not mark it
    // read at once.
    await expect(detail.getByTestId('unread-dot')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('message.png') });
    await expect(detail.getByTestId('unread-dot')).toHaveCount(0);
    const reads = await bodies(gateway, 'update');
    // Opening a message must send one update and no more, however long the page stays open during
    // this test.
    expect(reads).toHaveLength(1);
    expect(reads[0]!.time - opened).toBeGreaterThanOrEqual(1000);
    expect(reads[0]!.body).toMatchObject({ params: { read: true }, messageid: '27', sourceid: 'VARDLE' });
    await expectAccessible(page, 'message page');

    await detail.getByRole('button', { name: 'Message menu' }).click();
    // The menu offers "Unread" because the message has just been marked read.
    await expect(page.getByText('Mark as Unread')).toBeVisible();
    await page.locator('ion-popover').getByText('Delete', { exact: true }).click();
    await expect(page.getByText('Do you want to delete this message?')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Message is deleted.')).toBeVisible();
    await expect(row(page, 'Notice 27')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`in the ${theme} theme lies on the page's own ground under its band, and its menu passes axe`, async ({ page }) => {
      await page.goto('/');
      if (theme === 'dark') await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      await signInStudent(page);
      await openInbox(page);
      const detail = page.locator('ion-modal[aria-label="Message"]');
      // The second round checks that the colours and the menu hold when the same message is opened
      // again.
      for (let round = 0; round < 2; round += 1) {
        await page.getByRole('button', { name: /Notice 27/ }).click();
        await expect(detail.getByRole('heading', { name: 'Notifications', level: 1 })).toBeVisible();
        // A custom property comes back as the text it was given, in whatever notation that was,
        // while `backgroundColor` comes back resolved. The two can't be compared until both are in
        // one form.
        const ground = await detail
          .locator('ion-content')
          .evaluate((content) => getComputedStyle(content).getPropertyValue('--background'));
        expect(await detail.locator('ion-header').evaluate((header) => getComputedStyle(header).backgroundColor)).toBe(
          await page.evaluate((colour) => {
            // A throwaway element does the conversion: given `#ffffff` as its colour, it reads
            // back as `rgb(255, 255, 255)`. It has to be in the document, since a detached element
            // has no computed style.
            const probe = document.body.appendChild(document.createElement('i'));
            probe.style.color = colour;
            const drawn = getComputedStyle(probe).color;
            // Removed at once, so the accessibility check that follows does not meet it.
            probe.remove();
            return drawn;
          }, ground.trim()),
        );
        await detail.getByRole('button', { name: 'Message menu' }).click();
        await expect(page.locator('ion-popover').getByText('Delete', { exact: true })).toBeVisible();
        await expectAccessible(page, `message menu ${theme}`);
        await page.keyboard.press('Escape');
        // The menu lies over the page, so it must be gone before the back button is tapped.
        await expect(page.locator('ion-popover').getByText('Delete', { exact: true })).toBeHidden();
        await detail.getByRole('button', { name: 'Back to the inbox' }).click();
        await expect(detail).toBeHidden();
      }
    });
  }

  test('draws a message whose colour is no colour in the inbox orange', async ({ page }) => {
    await signInStudent(page);
    await openInbox(page);
    await page.getByRole('button', { name: /Notice 25/ }).click();
    const bar = page.locator('ion-modal[aria-label="Message"] ion-toolbar');
    await expect(bar).toBeVisible();
    // The property is compared as text, so the spaces and the alpha of 1 have to match too; only
    // the outer blanks are trimmed.
    expect(await bar.evaluate((toolbar) => getComputedStyle(toolbar).getPropertyValue('--inbox-message-colour').trim())).toBe(
      'rgba(255, 93, 57, 1)',
    );
  });
});

test.describe('the followed groups', () => {
  test('follow a group: a spinner, then "Following", the count grows, and the list follows', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await openInbox(page, 'Feed');
    await expect(card(page, 'Post 29').getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    // The page of followed groups is labelled "Inbox", not "Following" like the button that opens
    // it.
    const screen = page.locator('ion-modal[aria-label="Inbox"]');
    const arts = screen.getByRole('article', { name: 'Arts Centre' });
    // Without `exact`, "Follow" would also match "Following" and the check could not tell the two
    // states apart.
    await expect(arts.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    // One group is followed from the start, so following the Arts Centre makes 2. The anchors keep
    // 1 from matching 11 and allow only blanks around it.
    await expect(screen.getByLabel('Groups followed')).toHaveText(/^\s*1\s*$/);
    await page.screenshot({ path: testInfo.outputPath('following.png') });
    await expectAccessible(page, 'followed groups');

    await gateway.clearRequests();
    await arts.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(arts.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    await expect(screen.getByLabel('Groups followed')).toHaveText(/^\s*2\s*$/);
    // A follow is about a group and not a message, so the body carries the group's id in `params`
    // and has no `messageid`.
    expect(await updateBody(gateway, ['params', 'action', 'sourceid'])).toMatchObject({
      params: { groupid: 'G-ARTS', group_subscription: true },
      sourceid: 'CCP',
    });

    await screen.getByRole('button', { name: 'Back to the inbox' }).click();
    // Nothing is reloaded here: the cards under the modal must take over the change made in it.
    await expect(card(page, 'Post 29').getByRole('button', { name: 'Unfollow' })).toBeVisible();
    await expect(card(page, 'Post 21').getByRole('button', { name: 'Unfollow' })).toBeVisible();
  });
});

test.describe('the inbox settings', () => {
  test('switch the feeds on, and open the terms of use', async ({ page, gateway }, testInfo) => {
    await signInStudent(page);
    await openInbox(page);
    await page.getByRole('button', { name: 'Inbox Settings' }).click();
    const screen = page.locator('ion-modal[aria-label="Inbox Settings"]');
    await expect(screen.getByRole('heading', { name: 'Push Notification' })).toBeVisible();
    const notifications = screen.locator('ion-segment[aria-label="Notifications"]');
    const feeds = screen.locator('ion-segment[aria-label="Feeds"]');
    // Ionic marks the chosen button of a segment with this class, so the text of the match is the
    // setting's current state.
    const selected = (segment: typeof feeds) => segment.locator('ion-segment-button.segment-button-checked');
    await expect(selected(notifications)).toHaveText('ON');
    await expect(selected(feeds)).toHaveText('OFF');
    await page.screenshot({ path: testInfo.outputPath('settings.png') });
    await expectAccessible(page, 'inbox settings');

    await gateway.clearRequests();
    // Text matching ignores case and accepts parts of words, but "OFF" does not contain "on", so
    // one button is found.
    await feeds.locator('ion-segment-button', { hasText: 'ON' }).click();
    await expect(page.getByText('Update push notification success')).toBeVisible();
    await expect(selected(feeds)).toHaveText('ON');
    // The `sourceid` is in lower case here, while likes and follows send `CCP`. The comparison is
    // case-sensitive, so the difference is part of what is checked.
    expect(await updateBody(gateway, ['params', 'action', 'sourceid'])).toMatchObject({
      params: { comm_typeid: 'FEED', comm_type_notification: true },
      sourceid: 'ccp',
    });

    // The terms open over the settings, and Close, or Back from their first page, comes back to them.
    const terms = page.locator('ion-modal[aria-label="Terms of Use"]');
    // The terms are a document inside an iframe and need a frame locator, while Close and Back
    // belong to the modal around it.
    const termsPage = terms.frameLocator('iframe');
    for (const leave of ['Close', 'Back']) {
      await screen.getByRole('button', { name: 'Terms of Use' }).click();
      await expect(termsPage.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
      // Playwright counts an element with opacity 0 as visible, so the heading check alone would
      // pass before the page can be seen.
      await expect(terms.locator('.vardle-webview')).toHaveCSS('opacity', '1');
      if (leave === 'Back') {
        await termsPage.getByRole('link', { name: 'About vArdLE' }).click();
        await expect(termsPage.getByRole('heading', { name: 'About vArdLE' })).toBeVisible();
        // From the second page, Back goes one step back inside the frame and the modal stays open.
        // The tap after this block starts from the first page, where Back closes the modal.
        await terms.getByRole('button', { name: 'Back', exact: true }).click();
        await expect(termsPage.getByRole('heading', { name: 'Terms of Use' })).toBeVisible();
      }
      await terms.getByRole('button', { name: leave, exact: true }).click();
      await expect(terms).toBeHidden();
      // The settings must still be there underneath: closing the terms closes one modal, not both.
      await expect(screen.getByRole('heading', { name: 'Push Notification' })).toBeVisible();
    }
    await screen.getByRole('button', { name: 'Back to the inbox' }).click();
    await expect(page.getByRole('heading', { name: 'Inbox', level: 1 })).toBeVisible();
  });
});

test.describe('the inbox pages when the gateway fails', () => {
  test('say so in their own words', async ({ page, request }) => {
    await signInStudent(page);
    // Before the list's own group request, so that no group list is cached for the day.
    await request.post('/__dev/inbox/overrides', { data: { action: 'all_group', status: 500 } });
    await request.post('/__dev/inbox/overrides', { data: { action: 'comm_type_notif', status: 500 } });
    await openInbox(page, 'Feed');
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    const groups = page.locator('ion-modal[aria-label="Inbox"]');
    await expect(groups.getByText('Get group list error')).toBeVisible();
    await groups.getByRole('button', { name: 'Back to the inbox' }).click();

    await page.getByRole('button', { name: 'Inbox Settings' }).click();
    const settings = page.locator('ion-modal[aria-label="Inbox Settings"]');
    await expect(settings.getByText('Get push notification status list error')).toBeVisible();
    // The status list has failed, yet the switch can still be tapped and sends its update, which
    // is made to fail in turn.
    await request.post('/__dev/inbox/overrides', { data: { action: 'update', status: 500 } });
    const feeds = settings.locator('ion-segment[aria-label="Feeds"]');
    await feeds.locator('ion-segment-button', { hasText: 'ON' }).click();
    await expect(page.getByText('Fail to update push notification')).toBeVisible();
    // A failed update must leave the switch where it was, so that it does not show a setting that
    // was not saved.
    await expect(feeds.locator('ion-segment-button.segment-button-checked')).toHaveText('OFF');
  });
});

test.describe('the inbox colours', () => {
  test("are the design's: the route's black back arrow, the swipe actions, the lines of a failed list", async ({ page, request }) => {
    await signInStudent(page);
    await request.post('/__dev/inbox/overrides', { data: { action: 'all_group', status: 500 } });
    await request.post('/__dev/inbox/overrides', { data: { action: 'comm_type_notif', status: 500 } });
    // Opened by its route and not by the tab, because the back arrow under test belongs to the
    // route.
    await pushNamedRoute(page, '/inboxscreen');
    await expect(page.getByRole('heading', { name: 'July 2021' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');

    const sliding = row(page, 'Notice 27');
    // `as const` keeps each side as the literal type `slide` asks for; a plain array would widen
    // it to string.
    for (const [side, action, colour] of [
      ['start', '.inbox-read-action', 'rgb(33, 150, 243)'],
      ['end', '.inbox-delete-action', 'rgb(244, 67, 54)'],
    ] as const) {
      await slide(page, 'Notice 27', side);
      // A ratio of 1 asks for the whole action to be in view, so a row that slid only part of the
      // way fails.
      await expect(sliding.locator(action)).toBeInViewport({ ratio: 1 });
      await expect(sliding.locator(action)).toHaveCSS('background-color', colour);
      await expectAccessible(page, `inbox swipe action (${side})`);
      // A tap on the open row closes it and opens nothing.
      await sliding.getByText('Notice 27').click();
      await expect(sliding.locator(action)).toHaveCount(0);
      // The first tap is used up by closing the row, so no message page with this subject may have
      // opened.
      await expect(page.getByRole('heading', { name: 'Notice 27', level: 2 })).toHaveCount(0);
    }

    await page.getByRole('button', { name: 'Feed', exact: true }).click();
    await page.getByRole('button', { name: 'Following', exact: true }).click();
    const groups = page.locator('ion-modal[aria-label="Inbox"]');
    await expect(groups.getByText('Get group list error')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expectAccessible(page, 'followed groups that failed');
    await groups.getByRole('button', { name: 'Back to the inbox' }).click();
    await page.getByRole('button', { name: 'Inbox Settings' }).click();
    const settings = page.locator('ion-modal[aria-label="Inbox Settings"]');
    await expect(settings.getByText('Get push notification status list error')).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expectAccessible(page, 'inbox settings that failed');

    // On the dark bar the arrow takes the bar's title colour: black could not be seen there.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
    // Loads the app anew so that it starts with the stored theme. The member is still signed in,
    // as the arrival at the home page confirms.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await pushNamedRoute(page, '/inboxscreen');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');
  });
});
