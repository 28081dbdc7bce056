/*
 * Checks the office chatbots from the drawer to the conversation: who sees which offices, what the
 * app sends for each version of the assistant's interface, how failures are shown and whether the
 * screens are accessible. Expected identifiers and keys come from the development gateway's own
 * settings. The gateway logs a call both as the app sent it to the relay and as the relay passed
 * it on, so the tests can compare the two and see what was added on the way. Most checks of
 * requests depend on the log being emptied just before the chat is opened, as they pick calls by
 * position.
 */
import type { Locator, Page } from '@playwright/test';
import { basicOf, chatbotSettings } from '../devgateway/routes/chatbot.ts';
import { expectAccessible } from './support/axe.ts';
import { recordedEvents, type DevGateway, type LoggedRequest } from './support/dev_gateway.ts';
import { expect, signInFromStart, signInStudent, test } from './support/fixtures.ts';
import { loadFaults, passTimeOut } from './support/load_faults.ts';
import { handOvers, printDiagnostics, recordHandOvers } from './support/test_hooks.ts';

const { offices, iamBasic, relayPath } = chatbotSettings();
/**
 * A code that isn't in the settings gives undefined in spite of the exclamation mark, and shows up
 * as an error where the office is first used.
 */
const office = (code: string) => offices.find((candidate) => candidate.code === code)!;
const vzk = office('VZK');
const torvi = office('IT');

const drawer = (page: Page) => page.locator('ion-menu');
/**
 * Pages that Ionic keeps in the document but hides are left out, so this matches the chat on
 * screen and nothing once it is left.
 */
const chat = (page: Page) => page.locator('.ion-page.chat-page:not(.ion-page-hidden)');
const memberBubbles = (page: Page) => chat(page).locator('.chat-box-sender');
const replies = (page: Page) => chat(page).locator('.chat-box-reply');

async function signInStaff(page: Page) {
  await signInFromStart(page, 'Raúl Martín');
  // A message opens over the page after this sign-in and has to be closed before the floating
  // button can be clicked.
  await page.locator('ion-modal.alert-msg-modal').getByRole('button', { name: 'Close' }).click();
}

async function openDrawer(page: Page) {
  await page.locator('ion-fab').getByRole('button', { name: 'Chatbots' }).click();
  await expect(drawer(page).getByText('Hi there! You must be looking for someone')).toBeVisible();
}

/** The app's requests to the relay since the log was last emptied, in order. */
const assistantCalls = (gateway: DevGateway): Promise<LoggedRequest[]> => gateway.requests(`${relayPath}/`);

/** What the relay passed on to the assistant and its token service, in order. */
async function forwardedCalls(gateway: DevGateway): Promise<LoggedRequest[]> {
  // The whole log is read and then filtered, because forwarded calls carry the assistant's own
  // paths and not the relay's prefix.
  const logged = await gateway.requests();
  return logged.filter((request) => request.path.startsWith('/identity/') || request.path.startsWith('/instances/'));
}

const failureLine = (page: Page) => chat(page).getByRole('alert').filter({ hasText: 'The assistant could not be reached.' });

async function ask(page: Page, text: string) {
  await chat(page).getByRole('textbox', { name: 'Your question' }).fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

/** Whether the bar's title shows whole: no word of it runs past the room its bar gives it. */
const wholeTitle = (bar: Locator) =>
  bar.locator('ion-title').evaluate((title) => {
    // The room is measured on an element inside the title's shadow root, while the text is a span
    // in the ordinary document. Half a pixel is allowed because clientWidth is a whole number and
    // the span's width isn't.
    const room = title.shadowRoot!.querySelector('.toolbar-title')!;
    const text = title.querySelector('span')!;
    return text.getBoundingClientRect().width <= room.clientWidth + 0.5;
  });

async function back(page: Page) {
  await chat(page).getByRole('button', { name: 'Back' }).click();
  // Waiting until the chat is gone keeps the next opening from finding the old page's bubbles.
  await expect(chat(page)).toHaveCount(0);
}

test.describe('the office chatbots', () => {
  test('staff see five offices; Mirvo talks version 1 with a token and carries the context', async ({ page, gateway }, testInfo) => {
    const console: string[] = [];
    // Listening starts before sign-in, so lines written while the app starts are searched for
    // secrets too.
    page.on('console', (message) => console.push(message.text()));
    await signInStaff(page);
    await printDiagnostics(page);
    await openDrawer(page);
    await expect(drawer(page).locator('.chatbot-button')).toHaveText([
      'Mirvo - VZK Virtual Assistant',
      'TORVI - JOV IT',
      'okZUV – Student Service Centre',
      'Office of Housing Services',
      'Ask WPMBot',
    ]);
    await page.screenshot({ path: testInfo.outputPath('chatbot-drawer-staff.png'), animations: 'disabled' });

    const bearers = new Set<string>();
    // The second round shows that opening the chat again starts afresh, with a new token call and
    // an empty context.
    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await drawer(page)
        .getByRole('button', { name: /VZK Virtual Assistant/ })
        .click();
      await expect(chat(page).getByRole('heading', { name: 'Mirvo (VZK)' })).toBeVisible();
      // Only this opening's welcome: nothing of the last conversation is kept.
      await expect(replies(page)).toHaveText(['Hello! I am Mirvo.How can I help you today?']);
      await expect(memberBubbles(page)).toHaveCount(0);

      // The welcome is already on screen, so both calls are in the log: first the token, then the
      // message that uses it.
      const [token, welcome] = await assistantCalls(gateway);
      expect([token?.path, welcome?.path]).toEqual([
        `${relayPath}/VZK/identity/token`,
        `${relayPath}/VZK/instances/${vzk.instanceId}/v1/workspaces/${vzk.skillId}/message?version=2018-09-20`,
      ]);
      // The app names no key and holds no client credential: the relay adds both.
      expect(token!.body).toBe('grant_type=urn%3Aibm%3Aparams%3Aoauth%3Agrant-type%3Aapikey');
      expect(token!.headers).toMatchObject({ accept: 'application/json', 'x-vardle-token': expect.any(String) });
      expect(token!.headers.authorization).toBeUndefined();
      // The first forwarded call is the same token request, now with the office's key at the end
      // of the body and the client credential in the header.
      const [passedOn] = await forwardedCalls(gateway);
      expect(passedOn!.body).toBe(`grant_type=urn%3Aibm%3Aparams%3Aoauth%3Agrant-type%3Aapikey&apikey=${vzk.apiKey}`);
      expect(passedOn!.headers).toMatchObject({ authorization: `Basic ${iamBasic}` });
      // The welcome is the answer to an empty text with an empty context.
      expect(JSON.parse(welcome!.body!)).toEqual({ input: { text: '' }, context: {} });
      // Each opening's token is kept for the search through the console lines at the end.
      bearers.add(welcome!.headers.authorization!);

      await ask(page, 'office hours');
      await expect(memberBubbles(page)).toHaveText(['You: office hours']);
      const bubble = (await memberBubbles(page).boundingBox())!;
      const list = (await chat(page).locator('.chat-list').boundingBox())!;
      // The member's bubble sits on the right: its right edge has to come within 40 pixels of the
      // list's.
      expect(bubble.x + bubble.width).toBeGreaterThan(list.x + list.width - 40);
      await expect(chat(page).getByRole('button', { name: 'Counter' })).toBeVisible();
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('chat-v1-choices.png'), animations: 'disabled' });

      await chat(page).getByRole('button', { name: 'Counter' }).click();
      // The chip reads Counter but sends a longer text, and the bubble shows what was sent.
      await expect(memberBubbles(page).last()).toHaveText('You: counter hours');
      await expect(replies(page).last()).toHaveText('The counter is open 9:00 to 17:00,Monday to Friday.');
      // The token call is skipped, which leaves the welcome, the typed question and the chip's
      // message.
      const messages = (await assistantCalls(gateway))
        .slice(1)
        .map((call) => JSON.parse(call.body!) as { input: unknown; context: { asked?: string[] } });
      expect(messages.map((message) => message.input)).toEqual([{ text: '' }, { text: 'office hours' }, { text: 'counter hours' }]);
      // The chip's message carries the context the answer before it returned.
      expect(messages[2]!.context.asked).toEqual(['', 'office hours']);
      await back(page);
      await expect(drawer(page).getByText('Hi there! You must be looking for someone')).toBeVisible();
    }

    // One event for each of the two openings, naming the office and nothing else. It is polled
    // because events may arrive after the screen has changed.
    await expect
      .poll(async () =>
        (await recordedEvents(page.request)).filter((event) => event.name === 'click_chatbot').map((event) => event.parameters),
      )
      .toEqual([{ chatbot_id: 'VZK' }, { chatbot_id: 'VZK' }]);
    // The tokens are searched for without their prefix, so a line that holds only the bare token
    // is found as well.
    const secrets = [vzk.apiKey, iamBasic, ...[...bearers].map((bearer) => bearer.replace('Bearer ', ''))];
    // The lines are there to be read: the chat screen writes one as it opens (the theme it reads).
    await expect.poll(() => console).toContain('Mode: light');
    // Comparing the matching lines with an empty list makes a failure show the lines themselves.
    for (const secret of secrets) expect(console.filter((line) => line.includes(secret))).toEqual([]);
  });

  test('TORVI talks version 2: the welcome without a session, then in the session, on the office key', async ({
    page,
    gateway,
  }, testInfo) => {
    await signInStudent(page);
    // Recording has to be on before a link is clicked, as the check below reads the addresses
    // handed over.
    await recordHandOvers(page);
    await openDrawer(page);
    await expect(drawer(page).locator('.chatbot-button')).toHaveCount(4);
    const base = `${relayPath}/IT/instances/${torvi.instanceId}/v2/assistants/${torvi.assistantId}`;

    for (let opening = 0; opening < 2; opening++) {
      await gateway.clearRequests();
      await drawer(page)
        .getByRole('button', { name: /JOV IT/ })
        .click();
      await expect(chat(page).getByRole('heading', { name: 'TORVI (JOV IT)' })).toBeVisible();
      await expect(replies(page)).toHaveText(['Hello! I am TORVI.How can I help you today?']);
      // The welcome and the request for a session don't wait for each other, so either may be
      // logged first; both lists are sorted before they are compared.
      await expect
        .poll(async () => (await assistantCalls(gateway)).map((call) => call.path).sort())
        .toEqual([`${base}/message?version=2020-04-01`, `${base}/sessions?version=2020-04-01`].sort());
      const welcome = (await assistantCalls(gateway)).find((call) => call.path.startsWith(`${base}/message`))!;
      // The body is compared as text, so even the order of its fields counts. It names no session.
      expect(welcome.body).toBe('{"input":{"text":"","options":{"return_context":true}}}');

      await ask(page, 'two texts');
      // Both texts of the answer end up in the last reply, one straight after the other.
      await expect(replies(page).last()).toHaveText('This is the first part.This is the second part.');
      await ask(page, 'links');
      const links = replies(page).last();
      await expect(links.getByRole('link', { name: 'Housing on the web' })).toBeVisible();
      if (opening === 0) await page.screenshot({ path: testInfo.outputPath('chat-v2-links.png'), animations: 'disabled' });
      await links.getByRole('link', { name: 'Housing on the web' }).click();
      // The link's address is handed over by the app, and the recorded list is where that can be
      // seen.
      await expect.poll(() => handOvers(page)).toContain('https://www.example.edu/housing');
      // What the reply held to run, ran nowhere.
      expect(await links.locator('script, img, [onerror]').count()).toBe(0);
      expect(await page.evaluate(() => (window as { chatScriptRan?: boolean }).chatScriptRan)).toBeUndefined();

      const calls = await assistantCalls(gateway);
      // After the welcome and the session come the two questions, both sent within a session,
      // whose id may be any single path segment.
      expect(calls.slice(2).map((call) => call.path)).toEqual(
        Array(2).fill(expect.stringMatching(new RegExp(`^${base}/sessions/[^/]+/message\\?version=2020-04-01$`))),
      );
      expect(calls.map((call) => call.headers.authorization)).toEqual(Array(calls.length).fill(undefined));
      const passedOn = await forwardedCalls(gateway);
      // The app sends no credential, and each call it made has a forwarded one that carries the
      // office's key. Equal lengths also rule out an extra token call.
      expect(passedOn.map((call) => call.headers.authorization)).toEqual(Array(calls.length).fill(basicOf(torvi.apiKey)));
      await back(page);
    }
  });

  test('an alumnus sees the three offices open to all', async ({ page }) => {
    await signInFromStart(page, 'Léa Dubois', { button: 'JOV Alumni' });
    await openDrawer(page);
    // These are the first three of the five that staff see, in the same order.
    await expect(drawer(page).locator('.chatbot-button')).toHaveText([
      'Mirvo - VZK Virtual Assistant',
      'TORVI - JOV IT',
      'okZUV – Student Service Centre',
    ]);
  });

  test("a question sent to Mirvo before its token came is sent after the welcome, with the welcome's context", async ({
    page,
    gateway,
  }) => {
    await signInStaff(page);
    await openDrawer(page);
    for (let opening = 0; opening < 2; opening++) {
      // The token is held, so the question is typed while the chat is still being set up.
      await gateway.override({ path: `${relayPath}/VZK/identity/token`, delayMs: 1500, times: 1 });
      await gateway.clearRequests();
      await drawer(page)
        .getByRole('button', { name: /VZK Virtual Assistant/ })
        .click();
      await ask(page, 'office hours');
      // The bubble appears at once, although the question itself can't be sent yet.
      await expect(memberBubbles(page)).toHaveText(['You: office hours']);
      await expect(chat(page).getByRole('button', { name: 'Counter' })).toBeVisible();
      await expect(replies(page)).toHaveText(['Hello! I am Mirvo.How can I help you today?', 'We can help with that.Please choose one:']);
      const messages = (await assistantCalls(gateway))
        .slice(1)
        .map((call) => JSON.parse(call.body!) as { input: unknown; context: { asked?: string[] } });
      expect(messages.map((message) => message.input)).toEqual([{ text: '' }, { text: 'office hours' }]);
      // The one empty entry stands for the welcome. Had the question gone out together with the
      // welcome, its context would have been empty.
      expect(messages[1]!.context.asked).toEqual(['']);
      await back(page);
    }
  });

  // Each entry holds the words for the test's title, the text on the drawer's button, the chat's
  // heading, the path that is made to fail and the welcome expected in the end. For Mirvo the
  // token fails, for TORVI the welcome message itself.
  const openings = [
    [
      "Mirvo's token",
      'VZK Virtual Assistant',
      'Mirvo (VZK)',
      `${relayPath}/VZK/identity/token`,
      'Hello! I am Mirvo.How can I help you today?',
    ],
    [
      "TORVI's welcome",
      'JOV IT',
      'TORVI (JOV IT)',
      `${relayPath}/IT/instances/${torvi.instanceId}/v2/assistants/${torvi.assistantId}/message`,
      'Hello! I am TORVI.How can I help you today?',
    ],
  ] as const;
  for (const [failure, fault] of loadFaults) {
    // Every fault is tried on both openings, so a new entry in either list adds tests without
    // further code.
    for (const [opening, button, title, path, welcome] of openings) {
      test(`${failure} to ${opening} says the assistant could not be reached, and Retry opens the chat`, async ({ page, gateway }) => {
        // The page's timers run on the installed clock, so it has to be in place before the app
        // sets any.
        await page.clock.install({ time: new Date('2024-05-10T10:07:03+08:00') });
        await signInStaff(page);
        await openDrawer(page);
        // The fault applies to one request only, so Retry gets the gateway's normal answer.
        await gateway.override({ path, ...fault, times: 1 });
        await gateway.clearRequests();
        await drawer(page)
          .getByRole('button', { name: new RegExp(button) })
          .click();
        await expect(chat(page).getByRole('heading', { name: title })).toBeVisible();
        // The request has to have reached the gateway before any time is passed, or the fault
        // would not yet be in play.
        await expect.poll(async () => (await gateway.requests(path)).length).toBe(1);
        await passTimeOut(page, fault, {
          loading: chat(page).getByText('No messages yet. Type your question below.'),
          failed: failureLine(page),
        });
        await expect(failureLine(page)).toBeVisible();
        await expect(replies(page)).toHaveCount(0);
        await chat(page).getByRole('button', { name: 'Retry' }).click();
        // Exactly one welcome is expected: the failed try must leave no reply behind, and the
        // failure line goes away.
        await expect(replies(page)).toHaveText([welcome]);
        await expect(failureLine(page)).toHaveCount(0);
      });
    }
  }

  for (const look of ['light', 'dark', '200% text'] as const) {
    test(`the drawer and a chat with choices are accessible, ${look}`, async ({ page }, testInfo) => {
      // Local storage belongs to the site's origin, so a page of the app has to be open before the
      // theme can be stored.
      await page.goto('/');
      // The value is stored as JSON, which is why the word has quotes of its own inside the
      // string.
      if (look === 'dark') await page.evaluate(() => localStorage.setItem('CapacitorStorage.vardle_app_theme_type', '"dark"'));
      await signInStudent(page);
      // The size is set after sign-in because it is an inline style on the current document, which
      // a page load would drop.
      if (look === '200% text') await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await openDrawer(page);
      const scale = look === '200% text' ? 2 : 1;
      // The button's text has to follow the root size: 14 pixels normally, 28 at 200%.
      await expect(drawer(page).locator('.chatbot-button').first()).toHaveCSS('font-size', `${14 * scale}px`);
      expect(await wholeTitle(drawer(page))).toBe(true);
      // Only the number is kept of the last look, so its picture ends in 200.
      await page.screenshot({ path: testInfo.outputPath(`chatbot-drawer-${look.replace('% text', '')}.png`), animations: 'disabled' });
      await expectAccessible(page, `chatbot drawer, ${look}`);
      await drawer(page)
        .getByRole('button', { name: /Student Service Centre/ })
        .click();
      await expect(replies(page)).toHaveText(['Hello! I am okZUV.How can I help you today?']);
      expect(await wholeTitle(chat(page))).toBe(true);
      // The three questions bring up choices, an answer with formatting and a failure, so the
      // screenshot and the accessibility check cover them all on one screen.
      await ask(page, 'choices');
      await expect(chat(page).getByRole('button', { name: 'Housing' })).toBeVisible();
      await ask(page, 'underline');
      await expect(replies(page).last()).toHaveText('Important: bring your student card.');
      await ask(page, 'error');
      await expect(failureLine(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`chat-${look.replace('% text', '')}.png`), animations: 'disabled' });
      await expectAccessible(page, `chat screen, ${look}`);
    });
  }

  test('the pages under the floating button end with room for it', async ({ page }, testInfo) => {
    await signInStudent(page);
    // The button is measured at each try, as the page settles around it.
    const fabButton = page.locator('ion-fab').getByRole('button', { name: 'Chatbots' });
    const clearOf = async (control: Locator) => {
      const [box, fab] = [(await control.boundingBox())!, (await fabButton.boundingBox())!];
      // It is enough that the control ends above the button's top edge or to the left of its left
      // edge.
      return box.y + box.height <= fab.y || box.x + box.width <= fab.x;
    };

    const dashboard = page.locator('.vardle-dashboard');
    const editDashboard = dashboard.getByRole('button', { name: 'Edit Dashboard' });
    await expect(editDashboard).toBeVisible();
    // Cards and rows may still come in below: each try scrolls to the end as it is then.
    const atEnd = async (scrolled: () => Promise<unknown>, control: Locator) => {
      await scrolled();
      return clearOf(control);
    };
    // The full height is more than can be scrolled, so the browser stops at the very end.
    const scrollDashboard = () => dashboard.evaluate((content) => content.scrollTo({ top: content.scrollHeight }));
    await expect.poll(() => atEnd(scrollDashboard, editDashboard)).toBe(true);

    await page.locator('ion-tab-button', { hasText: 'Resources' }).click();
    const search = page.getByRole('searchbox', { name: 'Search resources' });
    await expect(search).toBeVisible();
    // The Resources tab scrolls in an element of its own, so it needs its own scroll step; the
    // search box is the control that has to come clear.
    const resources = page.locator('[data-testid="home-page"] .rcms-scroll');
    await expect.poll(() => atEnd(() => resources.evaluate((host) => host.scrollTo({ top: host.scrollHeight })), search)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('resources-end.png'), animations: 'disabled' });
  });
});
