import { gatewayAnswer, gatewayTimestamp, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';
import { selfTestConfigs } from '../fixtures/selftest.ts';

/** A JPEG's first bytes in Base64 ("FF D8 FF"). */
const jpegStart = '/9j/';
/** A picture of 850 × 2500 at quality 100 stays well under this as Base64. */
const uploadBodyLimit = 16 * 1024 * 1024;

export const selftestRoutes: RouteFile = (app, ctx) => {
  const uploads = ctx.state.seed(() => ({ count: 0 }));

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/get-config',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const data = selfTestConfigs().get(member.userid);
      return data ? success(data) : gatewayAnswer('20001', 'The self-test is not offered to you.', null);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/upload-result',
    fields: { ...memberBaseFields, file_data: 'text', file_name: 'text', testkit_type: 'text' },
    bodyLimit: uploadBodyLimit,
    handle: (body) => {
      // Without a picture the app says so with "30001"; a picture sent must be a JPEG.
      const withoutPicture = (body as { code?: unknown }).code === '30001' && body.file_data === '';
      if (!withoutPicture && !body.file_data.startsWith(jpegStart)) {
        return gatewayAnswer('20002', 'The picture could not be read. Please take it again.', null);
      }
      uploads.value.count += 1;
      return success({ transid: `FET${gatewayTimestamp()}${String(uploads.value.count).padStart(3, '0')}` });
    },
  });

  // The campus emergency-information site the picture page links to.
  app.get('/stand-in/emergency-information', async (_request, reply) =>
    sendPage(
      reply,
      'Emergency information',
      `<h1>Emergency information</h1>\n<p>${escapeHtml('Fast and Easy Test (FET) instructions: swab, wait 15 minutes, photograph the kit upright.')}</p>`,
    ),
  );
};
