import { success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { newsHeader } from '../fixtures/init_data.ts';
import { newsPageBase, newsPages, seededNewsHeaderItems, seededNewsListPages } from '../fixtures/news.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf, sendNoticePage } from './init.ts';

// The news banners and the paged news list of the dashboard, the same for every member. A test
// changes the header (or its marker) with an override of its "data", and the start-up
// configuration's marker with a seed of the member's init data.

export const jovnewsRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovnews/get-news-header',
    fields: { ...memberBaseFields, rateapp_count: 'number', rateapp_f: 'text' },
    handle: (_body, _member, request) => success({ items: seededNewsHeaderItems(linksOf(request)), data_hash: newsHeader.data_hash }),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovnews/get-news-list',
    // The list builds its own body, with the device id and address as the platform gives them, null included.
    fields: { ...memberBaseFields, deviceid: 'textOrNull', ipaddr: 'textOrNull', page_number: 'number' },
    handle: (body, _member, request) => {
      const pages = seededNewsListPages(linksOf(request));
      return success({ page_number: body.page_number, total_pages: pages.length, items: pages[body.page_number - 1] ?? [] });
    },
  });

  for (const [name, page] of Object.entries(newsPages)) {
    app.get(`${newsPageBase}/${name}`, async (_request, reply) => sendNoticePage(reply, page));
  }
};
