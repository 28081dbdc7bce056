/*
 * Answers the member gateway's Wi-Fi report calls, and lets a test set the network a page reads
 * and then see what was submitted. The facility and the report list are boxes seeded in
 * `ctx.state`, so one reset restores both. Handlers keep the box and go through `value` on each
 * request, because a reset puts a new value in it.
 */
import { gatewayTimestamp, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { reportCategories, standInWifiFacility, wifiConnections } from '../fixtures/wifi_reporting.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { sendPage } from '../html.ts';

// The Wi-Fi checker's calls, the stand-in device's Wi-Fi facility that a browser reads (no web API
// tells a page its network), and the IT department's Wi-Fi guide.

const facilitySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    connection: { enum: ['wifi', 'mobile', 'none'] },
    // A value, or { "error": code } for a platform error.
    ipAddress: {},
    wifiIpAddress: {},
    wifiName: {},
    wifiDetails: {},
  },
} as const;

type Facility = ReturnType<typeof standInWifiFacility>;

export const wifiReportingRoutes: RouteFile = (app, ctx) => {
  const facility = ctx.state.seed(standInWifiFacility);
  const reports = ctx.state.seed((): Array<{ received: string; report: unknown }> => []);

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/wifireport/get-init-data',
    fields: memberBaseFields,
    handle: () => success({ results: wifiConnections(), category_question: [...reportCategories] }),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/wifireport/submit-report',
    fields: {
      ...memberBaseFields,
      user_location: 'text',
      report_category: 'text',
      report_description: 'text',
      report_datetime: 'text',
      wifi_strength: 'number',
      link_speed: 'number',
      hostel_flag: 'number',
    },
    handle: (body) => {
      reports.value.push({ received: gatewayTimestamp(), report: body });
      return success(null, 'Report submitted');
    },
  });

  // `no-store` makes the browser ask again, so a change made through `/__dev/wifi` shows on the
  // next read.
  app.get('/stand-in/wifi', async (_request, reply) => reply.header('cache-control', 'no-store').send(facility.value));

  app.post<{ Body: Partial<Facility> }>('/__dev/wifi', { schema: { body: facilitySchema } }, async (request) => {
    // Merges one level deep: posting only `wifiName` keeps the other members, but posting `{
    // "error": code }` for a member replaces its whole earlier value.
    facility.value = { ...facility.value, ...request.body };
    return { ok: true };
  });

  // Bodies come in the order submitted, without `received`; a reset empties the list.
  app.get('/__dev/wifi/reports', async () => reports.value.map(({ report }) => report));

  app.get('/stand-in/eguides/wireless', async (_request, reply) =>
    sendPage(
      reply,
      'Connecting to the campus wireless network',
      '<h1>E-guides</h1>\n<h2 id="wireless">Campus wireless network</h2>\n<p>Choose the network JOV-WiFi, sign in with your university account and accept the certificate.</p>',
    ),
  );
};
