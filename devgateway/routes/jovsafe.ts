import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import {
  contactsPdf,
  noProfileMessage,
  safetyContacts,
  safetyExceptions,
  safetyFileBase,
  safetyFileName,
  safetyProfiles,
} from '../fixtures/jovsafe.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { linksOf } from './init.ts';

// The safety screen's calls: the member's profile and exceptions, the safety contacts and their files.

// The app's own body for this call: its address is null where the device has none.
const contactsFields = { userid: 'text', domain: 'text', deviceid: 'text', ipaddr: 'textOrNull', token: 'text', version: 'text' } as const;

export const jovsafeRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/safetyprofile/get-safetyprofile',
    fields: memberBaseFields,
    handle: (_body, member, request) => {
      const items = safetyProfiles[member.domain];
      return items
        ? success({ items })
        : success({ items: [], msg_image: linksOf(request).picture('safety_profile_pending.svg') }, noProfileMessage);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/safetyprofile/get-safetyprofile-exception',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const items = safetyExceptions[member.domain];
      return items ? success({ items }) : gatewayAnswer('10001', 'No exceptions.', null);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/safezone/get-contacts',
    fields: contactsFields,
    handle: (_body, _member, request) => success(safetyContacts(linksOf(request))),
  });

  // The file service: only the app's file key opens a file; a name it does not keep is a 404.
  app.get<{ Params: { name: string } }>(`${safetyFileBase}/:name`, async (request, reply) => {
    if (request.headers['x-vardle-file'] !== ctx.config.fileApiKey) return reply.code(401).type('text/plain').send('No file key.');
    if (request.params.name !== safetyFileName) return reply.code(404).type('text/plain').send('No such file.');
    return reply.type('application/pdf').header('cache-control', 'no-store').send(contactsPdf());
  });
};
