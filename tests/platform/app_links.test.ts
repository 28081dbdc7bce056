/*
 * Checks what createWebAppLinks does with the address the page was loaded at. An address on a
 * redirect path is held for one subscriber and replaced in the history at once, while other
 * addresses are left alone. The location and history are passed in as fakes, so the test page's
 * own address stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAppLinks } from '@platform/app_links';

const redirectPaths = ['/oauth2redirect', '/oauth2redirect_lifelong'];

function loadedAt(address: string) {
  const location = new URL(address) as unknown as Location;
  const history = { state: { idx: 0 }, replaceState: vi.fn() } as unknown as History;
  return { links: createWebAppLinks(redirectPaths, location, history), history };
}

/**
 * A zero timer fires after pending microtasks and earlier zero timers, so a delivery deferred in
 * either way has happened by then.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web app links', () => {
  const address = 'https://app.example/oauth2redirect_lifelong?code=c0de&state=s7#frag';

  it('delivers the redirect address once, later, to the first subscriber, and replaces it by "/"', async () => {
    const { links, history } = loadedAt(address);
    expect(history.replaceState).toHaveBeenCalledExactlyOnceWith({ idx: 0 }, '', '/');

    const first = vi.fn();
    const second = vi.fn();
    links.subscribe(first);
    expect(first).not.toHaveBeenCalled();
    await later();
    links.subscribe(second);
    await later();

    expect(first).toHaveBeenCalledExactlyOnceWith(address);
    expect(second).not.toHaveBeenCalled();
  });

  it('keeps the link until someone subscribes, past a subscriber that leaves at once', async () => {
    const { links } = loadedAt(address);
    await later();

    const leaving = vi.fn();
    // The trailing call runs the returned unsubscribe function in the same turn, before the
    // deferred delivery can happen; the link must then still be there for the next subscriber.
    links.subscribe(leaving)();
    const staying = vi.fn();
    links.subscribe(staying);
    await later();

    expect(leaving).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledExactlyOnceWith(address);
  });

  // The whole path has to match: a longer path does not count, nor does a redirect path that
  // stands only in the query.
  it.each([
    'https://app.example/',
    'https://app.example/home?code=c0de',
    'https://app.example/oauth2redirect/more',
    'https://app.example/x?next=/oauth2redirect',
  ])('delivers nothing and keeps the address when loaded at %s', async (other) => {
    const { links, history } = loadedAt(other);
    const onLink = vi.fn();
    links.subscribe(onLink);
    await later();

    expect(onLink).not.toHaveBeenCalled();
    expect(history.replaceState).not.toHaveBeenCalled();
  });
});
