import { gatewayAnswer } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { directoryApp } from '../fixtures/apps.ts';
import { examResultOf } from '../fixtures/exam_results.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf } from './init.ts';

/** The student portal's entry of the directory, which an answer without results may name. */
const studentPortalAppId = 206;

export const examresultRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/examresult/get-exam-result',
    // Its body is built by the app itself, with the device id and address as the platform gives them.
    fields: { ...memberBaseFields, deviceid: 'textOrNull', ipaddr: 'textOrNull' },
    handle: (_body, member, request) => {
      const { code, msg, data } = examResultOf(member, new Date(), directoryApp(linksOf(request), studentPortalAppId));
      // An answer without results may carry no "data" at all, which the app reads apart from a null one.
      return gatewayAnswer(code, msg, data ?? undefined);
    },
  });
};
