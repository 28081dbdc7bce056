import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { resourcePage, searchAnswer } from '../fixtures/rcms.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { linksOf } from './init.ts';

// The resource pages' call, answers of one page set apart for a test, and the stand-in video player.

/** One page's answer in place of its own: a result code and message, or other items. */
interface PageOverride {
  resourceid: string | null;
  deploy_type: string;
  code?: string;
  msg?: string;
  data?: unknown;
}

const overrideSchema = {
  type: 'object',
  required: ['resourceid', 'deploy_type'],
  properties: {
    resourceid: { type: ['string', 'null'] },
    deploy_type: { type: 'string' },
    code: { type: 'string' },
    msg: { type: 'string' },
    data: {},
  },
  additionalProperties: false,
} as const;

/** One search text's answer in place of its own. */
interface SearchOverride {
  search_text: string;
  code?: string;
  msg?: string;
  data?: unknown;
}

const searchOverrideSchema = {
  type: 'object',
  required: ['search_text'],
  properties: { search_text: { type: 'string' }, code: { type: 'string' }, msg: { type: 'string' }, data: {} },
  additionalProperties: false,
} as const;

const pageKey = (resourceid: string | null, deployType: string) => `${deployType}/${resourceid ?? 'main'}`;

export const rcmsRoutes: RouteFile = (app, ctx) => {
  const overrides = ctx.state.seed(() => new Map<string, PageOverride>());

  app.post<{ Body: PageOverride }>('/__dev/rcms/pages', { schema: { body: overrideSchema } }, async (request) => {
    overrides.value.set(pageKey(request.body.resourceid, request.body.deploy_type), request.body);
    return { ok: true };
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/rcms/get-content',
    fields: { ...memberBaseFields, resourceid: 'textOrNull', deploy_type: 'text' },
    handle: (body, _member, request) => {
      const override = overrides.value.get(pageKey(body.resourceid, body.deploy_type));
      if (override) return gatewayAnswer(override.code ?? '00000', override.msg ?? 'Success', override.data ?? null);
      const page = resourcePage(body.resourceid, body.deploy_type, linksOf(request));
      return page ? success(page) : gatewayAnswer('20001', 'This resource page is not available.', null);
    },
  });

  // How long the answer to a search text waits, so a test can make answers cross.
  const searchDelays = ctx.state.seed(() => new Map<string, number>());
  app.post<{ Body: { search_text: string; delay_ms: number } }>(
    '/__dev/rcms/search-delay',
    {
      schema: {
        body: {
          type: 'object',
          required: ['search_text', 'delay_ms'],
          properties: { search_text: { type: 'string' }, delay_ms: { type: 'integer', minimum: 0, maximum: 60000 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      searchDelays.value.set(request.body.search_text, request.body.delay_ms);
      return { ok: true };
    },
  );

  // One search text's answer in place of its own, until the reset.
  const searchAnswers = ctx.state.seed(() => new Map<string, SearchOverride>());
  app.post<{ Body: SearchOverride }>('/__dev/rcms/search-answers', { schema: { body: searchOverrideSchema } }, async (request) => {
    searchAnswers.value.set(request.body.search_text, request.body);
    return { ok: true };
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/rcms/search-text',
    fields: { ...memberBaseFields, search_text: 'text', deploy_type: 'text' },
    handle: async (body) => {
      const delay = searchDelays.value.get(body.search_text) ?? 0;
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      const override = searchAnswers.value.get(body.search_text);
      if (override) return gatewayAnswer(override.code ?? '00000', override.msg ?? 'Success', override.data ?? null);
      return searchAnswer(body.search_text);
    },
  });

  // Stands in for the web map a resource page's place opens.
  app.get<{ Querystring: { query?: string } }>('/stand-in/webmap/maps/search/', async (request, reply) =>
    sendPage(reply, 'Map', `<h1>Map</h1>\n<p>Places near <code id="map-query">${escapeHtml(request.query.query ?? '')}</code>.</p>`),
  );

  // Stands in for the video service's player: the video's id, a play button and a progress bar.
  app.get<{ Params: { id: string } }>('/stand-in/video/:id', async (request, reply) =>
    sendPage(
      reply,
      'Video',
      `<h1>Video</h1>\n<p>Video <code id="video-id">${escapeHtml(request.params.id)}</code>, waiting to be played.</p>\n` +
        '<button type="button" aria-label="Play">&#9654; Play</button>\n<progress max="100" value="0" aria-label="Progress"></progress>',
    ),
  );
};
