import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { gatewayAnswer, success } from '../answers.ts';
import type { GatewayContext, RouteFile } from '../context.ts';
import {
  appList,
  appPageBase,
  appPages,
  favouriteAppList,
  isDirectoryApp,
  seededFavouriteIds,
  signOnPages,
  storePageBase,
} from '../fixtures/apps.ts';
import type { Member } from '../fixtures/members.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { appTokenParagraph, escapeHtml, sendPage } from '../html.ts';
import type { Seeded } from '../seeded.ts';
import { linksOf, memberData, sendNoticePage } from './init.ts';

// The app directory: the whole list and the member's favourites, the favourite update, and one-time
// app tokens with which another university app signs the member on; and the stand-in pages the
// entries open.

const badRequestCode = '40000';

/** The directory's base fields; the app sends the device id and address as the platform gives them, null included. */
const directoryBaseFields = { ...memberBaseFields, deviceid: 'textOrNull', ipaddr: 'textOrNull' } as const;

const favouritesOfGateway = new WeakMap<GatewayContext, Seeded<Map<string, Set<number>>>>();

/** Each member's favourite entry ids, from their user type's seed until they change them; a reset starts over. */
function favouritesOf(ctx: GatewayContext, member: Member): Set<number> {
  let store = favouritesOfGateway.get(ctx);
  if (!store) {
    store = ctx.state.seed(() => new Map<string, Set<number>>());
    favouritesOfGateway.set(ctx, store);
  }
  let favourites = store.value.get(member.userid);
  if (!favourites) {
    favourites = new Set(seededFavouriteIds(member.domain));
    store.value.set(member.userid, favourites);
  }
  return favourites;
}

/** A one-time token; it always holds "+" and "/", which an address must carry percent-encoded. */
const oneTimeToken = () => `apptoken-${randomBytes(12).toString('base64url')}+one/time`;

export const jovappRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovapp/get-app-list',
    fields: directoryBaseFields,
    handle: (_body, member, request) => success(appList(linksOf(request), favouritesOf(ctx, member))),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovapp/get-favourite-app-list',
    fields: directoryBaseFields,
    handle: (_body, member, request) =>
      success(memberData(ctx, member, 'favourites', () => favouriteAppList(linksOf(request), favouritesOf(ctx, member)))),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovapp/update-favourite',
    fields: { ...directoryBaseFields, action: 'text', appid: 'text' },
    handle: (body, member) => {
      const appid = Number(body.appid);
      if (!/^\d+$/.test(body.appid) || !isDirectoryApp(appid))
        return gatewayAnswer(badRequestCode, `No app has the id ${body.appid}.`, null);
      const favourites = favouritesOf(ctx, member);
      if (body.action === 'ADD') favourites.add(appid);
      else if (body.action === 'REMOVE') favourites.delete(appid);
      else return gatewayAnswer(badRequestCode, `"action" must be ADD or REMOVE, not ${body.action}.`, null);
      return success(null);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/authen/get-app-access-token',
    fields: { ...directoryBaseFields, appname: 'text', username: 'text' },
    handle: () => success(oneTimeToken()),
  });

  for (const [name, page] of Object.entries(appPages)) {
    app.get(`${appPageBase}/${name}`, async (_request, reply) => sendNoticePage(reply, page));
  }
  for (const [name, title] of Object.entries(signOnPages)) {
    app.get(`${appPageBase}/${name}`, async (request: FastifyRequest<{ Querystring: { etoken?: string } }>, reply) =>
      sendPage(reply, title, `<h1>${escapeHtml(title)}</h1>\n${appTokenParagraph(request.query.etoken)}`),
    );
  }
  app.get(`${storePageBase}/:store`, async (request: FastifyRequest<{ Querystring: { id?: string } }>, reply) => {
    const id = typeof request.query.id === 'string' ? request.query.id : '';
    return sendPage(reply, 'App Store', `<h1>App Store</h1>\n<p>The store page of <code id="store-app">${escapeHtml(id)}</code></p>`);
  });
};
