/*
 * Registers two member routes that share one lookup: the signed-in member's userid in the
 * configuration table. A member without an entry gets 10001 and the same message from both, so the
 * submission is refused to whoever cannot load a configuration.
 */
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { adHocRequestConfigs, adHocRequestReceived, noAdHocRequestConfig } from '../fixtures/adhocrequest.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';

// The staff ad-hoc access request of the safety screen: the member's configuration and the submission.

export const adHocRequestRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe/get-adhocreq-config',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const config = adHocRequestConfigs[member.userid];
      return config ? success(config) : gatewayAnswer('10001', noAdHocRequestConfig, null);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe/submit-adhocreq',
    fields: {
      ...memberBaseFields,
      authority_code: 'textOrNull',
      alternate_approver: 'textOrNull',
      request_types: 'textList',
      request_zones: 'textList',
      start_date: 'text',
      start_time: 'text',
      end_date: 'text',
      end_time: 'text',
      justification: 'text',
      email: 'textOrNull',
    },
    // The handler reads the member and not the body, so the submitted values do not affect the
    // answer. It stores nothing, and repeating a submission gives the same result.
    handle: (_body, member) =>
      adHocRequestConfigs[member.userid] ? success(null, adHocRequestReceived) : gatewayAnswer('10001', noAdHocRequestConfig, null),
  });
};
