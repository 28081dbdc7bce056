import { Socket } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendJson } from './answers.ts';
import { devControlsPrefix } from './request_log.ts';

// A web page can reach the gateway in two ways it must not: under a name of its own that resolves to
// this machine (DNS rebinding), where the Host names the page's site, and by posting a form across
// sites, where the Origin names it. The first gets 421 everywhere, the second 403 on the controls.

/** Whether `host` (a name or an address, IPv6 with or without brackets) is this machine's loopback. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(bare);
}

/** The Host values, as `name:port`, that name one bound address; a wildcard is every address of this machine. */
export function hostsOf(address: string, port: number): string[] {
  if (address === '0.0.0.0' || address === '::') {
    const all = Object.values(networkInterfaces()).flatMap((addresses) => addresses ?? []);
    return all.flatMap((each) => hostsOf(each.address, port));
  }
  const names = isLoopback(address) ? ['localhost', '127.0.0.1', '[::1]'] : [address.includes(':') ? `[${address}]` : address];
  return names.map((name) => `${name}:${port}`);
}

/** The request's Host as `name:port` (the port written out) and the origin it makes, or null when it is none. */
function parseHost(host: string | undefined): { host: string; origin: string } | null {
  const url = host ? URL.parse(`http://${host}`) : null;
  if (!url || url.host.toLowerCase() !== host?.toLowerCase().replace(/:80$/, '')) return null;
  return { host: `${url.hostname}:${url.port || '80'}`, origin: url.origin };
}

const controlWrites = new Set(['POST', 'DELETE']);
const isControlWrite = (request: FastifyRequest) => controlWrites.has(request.method) && request.url.startsWith(devControlsPrefix);

/** What an injected request (one that came over no connection) addresses unless it says otherwise. */
const injectHosts = hostsOf('localhost', 80);

/**
 * Answers only requests addressed to where the gateway listens (an injected one: to localhost:80), or
 * to the dev server on `devServerPort` that forwards to it under its own Host; and lets the controls be
 * changed only from its own origin, from `allowedOrigins`, or by a client that sends no Origin (curl,
 * a test's request context).
 */
export function installHostCheck(app: FastifyInstance, allowedOrigins: readonly string[], devServerPort: number | null): void {
  const forwarded = devServerPort === null ? [] : hostsOf('localhost', devServerPort);
  const accepted = (request: FastifyRequest): Set<string> => {
    const bound =
      request.raw.socket instanceof Socket
        ? app.addresses().flatMap((address) => (typeof address === 'string' ? [] : hostsOf(address.address, address.port)))
        : injectHosts;
    return new Set([...bound, ...forwarded]);
  };
  app.addHook('onRequest', async (request, reply) => {
    const host = parseHost(request.headers.host);
    if (!host || !accepted(request).has(host.host)) {
      return sendJson(reply, { error: `This server does not answer for ${request.headers.host ?? 'a request without a Host'}.` }, 421);
    }
    const origin = request.headers.origin;
    if (isControlWrite(request) && origin !== undefined && origin !== host.origin && !allowedOrigins.includes(origin)) {
      return sendJson(reply, { error: `Requests from ${origin} may not change the development gateway.` }, 403);
    }
  });
}
