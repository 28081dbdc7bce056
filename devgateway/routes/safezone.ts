import { success } from '../answers.ts';
import { memberKey, type RouteFile } from '../context.ts';
import { seededSafeZoneStatus } from '../fixtures/safezone.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf } from './init.ts';

// The member's safe-zone pass, asked for again every 120 s while the pass is open: each call gets
// the member's next seeded answer, the last again once they are used up.
export const safezoneRoutes: RouteFile = (app, ctx) => {
  const calls = ctx.state.seed(() => new Map<string, number>());

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/safezone/get-status',
    fields: { ...memberBaseFields, wifi_ipaddr: 'text', wifi_name: 'text', tt_flag: 'text', bt_flag: 'text' },
    handle: (_body, member, request) => {
      const answers = seededSafeZoneStatus(member.domain, linksOf(request));
      const count = calls.value.get(memberKey(member)) ?? 0;
      calls.value.set(memberKey(member), count + 1);
      return success(answers[Math.min(count, answers.length - 1)]);
    },
  });
};
