import type { FastifyInstance, FastifyRequest } from 'fastify';

type Parse = (text: string) => unknown;

function parseJson(text: string): unknown {
  // A POST that sends no body under a JSON content type (an assistant session's opening) has none.
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw Object.assign(new Error('The body is not JSON.'), { statusCode: 400 });
  }
}

/**
 * Every body is read as text first and kept in the request log exactly as it came, so a test can check
 * what the app sent byte for byte (key order included). Then:
 * - text/plain (how the gateway receives its JSON) stays text: gateway routes parse it themselves;
 * - application/json becomes its value;
 * - a form becomes URLSearchParams, which keeps repeated fields visible.
 */
const parsers: ReadonlyArray<[contentType: string, parse: Parse]> = [
  ['text/plain', (text) => text],
  ['application/json', parseJson],
  ['application/x-www-form-urlencoded', (text) => new URLSearchParams(text)],
];

export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  for (const [contentType, parse] of parsers) {
    app.addContentTypeParser(contentType, { parseAs: 'string' }, (request: FastifyRequest, body, done) => {
      const text = body as string;
      if (request.logEntry) request.logEntry.body = text;
      try {
        done(null, parse(text));
      } catch (error) {
        done(error as Error, undefined);
      }
    });
  }
}
