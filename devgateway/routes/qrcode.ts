import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { qrCodeAnswers } from '../fixtures/qr_codes.ts';

// The gateway decides what a scanned code means; the app only follows the answer.

/** What the service does with a text it can't process: it fails the request (HTTP 500). */
const cannotProcess = () => Object.assign(new Error('The code can not be processed.'), { statusCode: 500 });

export const qrcodeRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/qrcode/process-code',
    fields: { ...memberBaseFields, scan_data: 'text', scan_ts: 'text' },
    handle: (body) => {
      const data = qrCodeAnswers.get(body.scan_data);
      if (!data) throw cannotProcess();
      return success(data);
    },
  });
};
