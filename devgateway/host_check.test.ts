/*
 * Checks which Host values the gateway answers to and which origins may change its controls. Most
 * tests inject requests, which come over no connection and count as addressed to localhost:80. The
 * listening tests open real connections, because there the accepted hosts come from the addresses
 * the server is bound to. A wrong Host gets 421, and a control change from a foreign origin gets
 * 403.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopback } from './host_check.ts';
import { buildServer } from './server.ts';
import { apiHeaders, injectOrigin, postGateway, siteOf } from './testing.ts';

const accessTokenPath = siteOf('members').accessTokenPath;

let app: FastifyInstance | undefined;
afterEach(() => app?.close());

/**
 * Remembers the server in `app` so that `afterEach` can close it. A second call in one test would
 * overwrite the first, which would then stay open, so build one server per test.
 */
const gateway = (options: Parameters<typeof buildServer>[0] = {}) => (app = buildServer({ appDir: null, ...options }));

describe('the Host a request names', () => {
  // inject addresses localhost:80 unless told otherwise.
  it.each([
    ['localhost:80', 200],
    ['localhost', 200],
    ['127.0.0.1:80', 200],
    ['[::1]:80', 200],
    ['LOCALHOST:80', 200],
    ['evil.example', 421],
    ['evil.example:80', 421],
    ['localhost:8787', 421],
    ['127.1:80', 421],
    ['localhost:80@evil.example', 421],
  ])('%j gets %i', async (host, status) => {
    const response = await gateway().inject({ url: '/__dev/health', headers: { host } });
    expect(response.statusCode).toBe(status);
  });

  it('is refused before any route sees it', async () => {
    const server = gateway();
    const refused = await postGateway(server, accessTokenPath, {}, { ...apiHeaders, host: 'evil.example' });
    expect(refused.statusCode).toBe(421);
    expect(refused.json()).toEqual({ error: 'This server does not answer for evil.example.' });
    expect((await server.inject({ url: '/__dev/requests' })).json()).toEqual([]);
  });

  it.each([
    [5173, 200],
    [null, 421],
  ])('with a dev server forwarding from port %s, localhost:5173 gets %i', async (devServerPort, status) => {
    // A dev server port adds the loopback names with that port to the accepted hosts; null adds
    // none.
    const forwarded = await gateway({ devServerPort }).inject({ url: '/__dev/health', headers: { host: 'localhost:5173' } });
    expect(forwarded.statusCode).toBe(status);
  });
});

/** A GET over a real connection, with the Host header given (fetch would not let it be set). */
function getWithHost(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port, path: '/__dev/health', headers: { host } }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    })
      .on('error', reject)
      .end();
  });
}

describe('a listening gateway', () => {
  it('answers every loopback name with its own port, and nothing else', async () => {
    const server = gateway();
    // Port 0 lets the system pick a free port, so the real one can be read from `addresses()` only
    // after `listen` has finished.
    await server.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.addresses()[0] as AddressInfo;
    // "localhost:80" is good for an injected request but refused here, since the server is bound
    // to another port.
    const statuses = await Promise.all(
      [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, 'localhost:80', `localhost:${port + 1}`, `evil.example:${port}`].map(
        (host) => getWithHost(port, host),
      ),
    );
    expect(statuses).toEqual([200, 200, 200, 421, 421, 421]);
  });

  it('bound to every address, answers each address of this machine by number and no name but localhost', async () => {
    const server = gateway();
    await server.listen({ host: '0.0.0.0', port: 0 });
    const { port } = server.addresses()[0] as AddressInfo;
    const outside = Object.values(networkInterfaces())
      .flatMap((addresses) => addresses ?? [])
      .find((each) => each.family === 'IPv4' && !each.internal);
    const hosts = [`localhost:${port}`, `127.0.0.1:${port}`, `${outside?.address ?? '127.0.0.1'}:${port}`, `evil.example:${port}`];
    expect(await Promise.all(hosts.map((host) => getWithHost(port, host)))).toEqual([200, 200, 200, 421]);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['[::1]', true],
    ['localhost', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopback(host)).toBe(loopback);
  });
});

describe("changes to the gateway's controls", () => {
  it.each([
    ['POST', '/__dev/reset', undefined, 200],
    ['POST', '/__dev/reset', injectOrigin.replace(':80', ''), 200],
    ['POST', '/__dev/reset', 'https://allowed.example', 200],
    ['POST', '/__dev/reset', 'https://evil.example', 403],
    ['POST', '/__dev/reset', 'http://localhost:5173', 403],
    ['POST', '/__dev/reset', 'http://127.0.0.1', 403],
    ['POST', '/__dev/reset', 'null', 403],
    ['DELETE', '/__dev/requests', 'https://evil.example', 403],
    ['DELETE', '/__dev/overrides', undefined, 200],
    ['GET', '/__dev/requests', 'https://evil.example', 200],
  ] as const)('%s %s with Origin %s gets %i', async (method, url, origin, status) => {
    const headers = origin === undefined ? {} : { origin };
    const response = await gateway({ allowedOrigins: ['https://allowed.example'] }).inject({ method, url, headers });
    expect(response.statusCode).toBe(status);
  });

  it('from a foreign page leave them as they were', async () => {
    const server = gateway();
    const override = { path: '/__dev/health', status: 503 };
    const posted = await server.inject({
      method: 'POST',
      url: '/__dev/overrides',
      payload: override,
      headers: { origin: 'https://evil.example' },
    });
    expect(posted.json()).toEqual({ error: 'Requests from https://evil.example may not change the development gateway.' });
    // Had the override been stored, this would be 503.
    expect((await server.inject({ url: '/__dev/health' })).statusCode).toBe(200);
  });
});
