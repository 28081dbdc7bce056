/*
 * Renders `CachedImage` over a fresh image cache and a stubbed server, and checks what it shows
 * while loading, on success and on failure. The cache is installed before each test and taken out
 * afterwards, so a picture kept by one test can't answer for another. The tests also count
 * requests and follow when blob addresses are revoked.
 */
import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installImageCache, type ImageCache } from '@platform/image_cache';
import { CachedImage } from '@core/ui/cached_image';
import { ORIGIN, freshCache, servePictures, svg } from '../../platform/image_cache/fixtures';

let cache: ImageCache;
beforeEach(() => {
  cache = freshCache().cache;
  installImageCache(cache);
});
afterEach(() => installImageCache(null));

function picture(src: string | null) {
  return (
    <CachedImage src={src} alt="tile" width={40} height={40} placeholder={<span>loading</span>} errorImage={<span>no picture</span>} />
  );
}

describe('CachedImage', () => {
  it('shows the placeholder, then the picture from a blob address', async () => {
    let arrive = () => {};
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    servePictures({ '/a.svg': svg('a') });
    // Holds the first response back until `arrive` is called; otherwise the placeholder could be
    // gone before the test looks for it.
    vi.mocked(globalThis.fetch).mockImplementationOnce(async () => {
      await arrived;
      return new Response(svg('a'), { headers: { 'Content-Type': 'image/svg+xml' } });
    });
    render(picture(`${ORIGIN}/a.svg`));
    expect(await screen.findByText('loading')).toBeVisible();

    arrive();
    const shown = await screen.findByAltText<HTMLImageElement>('tile');
    expect(shown.src).toMatch(/^blob:/);
    // `complete` is also true for an image that failed to load, so the width is what shows that
    // the picture was decoded.
    await expect.poll(() => shown.complete && shown.naturalWidth).toBe(4);
    expect(screen.queryByText('loading')).toBeNull();
  });

  // The last column is the number of requests: a missing picture costs one, while the other two
  // fail without asking the server.
  it.each([
    ['an address that fails', `${ORIGIN}/missing.svg`, 1],
    ['an address that is not http(s)', 'javascript:alert(1)', 0],
    ['no address', null, 0],
  ])('shows the error picture for %s', async (_, src, requests) => {
    const server = servePictures({});
    render(picture(src));
    expect(await screen.findByText('no picture')).toBeVisible();
    expect(server.total()).toBe(requests);
  });

  it('asks nothing for a picture gone before its first frame, and draws one that stays', async () => {
    const server = servePictures({ '/a.svg': svg('a'), '/b.svg': svg('b') });
    const passing = render(picture(`${ORIGIN}/a.svg`));
    // Unmounted straight after its render, before a frame can run, so the single request counted
    // below is the one for `b.svg`.
    passing.unmount();
    render(picture(`${ORIGIN}/b.svg`));
    expect((await screen.findByAltText<HTMLImageElement>('tile')).src).toMatch(/^blob:/);
    expect(server.fetches(`${ORIGIN}/a.svg`)).toBe(0);
    expect(server.total()).toBe(1);
  });

  it('shows the error picture and keeps nothing when the bytes do not decode', async () => {
    servePictures({ '/broken.png': new Response('not a png', { headers: { 'Content-Type': 'image/png' } }) });
    render(picture(`${ORIGIN}/broken.png`));
    expect(await screen.findByText('no picture')).toBeVisible();
    // Polled because the entry may be dropped a little after the error picture appears.
    await expect.poll(async () => (await cache.stats()).entries).toEqual([]);
  });

  it('lets go of each blob address when the picture changes or unmounts', async () => {
    servePictures({ '/a.svg': svg('a'), '/b.svg': svg('b') });
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // In development StrictMode runs effects, cleans them up and runs them again, which would
    // bring out an address released too early or twice.
    const { rerender, unmount } = render(<StrictMode>{picture(`${ORIGIN}/a.svg`)}</StrictMode>);
    const first = (await screen.findByAltText<HTMLImageElement>('tile')).src;
    expect(first).toMatch(/^blob:/);

    rerender(<StrictMode>{picture(`${ORIGIN}/b.svg`)}</StrictMode>);
    // A missing `img` gives undefined and passes too, so the next line still has to wait for the
    // new picture.
    await expect.poll(() => screen.queryByAltText<HTMLImageElement>('tile')?.src).not.toBe(first);
    const second = (await screen.findByAltText<HTMLImageElement>('tile')).src;
    // Compares the whole list: an address left out would be a leak, and one listed twice a double
    // release.
    await expect.poll(() => revoke.mock.calls.map(([url]) => url)).toEqual([first]);

    unmount();
    await expect.poll(() => revoke.mock.calls.map(([url]) => url)).toEqual([first, second]);
  });
});
