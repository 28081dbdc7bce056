import type { FastifyReply, FastifyRequest } from 'fastify';
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { seededInitData } from '../fixtures/init_data.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { appTokenParagraph, escapeHtml, sendPage } from '../html.ts';
import { linksOf, memberData, memberSeeds } from './init.ts';

const unknownAppCode = '40400';

/**
 * Where the directory says the emergency-contacts mini-program lives: under its old folder name,
 * which the app mends to "emergencycontacts/", on the origin the app reached the gateway at.
 */
const emergencyContactsAddress = (request: FastifyRequest): string =>
  `${request.protocol}://${request.host}/stand-in/emergencycontact/index.html`;

/** The mini-program's page as the app opens it (and the web-apps site's copy of it). */
export const emergencyContactsPages = [
  '/stand-in/emergencycontacts/index.html',
  '/stand-in/webapps/miniprograms/emergencycontacts/index.html',
] as const;

const contacts: ReadonlyArray<readonly [label: string, href: string]> = [
  ['Campus Security (24 hours): +65 6516 7777', 'tel:+65%206516%207777'],
  ['University Health Centre: +65 6516 2883', 'tel:+65%206516%202883'],
  ['Write to the Campus Safety Office', 'mailto:campus-safety@example.edu'],
];

function emergencyContactsPage(request: FastifyRequest<{ Querystring: { etoken?: string } }>, reply: FastifyReply) {
  const signedIn = appTokenParagraph(request.query.etoken);
  const links = contacts.map(([label, href]) => `<p><a href="${escapeHtml(href)}">${escapeHtml(label)}</a></p>`).join('\n');
  return sendPage(reply, 'Emergency Contacts', `<h1>Emergency Contacts</h1>\n${signedIn}\n${links}`);
}

export const vardleRoutes: RouteFile = (app, ctx) => {
  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovapp/get-app',
    fields: { ...memberBaseFields, appname: 'text' },
    handle: (body, _member, request) =>
      body.appname === 'EMERGENCYCONTACT'
        ? success({ app_link: '', sso_url: emergencyContactsAddress(request) })
        : gatewayAnswer(unknownAppCode, `No app is named ${body.appname}.`, null),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/widget-order/update-order',
    fields: { ...memberBaseFields, widget_order: 'textList' },
    // The saved order is what the member's start-up configuration carries from now on (until a reset).
    handle: (body, member, request) => {
      const initData = memberData(ctx, member, 'initData', () => seededInitData(member.domain, linksOf(request)));
      const seeds = memberSeeds(ctx).value;
      const updated = typeof initData === 'object' && initData !== null ? { ...initData, widget_order: [...body.widget_order] } : initData;
      seeds.set(member.userid, { ...seeds.get(member.userid), initData: updated });
      return success(null);
    },
  });

  for (const path of emergencyContactsPages) app.get(path, emergencyContactsPage);
};
