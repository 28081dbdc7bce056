/*
 * Runs the gateway on a real port and checks its push messages from posting to arrival. Messages
 * are posted through `app.inject` while streams are read over HTTP; both reach the same `app`, so
 * they share its tokens and held messages. `openStream` turns the raw text into events that a test
 * takes one at a time, the first being "ready", which must be read before any posted message. Each
 * test has its own server, so tokens can be reused between tests.
 */
import { get, type IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.ts';
import { answerOf, postGateway, signIn } from './testing.ts';

// The stream needs a real connection (inject would wait for a reply that never ends), and node:http,
// whose destroy() closes it at once.

interface ServerEvent {
  name: string;
  data: unknown;
}

/** One open event stream, read event by event. */
interface OpenStream {
  /**
   * Resolves with the next unread event, waiting if none has arrived.
   */
  next(): Promise<ServerEvent>;
  close(): void;
}

let app: FastifyInstance;
let base: string;

beforeEach(async () => {
  app = buildServer({ appDir: null });
  // Port 0 lets the system pick a free port; `listen` returns the address that was actually bound.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
// Returning the promise makes the test runner wait until the server has closed.
afterEach(() => app.close());

async function openStream(token: string): Promise<OpenStream> {
  // The promise resolves once the headers are in, while the body is still open.
  const response = await new Promise<IncomingMessage>((resolve, reject) =>
    get(`${base}/stand-in/push/stream?token=${token}`, resolve).on('error', reject),
  );
  expect(response.headers['content-type']).toBe('text/event-stream; charset=utf-8');
  // Decoding in the stream keeps a character intact when its bytes are split between two chunks.
  response.setEncoding('utf8');
  const chunks = response[Symbol.asyncIterator]() as AsyncIterator<string>;
  // Text received but not yet returned. It outlives a call of `next`, because one chunk can hold
  // several events or only part of one.
  let buffered = '';
  return {
    async next() {
      // A blank line ends an event, so reading goes on until one is buffered. An event already
      // waiting is returned without touching the network.
      while (!buffered.includes('\n\n')) {
        const { value, done } = await chunks.next();
        // Without this, a closed stream would add "undefined" to the buffer for ever.
        if (done) throw new Error('the stream ended');
        buffered += value;
      }
      const end = buffered.indexOf('\n\n');
      const block = buffered.slice(0, end);
      // Skips the two line breaks as well, so the next event starts at its first field.
      buffered = buffered.slice(end + 2);
      // Takes the first line with that name: for 'event', "event: ready" loses 5 + 2 characters
      // and gives "ready".
      const field = (name: string) =>
        block
          .split('\n')
          .find((line) => line.startsWith(`${name}: `))
          ?.slice(name.length + 2);
      // An event without a name is a "message", as in the event stream standard; one without data
      // gives null.
      return { name: field('event') ?? 'message', data: JSON.parse(field('data') ?? 'null') };
    },
    close: () => response.destroy(),
  };
}

const post = (payload: object) => app.inject({ method: 'POST', url: '/__dev/push', payload });
const connectedTokens = async () => (await app.inject('/__dev/push/tokens')).json<{ connected: string[] }>().connected;

const tokenA = 'aaaaaaaaaaaaaaaa';
const tokenB = 'bbbbbbbbbbbbbbbb';
/**
 * What a new stream receives first when no launch message is held for its token.
 */
const noLaunch = { name: 'ready', data: { initial: null } };
/**
 * Fields a post leaves out arrive as null, and `data` as an empty object, so a test names only
 * what it sent.
 */
const message = (fields: object) => ({
  name: 'message',
  data: { title: null, body: null, action: null, param: null, data: {}, ...fields },
});

describe('the push stream', () => {
  it('opens with "ready", then carries the messages posted for its token, in order', async () => {
    const stream = await openStream(tokenA);
    expect(await stream.next()).toEqual(noLaunch);
    expect(await connectedTokens()).toEqual([tokenA]);

    expect((await post({ token: tokenA, kind: 'foreground', title: 'Library', body: 'Closed today' })).json()).toEqual({
      ok: true,
      delivered: 1,
    });
    await post({ token: tokenA, kind: 'background', action: 'url', param: 'https://example.edu', data: { title: 'B' } });
    expect(await stream.next()).toEqual(message({ kind: 'foreground', title: 'Library', body: 'Closed today' }));
    expect(await stream.next()).toEqual(message({ kind: 'background', action: 'url', param: 'https://example.edu', data: { title: 'B' } }));
    stream.close();
  });

  it('delivers to every open stream without a target, and to nobody for a token not listening', async () => {
    const [a, b] = await Promise.all([openStream(tokenA), openStream(tokenB)]);
    // Takes the "ready" event off both streams so that the next read gives the posted message.
    await Promise.all([a.next(), b.next()]);
    expect((await post({ kind: 'opened', title: 'All' })).json()).toMatchObject({ delivered: 2 });
    expect((await a.next()).data).toMatchObject({ kind: 'opened', title: 'All' });
    expect((await b.next()).data).toMatchObject({ kind: 'opened', title: 'All' });
    expect((await post({ token: 'cccccccccccccccc', kind: 'foreground', title: 'None' })).json()).toMatchObject({ delivered: 0 });
    a.close();
    b.close();
  });

  it('reaches a member through the push token the device told the gateway', async () => {
    const student = await signIn(app, 'members', 'student');
    const update = {
      userid: student.userid,
      domain: student.domain,
      ptoken: tokenB,
      deviceid: 'dev-1',
      ipaddr: null,
      token: student.token,
      version: 'vardle_android_2.18_68',
      device_os: 'Android 11',
      device_model: 'Pixel',
    };
    // The gateway knows no push token for the student yet, so there is nobody to send to: 404,
    // unlike an unknown token, which gives a delivery count of 0.
    expect((await post({ userid: student.userid, kind: 'foreground', title: 'Hi' })).statusCode).toBe(404);
    expect(answerOf(await postGateway(app, '/vardle/mobile/pnotify/update-pushtoken', update)).code).toBe('00000');
    const stream = await openStream(tokenB);
    await stream.next();
    expect((await post({ userid: student.userid, kind: 'foreground', title: 'Hi' })).json()).toMatchObject({ delivered: 1 });
    expect((await stream.next()).data).toMatchObject({ title: 'Hi' });
    stream.close();
  });

  it('holds a launch message for the next connection of its token only, until a reset', async () => {
    // Nothing is delivered now; `held` lists the tokens whose next connection will get the
    // message.
    expect((await post({ token: tokenA, kind: 'launch', title: 'Tap me', action: 'url', param: 'https://example.edu' })).json()).toEqual({
      ok: true,
      held: [tokenA],
    });
    const first = await openStream(tokenA);
    // The message is posted as 'launch' but arrives inside "ready" with the kind 'opened'.
    expect(await first.next()).toEqual({
      name: 'ready',
      data: { initial: { kind: 'opened', title: 'Tap me', body: null, action: 'url', param: 'https://example.edu', data: {} } },
    });
    // The first stream is still open, yet the message has been used up by its connection.
    const second = await openStream(tokenA);
    expect(await second.next()).toEqual(noLaunch);

    await post({ token: tokenB, kind: 'launch', title: 'Gone' });
    // The reset comes before any stream connects for this token, so the held message must be gone.
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const afterReset = await openStream(tokenB);
    expect(await afterReset.next()).toEqual(noLaunch);
    [first, second, afterReset].forEach((stream) => stream.close());
  });

  it('forgets a stream once its connection closes', async () => {
    const stream = await openStream(tokenA);
    await stream.next();
    stream.close();
    // The server notices the closed connection a little later, so the list is polled until it is
    // empty.
    await expect.poll(connectedTokens).toEqual([]);
  });

  it.each([
    ['a token of the wrong form', { token: 'short', kind: 'foreground' }],
    ['an unknown kind', { token: tokenA, kind: 'silent' }],
    ['a data entry that is not text', { token: tokenA, kind: 'foreground', data: { n: 1 } }],
    ['a launch message without a target', { kind: 'launch', title: 'x' }],
  ])('refuses a post with %s', async (_case, payload) => {
    expect((await post(payload)).statusCode).toBe(400);
  });

  it('refuses a stream without a proper token', async () => {
    // Once with a malformed token, once with none; both get a plain 400, so `inject` can wait for
    // the reply.
    expect((await app.inject('/stand-in/push/stream?token=a/b')).statusCode).toBe(400);
    expect((await app.inject('/stand-in/push/stream')).statusCode).toBe(400);
  });
});
