import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { resourcePage } from '../fixtures/rcms.ts';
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
