/*
 * Tests the news carousel in two halves: the store that loads and caches the news header, and the
 * widget that draws its banners. The store tests feed a queue of gateway answers and then look at
 * the result shown, the cached text and the open dialogs. The widget tests render items directly
 * and check dots, captions, pictures and where a tap leads. Both rely on globals such as the
 * navigator and the dialog subscription, which are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { subscribeDialogs, type OpenDialog } from '@core/dialogs/dialog_service';
import { CarouselNewsWidget } from '@features/jovnews/carousel_news';
import { createJovNewsHeaderStore } from '@features/jovnews/jovnews_header_store';
import { NewsItem } from '@features/jovnews/news_item';
import { createGuard } from '@core/state/mount_guard';
import { installImageCache, type ImageCache } from '@platform/image_cache';
import { setAppNavigator } from '@core/routes/navigation';
import { stubGateway } from '../../support/gateway_stub';
import { fakeNavigator, installTestPlatform, jsonAnswer, signedInMember, type TestPlatform } from '../../support/test_platform';
import { waitForSign } from '../../support/sign_wait';

/**
 * Builds the header as raw text, so a test can compare the cached value with exactly what the
 * gateway sent.
 */
const header = (titles: string[], code = '00000', msg = 'Success') =>
  JSON.stringify({ code, msg, ts: '20261226120000', data: { items: titles.map((title) => ({ title })), data_hash: 'h' } });

let platform: TestPlatform;
let dialogs: readonly OpenDialog[] = [];
let stopWatching: () => void;

/** The gateway answering the header calls in turn: a body, or a status with no body; then 503. */
const gateway = (...answers: (string | number)[]) =>
  stubGateway(() => {
    // Answers are used up in order. Once they run out, a further call gets 503, so an unexpected
    // request shows up as a failure and not as a repeated success.
    const next = answers.shift() ?? 503;
    return typeof next === 'number' ? jsonAnswer('', next) : jsonAnswer(next);
  });

/**
 * Gives the titles when there is an answer and the state's name otherwise, so one comparison
 * covers both.
 */
const shownTitles = (store: ReturnType<typeof createJovNewsHeaderStore>) => {
  const result = store.headerResult.get();
  return result.state === 'answer' ? result.answer.items?.map((item) => item.title) : result.state;
};

beforeEach(() => {
  platform = installTestPlatform({ secure: signedInMember });
  stopWatching = subscribeDialogs((open) => (dialogs = open));
});
afterEach(() => {
  stopWatching();
  // Subscribes only to be handed the dialogs still open, closes them, and unsubscribes at once
  // through the call at the end. This needs the service to pass the current list when subscribing.
  subscribeDialogs((open) => open.forEach((dialog) => dialog.close()))();
  vi.unstubAllGlobals();
  setAppNavigator(null);
});

describe('the news header', () => {
  it.each([
    ['a successful cached header at once', header(['cached']), ['cached']],
    ['nothing for a refused cached header', header(['cached'], '10001'), 'unset'],
    ['nothing for a cached header that is no JSON', '{', 'unset'],
  ])('shows %s, with no request', async (_case, cached, shown) => {
    platform = installTestPlatform({ secure: signedInMember, preferences: { vardle_jovNewsHeader2: cached } });
    const { calls } = gateway();
    const store = createJovNewsHeaderStore(createGuard());
    await store.loadNewsHeader();
    expect(shownTitles(store)).toEqual(shown);
    // Loading reads the cache alone: even a refused or unreadable cached header does not lead to a
    // request here.
    expect(calls).toHaveLength(0);
  });

  it('shows and caches a refetch, and keeps the banners on show when a later one is refused or fails', async () => {
    const fresh = header(['fresh']);
    // The three refreshes below get these in turn: a good header, a refusal with a message, and a
    // failed request.
    const answered = gateway(fresh, header(['other'], '99999', 'Try later'), 503);
    const store = createJovNewsHeaderStore(createGuard());
    store.refreshWidget();
    await waitForSign(() => expect(shownTitles(store)).toEqual(['fresh']));
    // Flushing first means the snapshot does not depend on when a pending write is carried out.
    await platform.preferences.flush();
    expect(platform.preferences.snapshot().vardle_jovNewsHeader2).toBe(fresh);
    store.refreshWidget();
    // The refusal's message becomes the title of an alert.
    await waitForSign(() => expect(dialogs.map((dialog) => dialog.kind === 'alert' && dialog.title)).toEqual(['Try later']));
    store.refreshWidget();
    await answered.landed(3);
    // Neither the refusal nor the failure may touch the banners or the cache, so both still hold
    // the first answer.
    expect(shownTitles(store)).toEqual(['fresh']);
    expect(platform.preferences.snapshot().vardle_jovNewsHeader2).toBe(fresh);
  });

  // The result becomes "failed" here because there are no earlier banners to keep. Neither case
  // opens a dialog.
  it.each([
    ['a failed request', 503, 0],
    ['a silent refusal', header([], '10001'), 0],
  ])('shows nothing after %s while nothing was on show', async (_case, answer, dialogCount) => {
    gateway(answer);
    const store = createJovNewsHeaderStore(createGuard());
    store.refreshWidget();
    await waitForSign(() => expect(store.headerResult.get().state).toBe('failed'));
    expect(dialogs).toHaveLength(dialogCount);
  });

  it('caches a refetch that lands after its carousel has gone, without showing it', async () => {
    const fresh = header(['fresh']);
    const { calls } = gateway(fresh);
    const view = createGuard();
    const store = createJovNewsHeaderStore(view);
    store.refreshWidget();
    // The guard ends in the same turn as the refresh, before the answer can land. The text is
    // still cached for a later opening, but the result stays "unset" because the view it was meant
    // for is gone.
    view.end();
    await waitForSign(() => expect(calls).toHaveLength(1));
    await waitForSign(() => expect(platform.preferences.snapshot().vardle_jovNewsHeader2).toBe(fresh));
    expect(store.headerResult.get().state).toBe('unset');
  });
});

describe('the banners', () => {
  const item = (title: string | null, link: string | null, externalFlag: string | null = null) =>
    new NewsItem({ title, link, externalFlag });

  it('draws one banner and one dot per item, the first marked, and slides on', async () => {
    render(<CarouselNewsWidget items={[item('One', 'https://a.test'), item('Two', null), item('Three', null)]} />);
    const dots = screen.getAllByRole('button', { name: /^Show banner/ });
    expect(dots).toHaveLength(3);
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', null, null]);
    expect(screen.getAllByRole('group')).toHaveLength(3);
    await userEvent.click(dots[2]!);
    // The dots found before the click are checked again, so sliding has to update the same buttons
    // and not replace them.
    await waitForSign(() => expect(dots[2]).toHaveAttribute('aria-current', 'true'));
  });

  it('shades only a caption with text, and shows the fallback picture', () => {
    // A caption of spaces counts as empty, just like null. None of the items has a picture, so all
    // three show the fallback.
    const { container } = render(<CarouselNewsWidget items={[item('Title', null), item('   ', null), item(null, null)]} />);
    const captions = [...container.querySelectorAll('.news-banner-caption')];
    expect(captions.map((caption) => caption.classList.contains('shaded'))).toEqual([true, false, false]);
    expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(Array(3).fill('images/jov_signage.svg'));
  });

  it('draws nothing without items', () => {
    const { container } = render(<CarouselNewsWidget items={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['an in-app link opens its route', item('Events', 'vardle://events'), [['/events', undefined]], []],
    ['a web link opens in the web view', item('In', 'https://news.test/a'), [['/webview', 'https://news.test/a']], []],
    ['an outside web link goes to the browser', item('Out', 'https://news.test/b', 'Y'), [], ['https://news.test/b']],
  ])('%s', async (_case, news, routes, opened) => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    render(<CarouselNewsWidget items={[news]} />);
    await userEvent.click(screen.getByRole('button', { name: news.title ?? '' }));
    // A tap ends in one of two places. Waiting for their sum to reach 1 works for either, and the
    // checks below then prove that the other one stayed unused.
    await waitForSign(() => expect(navigator.pushNamedRoute.mock.calls.length + platform.browser.opened.length).toBe(1));
    expect(navigator.pushNamedRoute.mock.calls).toEqual(routes);
    expect(platform.browser.opened.map((open) => open.url)).toEqual(opened);
  });

  it("asks for the first banner's picture, the dashboard's largest paint, before the others", async () => {
    const drawn = 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
    // Only load is supplied, and it returns the same small inline picture for any address, so
    // nothing is fetched.
    const pictures: Partial<ImageCache> = { load: async () => ({ objectUrl: drawn, release: () => undefined }) };
    installImageCache(pictures as ImageCache);
    try {
      const picture = (title: string) => new NewsItem({ title, imageUrl: `https://news.test/${title}.png` });
      const { container } = render(<CarouselNewsWidget items={[picture('one'), picture('two')]} />);
      await waitForSign(() => expect(container.querySelectorAll('img[src^="data:"]')).toHaveLength(2));
      // The first picture alone carries the high priority; the second has no such attribute at
      // all.
      expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('fetchpriority'))).toEqual(['high', null]);
    } finally {
      // The image cache is global and the shared cleanup does not cover it, so it is put back here
      // even when a check fails.
      installImageCache(null);
    }
  });

  it('a banner without a link is no button', () => {
    render(<CarouselNewsWidget items={[item('Plain', null)]} />);
    expect(screen.queryByRole('button', { name: 'Plain' })).toBeNull();
  });
});
