// A fake picture server on a made-up origin, and fresh caches that clean up after themselves.
import { afterEach, vi } from 'vitest';
import { createDatabase, type AppDatabase } from '@platform/database';
import { createImageCache, type ImageCache, type ImageCacheOptions } from '@platform/image_cache';
import { bytesKey } from '@platform/image_cache/picture_bytes';

export const ORIGIN = 'https://pictures.test';

/** A small picture that really decodes; `label` makes each one's bytes distinct. */
export function svg(label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><title>${label}</title><rect width="4" height="4"/></svg>`;
}

export type Answer = string | Response | 'network-error';

const addressOf = (input: RequestInfo | URL) => (input instanceof Request ? input.url : String(input));

/**
 * Answers fetches of ORIGIN from `answers` (by path; a function answers every path) and counts
 * them per address; anything else goes to the real network as before.
 */
export function servePictures(answers: Record<string, Answer> | ((path: string) => Answer)) {
  const realFetch = globalThis.fetch.bind(globalThis);
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = addressOf(input);
    if (!url.startsWith(ORIGIN)) return realFetch(input, init);
    const path = url.slice(ORIGIN.length);
    const answer = typeof answers === 'function' ? answers(path) : (answers[path] ?? new Response('missing', { status: 404 }));
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    return typeof answer === 'string' ? new Response(answer, { headers: { 'Content-Type': 'image/svg+xml' } }) : answer.clone();
  });
  return {
    /** How many times `url` was fetched. */
    fetches: (url: string) => spy.mock.calls.filter(([input]) => addressOf(input) === url).length,
    /** How many requests reached the picture server. */
    total: () => spy.mock.calls.filter(([input]) => addressOf(input).startsWith(ORIGIN)).length,
  };
}

/** A test clock, in ms. */
export const clock = { now: 1_700_000_000_000 };

// Every cache opened in the test, with its database; each is wiped after the test.
const opened: { cache: ImageCache; database: AppDatabase }[] = [];
let serial = 0;

/**
 * The cache kept under `name` (as after a reload, or in a second tab, when the name was used
 * before), on a database of the same name with a worker of its own, with the test clock.
 */
export function openCache(name: string, options: ImageCacheOptions = {}): { cache: ImageCache; database: AppDatabase } {
  const database = createDatabase(name);
  const cache = createImageCache({ name, database, now: () => clock.now, ...options });
  opened.push({ cache, database });
  return { cache, database };
}

/** A cache of its own (own bucket, database and lock). */
export function freshCache(options: ImageCacheOptions = {}): { cache: ImageCache; database: AppDatabase; name: string } {
  const name = `test-pictures-${Date.now()}-${++serial}`;
  return { ...openCache(name, options), name };
}

/** The text of the picture `cache` gives for `url`, let go of once read, as an image that unmounts would. */
export async function shownText(cache: ImageCache, url: string): Promise<string> {
  const picture = await cache.load(url);
  const text = await (await fetch(picture.objectUrl)).text();
  picture.release();
  return text;
}

/** Whether a blob address still resolves. */
export async function resolves(objectUrl: string): Promise<boolean> {
  return fetch(objectUrl).then(
    () => true,
    () => false,
  );
}

/** The addresses whose bytes are in the bucket `name`. */
export async function addressesWithBytes(name: string): Promise<string[]> {
  const keys = await (await caches.open(name)).keys();
  const prefix = bytesKey('');
  return keys.map((request) => decodeURIComponent(request.url.slice(prefix.length))).sort();
}

afterEach(async () => {
  vi.restoreAllMocks();
  // The latest first: a second tab's database gives up at once, and the first then lets go.
  for (const { cache, database } of opened.reverse()) {
    await cache.close({ wipe: true });
    await database.close({ wipe: true });
  }
  opened.length = 0;
});
