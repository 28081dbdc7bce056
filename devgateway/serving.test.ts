import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { notBuiltMessage } from './app_files.ts';
import { loadConfig } from './config.ts';
import { illustrationOf, pictureSvg } from './pictures.ts';
import { buildServer } from './server.ts';

let app: FastifyInstance;
afterEach(async () => {
  await app.close();
});

/**
 * 25 characters repeated 200 times make 5000 bytes, repetitive enough to shrink far below the
 * tenth that the compression test demands.
 */
const bundle = 'export const tiles = [];\n'.repeat(200);

describe('the built app', () => {
  let appDir: string;
  beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), 'vardle-dist-'));
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>vArdLE</title>');
    writeFileSync(join(appDir, 'assets', 'app.js'), 'export {};');
    // This name and the next carry a hash, while `app.js` and `title.svg` do not; the caching test
    // relies on the difference.
    writeFileSync(join(appDir, 'assets', 'index-Cr_iUY_u.js'), bundle);
    writeFileSync(join(appDir, 'assets', 'sqlite3-1OfyVWLO.wasm'), 'wasm');
    mkdirSync(join(appDir, 'images'));
    writeFileSync(join(appDir, 'images', 'title.svg'), '<svg/>');
  });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  // Paths of the app's own pages fall back to `index.html`, so that a reload deep in the app
  // works. Unknown paths below the gateway's prefixes must stay 404, or a mistyped call would get
  // a page with status 200.
  it.each([
    ['/', 200, 'vArdLE'],
    ['/oauth2redirect?code=c&state=s', 200, 'vArdLE'],
    ['/home/profile', 200, 'vArdLE'],
    ['/assets/app.js', 200, 'export {};'],
    ['/vardle/mobile/unknown', 404, 'Not found'],
    ['/sso-alumni/unknown', 404, 'Not found'],
    ['/__dev/unknown', 404, 'Not found'],
  ])('GET %s answers %i', async (url, status, text) => {
    app = buildServer({ appDir });
    const response = await app.inject(url);
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
  });

  // A hashed name changes with its content, so it can be kept for a year (31536000 seconds is 365
  // days). Plain names go stale at once, and the page itself is checked on each load, so that it
  // leads to the newest hashed files.
  it.each([
    ['/assets/index-Cr_iUY_u.js', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-1OfyVWLO.wasm', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'public, max-age=0'],
    ['/images/title.svg', 'public, max-age=0'],
    ['/', 'no-cache'],
    ['/home/profile', 'no-cache'],
  ])('serves %s cached as "%s"', async (url, cacheControl) => {
    app = buildServer({ appDir });
    expect((await app.inject(url)).headers['cache-control']).toBe(cacheControl);
  });

  it('compresses its files, when asked to, for a browser that accepts it, and sends them as they are to one that does not', async () => {
    app = buildServer({ appDir, compressApp: true });
    const compressed = await app.inject({ url: '/assets/index-Cr_iUY_u.js', headers: { 'accept-encoding': 'gzip' } });
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // `vary` keeps a shared cache from giving the compressed copy to a client that did not ask for
    // it.
    expect(compressed.headers.vary).toContain('accept-encoding');
    // Fewer than 500 bytes for the 5000 of the bundle.
    expect(compressed.rawPayload.length).toBeLessThan(bundle.length / 10);
    expect(gunzipSync(compressed.rawPayload).toString()).toBe(bundle);
    const plain = await app.inject('/assets/index-Cr_iUY_u.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(bundle);
    // `app` is about to be replaced and the hook closes only the last one, so the first has to be
    // closed here.
    await app.close();
    // The tests' gateway sends the files as they are.
    app = buildServer({ appDir });
    const asBuilt = await app.inject({ url: '/assets/index-Cr_iUY_u.js', headers: { 'accept-encoding': 'gzip' } });
    expect(asBuilt.headers['content-encoding']).toBeUndefined();
  });

  it('is not a fallback for other methods', async () => {
    app = buildServer({ appDir });
    expect((await app.inject({ method: 'POST', url: '/home', payload: '' })).statusCode).toBe(404);
  });

  it('says how to build it when it is missing', async () => {
    // A missing directory does not stop the server from being built; it shows only when a page is
    // asked for.
    app = buildServer({ appDir: join(appDir, 'missing') });
    const response = await app.inject('/home');
    expect(response.statusCode).toBe(503);
    expect(response.body).toBe(notBuiltMessage);
  });
});

describe('stand-in pictures', () => {
  it('are drawn per name, not cached by the browser, and logged', async () => {
    app = buildServer();
    const first = await app.inject('/stand-in/pictures/banner_1.png');
    const second = await app.inject('/stand-in/pictures/b-2');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/svg+xml');
    expect(first.headers['cache-control']).toBe('no-store');
    expect(first.body).toContain('<title>banner_1.png</title>');
    expect(first.body).not.toContain('<text');
    // Collects the colours of the gradient's stops, which are the part that must differ between
    // two names.
    const gradient = (svg: string) => [...svg.matchAll(/stop-color="([^"]+)"/g)].map((match) => match[1]);
    expect(gradient(first.body)).toHaveLength(2);
    expect(gradient(first.body)).not.toEqual(gradient(second.body));
    // The log keeps the two picture requests, found by the start of their path; the request that
    // reads the log is not among them.
    expect((await app.inject('/__dev/requests?path=/stand-in/')).json()).toHaveLength(2);
  });

  // The prefix picks the shape: `app_` and `group_` are square, the others wide. A known word in
  // the name picks the icon, and without one the kind's own icon is used, as "globe" for
  // `app_unknown.png`. A name of no known kind gets "picture".
  it.each([
    ['app_library.png', 'book', true],
    ['app_student_portal.png', 'person', true],
    ['app_unknown.png', 'globe', true],
    ['group_sports.png', 'ball', true],
    ['news_open_house.png', 'house', false],
    ['news_campus.png', 'news', false],
    ['event_crafts.png', 'palette', false],
    ['event_fair.JPG', 'group', false],
    ['feed_concert.png', 'note', false],
    ['alert_exam_venue.png', 'alert', false],
    ['b-2', 'picture', false],
  ])('draw %s with the icon %s (square: %s)', (name, icon, square) => {
    expect(illustrationOf(name)).toMatchObject({ icon, square });
    expect(pictureSvg(name)).toContain(square ? 'viewBox="0 0 256 256"' : 'viewBox="0 0 640 360"');
  });

  it('draw two pictures of one kind in shades of one gradient', () => {
    // A colour not written as `hsl(` with a whole number gives NaN, which fails the comparison
    // below instead of passing unnoticed.
    const hue = (colour: string) => Number(/^hsl\((\d+)/.exec(colour)?.[1]);
    const [news, other] = [illustrationOf('news_convocation.png'), illustrationOf('news_events.png')];
    expect(news.colours).not.toEqual(other.colours);
    expect(Math.abs(hue(news.colours[0]) - hue(other.colours[0]))).toBeLessThanOrEqual(24);
  });

  // The escaped names decode to "a b", "a/b" and "<x>".
  it.each(['..', '.', 'a%20b', 'a%2Fb', '%3Cx%3E'])('refuse the name %s', async (name) => {
    app = buildServer();
    expect((await app.inject(`/stand-in/pictures/${name}`)).statusCode).toBe(404);
  });
});

describe('cross-origin calls', () => {
  // Reads `app` when called, so a test must build its server first.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/temperature/mobile/refresh-token',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-htd-api,x-app-api' },
    });

  it('are allowed only from listed origins', async () => {
    app = buildServer({ allowedOrigins: ['https://localhost'] });
    expect((await preflight('https://localhost')).headers['access-control-allow-origin']).toBe('https://localhost');
    expect((await preflight('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are allowed from nowhere by default', async () => {
    // The empty list overrides whatever `loadConfig` reads from the settings.
    app = buildServer({ allowedOrigins: [] });
    expect((await preflight('https://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('are never allowed from every origin, whatever the setting says', async () => {
    const { allowedOrigins } = loadConfig({ ALLOWED_ORIGINS: ' https://localhost , *,' });
    // Parsing trims the spaces and drops the empty piece after the last comma, but keeps "*". It
    // is `buildServer` that filters it out, which the two preflights then show.
    expect(allowedOrigins).toEqual(['https://localhost', '*']);
    app = buildServer({ allowedOrigins });
    expect((await preflight('https://localhost')).headers['access-control-allow-origin']).toBe('https://localhost');
    expect((await preflight('https://elsewhere.example')).headers['access-control-allow-origin']).toBeUndefined();
  });
});
