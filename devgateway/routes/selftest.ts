/*
 * Plays the gateway's side of a self-test, answering from fixtures and from state kept in three
 * seeded values. An accepted upload hands out a transid, get-result is polled with it until a
 * result appears, and update-result files the result the member chose under the userid. The
 * history call then puts those filed rows ahead of the seeded ones. A test that wants a particular
 * outcome posts a script for the transid first; otherwise the first poll stores a copy of the
 * default one. The plain GET routes at the end stand in for outside pages and a stock service.
 */
import { gatewayAnswer, gatewayTimestamp, sendJson, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';
import {
  collectionHistories,
  defaultResultScript,
  historyDisplayMessage,
  historyRowOf,
  nextReminderDates,
  rejectedPictureMessage,
  selfTestConfigs,
  selfTestHistory,
  vendingStockLevels,
  type ResultScript,
  type SelfTestHistoryRow,
} from '../fixtures/selftest.ts';
import { linksOf } from './init.ts';

/**
 * A `pending` of 0 gives the result on the first poll, and a `result` of null means no poll ever
 * gets one. Null has to stand in both `type` and `enum`, since a value must pass the two checks
 * separately.
 */
const resultScriptSchema = {
  type: 'object',
  required: ['transid', 'pending', 'result'],
  additionalProperties: false,
  properties: {
    transid: { type: 'string', minLength: 1 },
    pending: { type: 'integer', minimum: 0 },
    result: { type: ['string', 'null'], enum: ['P', 'N', 'I', 'R', null] },
    reject_msg: { type: 'string' },
  },
} as const;

/**
 * Shared by the route that serves the page and by the links in submitted and seeded history rows,
 * so those links keep leading to a page that exists.
 */
const resultPagePath = '/stand-in/self-test-result';

/** A JPEG's first bytes in Base64 ("FF D8 FF"). */
const jpegStart = '/9j/';
/** A picture of 850 × 2500 at quality 100 stays well under this as Base64. */
const uploadBodyLimit = 16 * 1024 * 1024;

export const selftestRoutes: RouteFile = (app, ctx) => {
  const uploads = ctx.state.seed(() => ({ count: 0 }));
  // Keyed by transid. The count of polls sits beside the script, so replacing a script also
  // restarts its count.
  const scripts = ctx.state.seed(() => new Map<string, ResultScript & { calls: number }>());
  /** Each member's submitted results, newest first, and the transactions already submitted. */
  const submitted = ctx.state.seed(() => ({ rows: new Map<string, SelfTestHistoryRow[]>(), transactions: new Set<string>() }));

  // A test scripts what get-result answers for a transaction: `pending` answers without a result, then `result`.
  app.post<{ Body: ResultScript & { transid: string } }>(
    '/__dev/selftest/result',
    { schema: { body: resultScriptSchema } },
    async (request) => {
      // The transid becomes the map key and only the rest is stored as the script.
      const { transid, ...script } = request.body;
      // Overwrites an earlier script, so a transaction that was already polled can be given a new
      // course.
      scripts.value.set(transid, { ...script, calls: 0 });
      return { ok: true };
    },
  );

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/get-config',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const data = selfTestConfigs().get(member.userid);
      return data ? success(data) : gatewayAnswer('20001', 'The self-test is not offered to you.', null);
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/upload-result',
    fields: { ...memberBaseFields, file_data: 'text', file_name: 'text', testkit_type: 'text' },
    bodyLimit: uploadBodyLimit,
    handle: (body) => {
      // Without a picture the app says so with "30001"; a picture sent must be a JPEG.
      const withoutPicture = (body as { code?: unknown }).code === '30001' && body.file_data === '';
      // Three bytes fill exactly one Base64 group of four characters, so the prefix can be
      // compared without decoding. Only the start is looked at; what follows it is not examined.
      if (!withoutPicture && !body.file_data.startsWith(jpegStart)) {
        return gatewayAnswer('20002', 'The picture could not be read. Please take it again.', null);
      }
      // Counted after the check, so a refused picture uses up no number.
      uploads.value.count += 1;
      // The first accepted upload ends in 001, the twelfth in 012. The running count keeps two ids
      // apart even when their timestamps are equal.
      return success({ transid: `FET${gatewayTimestamp()}${String(uploads.value.count).padStart(3, '0')}` });
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/get-result',
    fields: { ...memberBaseFields, transid: 'text' },
    handle: (body, _member, request) => {
      let script = scripts.value.get(body.transid);
      // The default is spread into a new object because `calls` is changed below; the shared
      // default must stay untouched. Storing the copy lets the next poll go on counting.
      if (!script) scripts.value.set(body.transid, (script = { ...defaultResultScript, calls: 0 }));
      script.calls += 1;
      // The current call is already counted. With `pending` 2, calls 1 and 2 return just the
      // transid and call 3 brings the result.
      if (script.calls <= script.pending || script.result === null) return success({ transid: body.transid });
      // Any result other than R goes back without a message or picture address.
      if (script.result !== 'R') return success({ transid: body.transid, system_result_code: script.result });
      return success({
        transid: body.transid,
        system_result_code: 'R',
        reject_msg: script.reject_msg ?? rejectedPictureMessage,
        error_msg_url: linksOf(request).picture('picture_self_test_rejected.svg'),
      });
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/update-result',
    fields: { ...memberBaseFields, user_result_code: 'text' },
    handle: (body, member, request) => {
      // These two are not among the declared fields, so they are read as unknown and checked by
      // hand.
      const { transid, code } = body as { transid?: unknown; code?: unknown };
      const withoutUpload = code === '30000';
      // R is not something a member can submit. A transid is required unless the code is "30000",
      // which marks a result sent without an upload.
      if (!['P', 'N', 'I'].includes(body.user_result_code) || (!withoutUpload && typeof transid !== 'string')) {
        return gatewayAnswer('20003', 'The result could not be read. Please choose it again.', null);
      }
      if (typeof transid === 'string') {
        // Tested before anything is stored, so a repeat adds no second row. A submission without a
        // transid has nothing to compare and can be made again.
        if (submitted.value.transactions.has(transid)) return gatewayAnswer('20004', 'This result has already been submitted.', null);
        submitted.value.transactions.add(transid);
      }
      const url = linksOf(request).page(resultPagePath);
      const rows = submitted.value.rows.get(member.userid) ?? [];
      // Builds a new array with the latest row in front; get-all-result relies on this order and
      // does not sort.
      submitted.value.rows.set(member.userid, [historyRowOf(body.user_result_code, new Date(), url), ...rows]);
      return success(
        { url, ...nextReminderDates() },
        'Thank you for submitting your result. Please keep to the health protocol until your next test.',
      );
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-selftest/get-all-result',
    fields: memberBaseFields,
    handle: (_body, member, request) => {
      // Both lists are copied into a new one, so the stored rows stay as they were. A member who
      // has submitted nothing sees just the seeded history.
      const history = [...(submitted.value.rows.get(member.userid) ?? []), ...selfTestHistory(linksOf(request).page(resultPagePath))];
      return success({ display_msg: historyDisplayMessage, history });
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-testkit/get-collection-history',
    fields: memberBaseFields,
    // A member without an entry gets a successful answer with an empty list, not an error.
    handle: (_body, member) => success(collectionHistories().get(member.userid) ?? { flag: 'R', enable_qrcode_f: 'Y', collections: [] }),
  });

  // The vending-machine operator's stock levels: a public service, no gateway fields, no token.
  app.get('/v1/entity/R6652033/nearest', async (_request, reply) => sendJson(reply, vendingStockLevels));

  app.get(resultPagePath, async (_request, reply) =>
    sendPage(reply, 'Your self-test result', '<h1>Your self-test result</h1>\n<p>Your result has been recorded.</p>'),
  );
  app.get('/stand-in/emergency-information/wp-content/uploads/2021/10/FET_Locations_Of_ART_Vending_Machines.pdf', async (_request, reply) =>
    sendPage(reply, 'Vending machine locations', '<h1>Vending machine locations</h1>\n<p>Photos of each FET kit vending machine.</p>'),
  );
  // The place comes from the query and lands in HTML, hence the escaping. The fallback covers a
  // missing `place`; an empty one stays empty.
  app.get<{ Querystring: { place?: string } }>('/stand-in/campus-map', async (request, reply) =>
    sendPage(reply, 'Campus map', `<h1>Campus map</h1>\n<p>${escapeHtml(request.query.place ?? 'The campus')}</p>`),
  );

  // The campus emergency-information site the picture page links to.
  app.get('/stand-in/emergency-information', async (_request, reply) =>
    sendPage(
      reply,
      'Emergency information',
      `<h1>Emergency information</h1>\n<p>${escapeHtml('Fast and Easy Test (FET) instructions: swab, wait 15 minutes, photograph the kit upright.')}</p>`,
    ),
  );
};
