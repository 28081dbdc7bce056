import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { cardInfoOf, rirCardImages } from '../fixtures/cards.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { pictureSvg } from '../pictures.ts';
import { linksOf } from './init.ts';

// The campus card: who it belongs to, a QR code text that is new on every call, and the RIR eCard's pictures.

const noCardCode = '20001';

/** A held picture comes in this many parts, one each time a test asks for the next. */
export const heldPictureParts = 4;

interface HeldPicture {
  stream: ServerResponse;
  bytes: Buffer;
  sent: number;
}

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

  // A card picture whose answer is held: its size is announced at once and its bytes come a part at
  // a time, each when a test asks (POST /__dev/held-pictures/next), so that the app's progress shows.
  // Connections are not state a reset restores.
  const held = new Set<HeldPicture>();
  app.get<{ Params: { name: string } }>('/stand-in/held-pictures/:name', (request, reply) => {
    const bytes = Buffer.from(pictureSvg(request.params.name), 'utf8');
    reply.hijack();
    const stream = reply.raw;
    for (const [name, value] of Object.entries(reply.getHeaders())) if (value !== undefined) stream.setHeader(name, value);
    stream.writeHead(200, { 'content-type': 'image/svg+xml', 'content-length': String(bytes.length), 'cache-control': 'no-store' });
    const picture = { stream, bytes, sent: 0 };
    held.add(picture);
    stream.on('close', () => held.delete(picture));
  });

  // How many picture answers are held now, so that a test can see its picture's request has come.
  app.get('/__dev/held-pictures', async () => ({ held: held.size }));

  app.post('/__dev/held-pictures/next', async () => {
    for (const picture of held) {
      const end = Math.min(picture.bytes.length, picture.sent + Math.ceil(picture.bytes.length / heldPictureParts));
      picture.stream.write(picture.bytes.subarray(picture.sent, end));
      picture.sent = end;
      if (end === picture.bytes.length) {
        picture.stream.end();
        held.delete(picture);
      }
    }
    return { ok: true, held: held.size };
  });
};
