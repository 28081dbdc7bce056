/*
 * Answers the event calls from pages that eventPages builds anew for each request, with the
 * current time and the request's own links. The list call walks those pages using the last event's
 * id as its cursor, while search and detail flatten them and look through all events. No state is
 * kept, so paging relies on ids staying the same from one build to the next.
 */
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { eventDetailJson, eventPages, registrationBase, type EventJson } from '../fixtures/events.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { sendPage, escapeHtml } from '../html.ts';
import { linksOf } from './init.ts';

// The events feature's three calls: a page of the list, a search, and one event's detail.

const allEvents = (pages: EventJson[][]) => pages.flat();

export const eventsRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/events/get-list',
    fields: memberBaseFields,
    // The first page without "eventid"; with it, the page after the one that event ends.
    handle: (body, _member, request) => {
      const pages = eventPages(new Date(), linksOf(request));
      // Not among the declared fields because it may be absent, so its type is checked by hand
      // here.
      const after = (body as { eventid?: unknown }).eventid;
      if (after === undefined) return success(pages[0]);
      if (typeof after !== 'number') return gatewayAnswer('40000', '"eventid" must be a number.', null);
      // Only the last event of a page counts as a cursor. With pages ending in 10 and 20, 10 gives
      // the second page, while 20 (no page after it) and 15 (no page's end) both give an empty
      // list.
      const index = pages.findIndex((page) => page.at(-1)?.id === after);
      return success(index >= 0 ? (pages[index + 1] ?? []) : []);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/events/search',
    fields: { ...memberBaseFields, search_text: 'text' },
    handle: (body, _member, request) => {
      // Both sides are lowercased, so case does not matter; a text of spaces alone trims to
      // nothing, which matches all names.
      const text = body.search_text.trim().toLowerCase();
      const events = allEvents(eventPages(new Date(), linksOf(request)));
      return success(events.filter((event) => event.name.toLowerCase().includes(text)));
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/events/get-detail',
    fields: { ...memberBaseFields, eventid: 'number' },
    handle: (body, _member, request) => {
      const links = linksOf(request);
      const event = allEvents(eventPages(new Date(), links)).find((candidate) => candidate.id === body.eventid);
      return event ? success(eventDetailJson(event, links)) : gatewayAnswer('20001', 'This event is no longer available.', null);
    },
  });

  app.get<{ Params: { id: string } }>(`${registrationBase}/:id`, async (request, reply) =>
    sendPage(reply, 'Event registration', `<h1>Event registration</h1>\n<p>Registration for event ${escapeHtml(request.params.id)}.</p>`),
  );
};
