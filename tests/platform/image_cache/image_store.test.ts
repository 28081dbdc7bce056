/*
 * Checks the picture cache on its two stores, the index rows in the database and the bytes in a
 * cache bucket, against a fake server that counts its requests. Most checks rest on that count:
 * one that does not grow means the picture came from the device. Time is the shared test clock,
 * which a test moves forward to make pictures old or to set their order of use. Each show loads a
 * picture, reads it and lets it go, so a later load cannot lean on an image still on screen.
 * Closing a cache and its database and opening the name again acts as a restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORIGIN, addressesWithBytes, clock, freshCache, openCache, resolves, servePictures, shownText, svg } from './fixtures';

const DAY = 24 * 60 * 60 * 1000;

describe('the picture index', () => {
  it('keeps one row per address, with its size, type and times', async () => {
    const server = servePictures({ '/a.svg': svg('a') });
    const { cache } = freshCache();
    const url = `${ORIGIN}/a.svg`;
    // The clock is shared by the tests and not set back, so times are compared with what it reads
    // here.
    const storedAt = clock.now;
    await shownText(cache, url);
    clock.now += 1000;
    await shownText(cache, url);

    const { entries, totalBytes, onDevice } = await cache.stats();
    expect(onDevice).toBe(true);
    // The second show moves lastUsed on by its 1000 ms and leaves storedAt alone. The length in
    // characters is the size in bytes because the picture is plain ASCII.
    expect(entries).toEqual([{ url, storedAt, byteSize: svg('a').length, contentType: 'image/svg+xml', lastUsed: storedAt + 1000 }]);
    expect(totalBytes).toBe(svg('a').length);
    expect(server.fetches(url)).toBe(1);
  });

  it.each([
    ['a quote', `${ORIGIN}/it's.svg`],
    ['a semicolon', `${ORIGIN}/a;DROP TABLE images;--.svg`],
    ['quotes, semicolons and a fragment', `${ORIGIN}/x.svg?q=' OR 1=1; --"#part`],
  ])('stores and finds an address with %s like any other', async (_, url) => {
    const server = servePictures(() => svg(url));
    const { cache, name } = freshCache();
    // The third address without its fragment: the two must stay two entries, so the whole address
    // is the key, fragment included.
    const other = `${ORIGIN}/x.svg?q=' OR 1=1; --"`;
    await shownText(cache, url);
    await shownText(cache, other);

    expect(await shownText(cache, url)).toBe(svg(url));
    expect(server.fetches(url)).toBe(1);
    expect((await cache.stats()).entries.map((row) => row.url).sort()).toEqual([url, other].sort());
    expect(await addressesWithBytes(name)).toEqual([url, other].sort());
  });
});

describe('freshness', () => {
  it('serves a fresh picture from the device without a request, also after a restart', async () => {
    const server = servePictures({ '/a.svg': svg('a') });
    const { cache, database, name } = freshCache();
    const url = `${ORIGIN}/a.svg`;
    await shownText(cache, url);
    // No age is given to this cache, so its default has to be longer than six days.
    clock.now += 6 * DAY;
    expect(await shownText(cache, url)).toBe(svg('a'));
    await cache.close();
    await database.close();

    const { cache: restarted } = openCache(name);
    expect(await shownText(restarted, url)).toBe(svg('a'));
    expect(server.fetches(url)).toBe(1);
  });

  it('answers a fresh picture after a restart without opening the database, notes its use once it opens, and forgets it with a wipe', async () => {
    const server = servePictures({ '/a.svg': svg('a') });
    const { cache, database, name } = freshCache();
    const url = `${ORIGIN}/a.svg`;
    const storedAt = clock.now;
    await shownText(cache, url);
    await cache.close();
    await database.close();

    const { cache: restarted, database: reopened } = openCache(name);
    // Watches the calls to the reopened database, to show that the picture is answered from the
    // bytes alone, without waiting for the index.
    const calls = vi.spyOn(reopened, 'call');
    clock.now += DAY;
    expect(await shownText(restarted, url)).toBe(svg('a'));
    expect(calls).not.toHaveBeenCalled();
    // Asking for the stats opens the database, and the use a day after storing is in its row by
    // then.
    expect((await restarted.stats()).entries).toEqual([expect.objectContaining({ url, storedAt, lastUsed: storedAt + DAY })]);

    await restarted.close({ wipe: true });
    // After the wipe the same cache object still answers, but has to fetch again: the count goes
    // from 1 to 2.
    expect(await shownText(restarted, url)).toBe(svg('a'));
    expect(server.fetches(url)).toBe(2);
  });

  it('answers pictures asked together after a restart each with its own bytes, and fetches only the one not kept', async () => {
    const server = servePictures((path) => svg(path));
    const { cache, database, name } = freshCache();
    const kept = ['/a.svg', '/b.svg', '/c.svg'].map((path) => `${ORIGIN}${path}`);
    for (const url of kept) await shownText(cache, url);
    await cache.close();
    await database.close();

    const { cache: restarted } = openCache(name);
    // Asked in another order than stored, with the unknown one first, so answers handed out by
    // position would reach the wrong picture.
    const asked = [...kept, `${ORIGIN}/new.svg`].reverse();
    expect(await Promise.all(asked.map((url) => shownText(restarted, url)))).toEqual(asked.map((url) => svg(url.slice(ORIGIN.length))));
    // Three requests from filling the cache and one for the new picture.
    expect(server.total()).toBe(kept.length + 1);
  });

  it('fetches a stale picture again and keeps the new bytes', async () => {
    let version = 'old';
    const server = servePictures(() => svg(version));
    const { cache } = freshCache({ maxAgeMs: DAY });
    const url = `${ORIGIN}/a.svg`;
    await shownText(cache, url);
    version = 'new';
    // The age is now exactly maxAgeMs, which already counts as stale.
    clock.now += DAY;

    expect(await shownText(cache, url)).toBe(svg('new'));
    // Answered from the new bytes, so two shows after the change cost one request.
    expect(await shownText(cache, url)).toBe(svg('new'));
    expect(server.fetches(url)).toBe(2);
    expect((await cache.stats()).entries[0]?.storedAt).toBe(clock.now);
  });

  it.each([
    ['the network is down', 'network-error' as const],
    ['the server fails', new Response('down', { status: 503 })],
  ])('still shows a stale picture when %s', async (_, failure) => {
    let answer: string | Response = svg('old');
    const server = servePictures(() => answer);
    const { cache } = freshCache({ maxAgeMs: DAY });
    const url = `${ORIGIN}/a.svg`;
    await shownText(cache, url);
    const [before] = (await cache.stats()).entries;
    answer = failure as string | Response;
    clock.now += 2 * DAY;

    expect(await shownText(cache, url)).toBe(svg('old'));
    // The second request shows that the cache did try the server before falling back on the old
    // bytes.
    expect(server.fetches(url)).toBe(2);
    // Only the last use changes. With storedAt left as it was, the picture stays stale and is not
    // taken for renewed.
    expect((await cache.stats()).entries).toEqual([{ ...before, lastUsed: clock.now }]);
  });
});

describe('the size bound', () => {
  it('evicts the least recently used rows and their bytes once the bound is passed', async () => {
    // Labels padded to 20 characters make all pictures the same size, so the bound below is
    // exactly three of them.
    servePictures((path) => svg(path.padEnd(20, '.')));
    const size = svg(''.padEnd(20, '.')).length;
    const { cache, name } = freshCache({ maxBytes: 3 * size });
    const url = (id: string) => `${ORIGIN}/${id}.svg`;
    for (const id of ['a', 'b', 'c']) {
      await shownText(cache, url(id));
      clock.now += 1000;
    }
    // Using a again leaves b as the one unused for longest, though a was stored first.
    await shownText(cache, url('a'));
    clock.now += 1000;
    expect(await addressesWithBytes(name)).toEqual([url('a'), url('b'), url('c')]);

    await shownText(cache, url('d'));
    const { entries, totalBytes } = await cache.stats();
    // The stats list the least recently used first. The fourth picture passed the bound and b
    // went, which leaves c, a and d.
    expect(entries.map((row) => row.url)).toEqual([url('c'), url('a'), url('d')]);
    // A total equal to the bound is allowed.
    expect(totalBytes).toBe(3 * size);
    // The bytes of b are gone as well; this list is sorted by address, not by use.
    expect(await addressesWithBytes(name)).toEqual([url('a'), url('c'), url('d')]);
  });

  it('evicts as many old pictures as a large new one needs', async () => {
    servePictures({ '/small-1.svg': svg('1'), '/small-2.svg': svg('2'), '/big.svg': svg('big'.repeat(40)) });
    // Leaves 10 bytes beside the big picture, fewer than either small one takes, so evicting one
    // is not enough and both must go.
    const { cache, name } = freshCache({ maxBytes: svg('big'.repeat(40)).length + 10 });
    await shownText(cache, `${ORIGIN}/small-1.svg`);
    clock.now += 1;
    await shownText(cache, `${ORIGIN}/small-2.svg`);
    clock.now += 1;
    await shownText(cache, `${ORIGIN}/big.svg`);

    expect((await cache.stats()).entries.map((row) => row.url)).toEqual([`${ORIGIN}/big.svg`]);
    expect(await addressesWithBytes(name)).toEqual([`${ORIGIN}/big.svg`]);
  });
});

describe('addresses that give no picture', () => {
  // Other schemes, among them a data address that holds a whole picture, then an address without a
  // host and an empty one. Each makes load reject, so a caller has to handle the failure.
  it.each([
    'ftp://pictures.test/a.svg',
    'javascript:alert(1)',
    `data:image/svg+xml,${svg('x')}`,
    'file:///etc/hosts',
    '/relative/a.svg',
    '',
  ])('refuses %j without a request', async (url) => {
    const server = servePictures(() => svg('x'));
    const { cache } = freshCache();
    await expect(cache.load(url)).rejects.toThrow();
    expect(server.total()).toBe(0);
  });

  // The last answer has status 200, so the status alone does not tell that it holds no picture.
  it.each([
    ['a missing picture', new Response('not found', { status: 404 })],
    ['a network failure', 'network-error' as const],
    ['an answer that is not a picture', new Response('{"code":"500"}', { headers: { 'Content-Type': 'text/plain' } })],
  ])('stores nothing for %s', async (_, failure) => {
    servePictures({ '/a.svg': failure });
    const { cache, name } = freshCache();
    await expect(cache.load(`${ORIGIN}/a.svg`)).rejects.toThrow();
    expect((await cache.stats()).entries).toEqual([]);
    // The bucket is checked apart from the index, since bytes stored without a row would not show
    // in the stats.
    expect(await addressesWithBytes(name)).toEqual([]);
  });
});

describe('sharing', () => {
  it('gives concurrent requests for one address one fetch and one blob address', async () => {
    const server = servePictures({ '/a.svg': svg('a'), '/b.svg': svg('b') });
    const { cache } = freshCache();
    // All three loads start before any has ended, so the second request for a has no kept picture
    // to use and must join the first.
    const [a1, a2, b] = await Promise.all([cache.load(`${ORIGIN}/a.svg`), cache.load(`${ORIGIN}/a.svg`), cache.load(`${ORIGIN}/b.svg`)]);

    expect(a1.objectUrl).toBe(a2.objectUrl);
    expect(b.objectUrl).not.toBe(a1.objectUrl);
    expect(await (await fetch(a1.objectUrl)).text()).toBe(svg('a'));
    expect(server.fetches(`${ORIGIN}/a.svg`)).toBe(1);
    expect(server.fetches(`${ORIGIN}/b.svg`)).toBe(1);
  });

  it('revokes a blob address once the last image showing it lets go', async () => {
    servePictures({ '/a.svg': svg('a') });
    const { cache } = freshCache();
    const first = await cache.load(`${ORIGIN}/a.svg`);
    const second = await cache.load(`${ORIGIN}/a.svg`);
    expect(second.objectUrl).toBe(first.objectUrl);

    // The revocation waits a task: the faked timer runs it, were it due, before the check.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    first.release();
    // Letting go twice counts once. Two images hold the address, and if this call counted as well,
    // the second image would lose its picture while still showing it.
    first.release();
    vi.runAllTimers();
    // Put back before the polling below, which needs real timers to wait.
    vi.useRealTimers();
    expect(await resolves(first.objectUrl)).toBe(true);

    second.release();
    await expect.poll(() => resolves(first.objectUrl)).toBe(false);
  });

  it('gives a picture fetched again a new blob address once the old one is let go', async () => {
    let version = 'old';
    servePictures(() => svg(version));
    const { cache } = freshCache({ maxAgeMs: DAY });
    const old = await cache.load(`${ORIGIN}/a.svg`);
    old.release();
    version = 'new';
    // With the old picture let go and its age at the limit, the next load has to fetch and may not
    // hand out the old address again.
    clock.now += DAY;

    const renewed = await cache.load(`${ORIGIN}/a.svg`);
    expect(await (await fetch(renewed.objectUrl)).text()).toBe(svg('new'));
    await expect.poll(() => resolves(old.objectUrl)).toBe(false);
  });

  it('loads straight from the network while another tab holds the cache', async () => {
    const server = servePictures({ '/a.svg': svg('a') });
    const { cache: firstTab, name } = freshCache();
    const url = `${ORIGIN}/a.svg`;
    await shownText(firstTab, url);

    // The first tab stays open, so this one cannot have the index, though it can read the same
    // bucket.
    const { cache: secondTab } = openCache(name);
    // A fresh picture is read from the bytes both tabs share, before the index is asked for.
    expect(await shownText(secondTab, url)).toBe(svg('a'));
    expect(server.fetches(url)).toBe(1);
    // Asking for the stats is what makes the second tab find the index held; they then say that
    // nothing is on the device.
    expect(await secondTab.stats()).toEqual({ onDevice: false, entries: [], totalBytes: 0 });
    // Once the index is found held, pictures come from the network.
    expect(await shownText(secondTab, url)).toBe(svg('a'));
    expect(await shownText(secondTab, url)).toBe(svg('a'));
    // One request from the first tab and two from here: without the index, the second tab keeps
    // nothing between shows.
    expect(server.fetches(url)).toBe(3);
    expect((await firstTab.stats()).entries).toHaveLength(1);
  });
});

describe('progress', () => {
  it('tells the share of a picture received as its parts stream in, and nothing for a picture kept', async () => {
    const bytes = new TextEncoder().encode(svg('streamed'));
    const half = Math.floor(bytes.length / 2);
    let send: (part: Uint8Array | null) => void = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The stream runs start() while it is being built, so send is ready before the load
        // begins. A part is passed on, and null ends the stream.
        send = (part) => (part ? controller.enqueue(part) : controller.close());
      },
    });
    servePictures({
      '/a.svg': new Response(body, { headers: { 'Content-Type': 'image/svg+xml', 'Content-Length': String(bytes.length) } }),
    });
    const { cache } = freshCache();
    const heard: Array<[number, number | null]> = [];
    const loading = cache.load(`${ORIGIN}/a.svg`, ({ received, total }) => heard.push([received, total]));
    // A first report with nothing received comes before any bytes do; its total is the
    // Content-Length of the answer.
    await expect.poll(() => heard).toEqual([[0, bytes.length]]);
    send(bytes.slice(0, half));
    await expect.poll(() => heard.at(-1)).toEqual([half, bytes.length]);
    send(bytes.slice(half));
    // The load waits for the end of the stream, even when all the bytes counted have arrived.
    send(null);
    const picture = await loading;
    expect(heard.at(-1)).toEqual([bytes.length, bytes.length]);
    expect(await (await fetch(picture.objectUrl)).text()).toBe(svg('streamed'));

    picture.release();
    const kept: unknown[] = [];
    await cache.load(`${ORIGIN}/a.svg`, (progress) => kept.push(progress));
    // The listener was never called, not even with a finished share, so a caller cannot count on a
    // last report to know that the picture is there.
    expect(kept).toEqual([]);
  });
});
