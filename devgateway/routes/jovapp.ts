import { randomBytes } from 'node:crypto';
import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { appPageBase, appPages, seededFavourites } from '../fixtures/apps.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf, memberData, sendNoticePage } from './init.ts';

// The app directory's calls that the dashboard makes: the member's favourites, and one-time app
// tokens with which another university app signs the member on.

export const jovappRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovapp/get-favourite-app-list',
    fields: memberBaseFields,
    handle: (_body, member, request) =>
      success(memberData(ctx, member, 'favourites', () => seededFavourites(member.domain, linksOf(request)))),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/authen/get-app-access-token',
    // The app sends the device id and address as the platform gives them, null included.
    fields: { ...memberBaseFields, deviceid: 'textOrNull', ipaddr: 'textOrNull', appname: 'text', username: 'text' },
    handle: () => success(`apptoken-${randomBytes(18).toString('base64url')}`),
  });

  for (const [name, page] of Object.entries(appPages)) {
    app.get(`${appPageBase}/${name}`, async (_request, reply) => sendNoticePage(reply, page));
  }
};
