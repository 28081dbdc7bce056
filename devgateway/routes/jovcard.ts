import { randomBytes } from 'node:crypto';
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { cardInfoOf, rirCardImages } from '../fixtures/cards.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf } from './init.ts';

// The campus card: who it belongs to, a QR code text that is new on every call, and the RIR eCard's pictures.

const noCardCode = '20001';

export const jovcardRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovcard/get-card-info',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const card = cardInfoOf(member);
      return card ? success(card) : gatewayAnswer(noCardCode, 'No campus card is issued to you.', null);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovcard/get-qrcode-string',
    fields: memberBaseFields,
    handle: (_body, member) => success({ qrcode_string: `JOVCARD:${member.userid}:${Date.now()}:${randomBytes(6).toString('hex')}` }),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/pepcard/get-data',
    fields: memberBaseFields,
    handle: (_body, _member, request) => success({ card_image: rirCardImages(linksOf(request)) }),
  });
};
