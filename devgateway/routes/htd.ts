/*
 * Answers the vaccination and pre-event test calls from two seeded maps keyed by user id, and
 * serves the guide PDF and the pages linked with them. An upload is only checked and answered: it
 * leaves the member's vaccination data as it was. A declaration that passes its check is stored,
 * and the unvac get-data call then reads it back.
 */
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import {
  declarationRefused,
  guidePdf,
  hoursFromNow,
  seededDeclarationEnds,
  seededVaccinationData,
  uploadAccepted,
  uploadRefused,
} from '../fixtures/htd.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';

const refusedCode = '30001';
const declarationForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Whether the upload is a PDF file: by its name and by its first bytes. */
function isPdf(fileName: string, pdfData: string): boolean {
  // Eight base64 characters decode to six bytes, enough for the four-byte marker without decoding
  // the whole file: "JVBERi0x" becomes "%PDF-1".
  return /\.pdf$/i.test(fileName) && Buffer.from(pdfData.slice(0, 8), 'base64').toString('latin1').startsWith('%PDF');
}

/** A declared end is taken when it lies between now (less a minute for the trip) and a day from now. */
function isAcceptedEnd(end: string, now = new Date()): boolean {
  // Text comparison orders times correctly only because both sides have the same fixed-width form,
  // largest unit first, so the pattern must be tested before it. The end also gets a minute's
  // grace: at 10:00:00 the range runs from 09:59:00 today to 10:01:00 tomorrow.
  return declarationForm.test(end) && end >= hoursFromNow(-1 / 60, now) && end <= hoursFromNow(24 + 1 / 60, now);
}

const standIns: ReadonlyArray<[path: string, title: string, text: string]> = [
  ['/stand-in/health-portal', 'National Health Portal', 'Sign in to download your vaccination certificate as a PDF.'],
  ['/stand-in/medical-authority', 'Dr Ingrid Hallvard', 'Director of the University Health and Wellbeing Centre.'],
  [
    '/stand-in/health-care-provider/rhs/get-well/gpfirst/fever',
    'Fever',
    'When to see a doctor about a fever, and how to care for yourself.',
  ],
];

// Vaccination status, certificate uploads and pre-event test declarations. The declared ends are
// kept per member until a reset.
export const htdRoutes: RouteFile = (app, ctx) => {
  // The handlers go through .value on each call instead of holding the map itself, so they follow
  // what the holder has after a reset.
  const vaccination = ctx.state.seed(() => seededVaccinationData());
  const declarations = ctx.state.seed(() => seededDeclarationEnds());

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-vac/get-data',
    fields: memberBaseFields,
    // A member without an entry gets both codes as null, not a missing object.
    handle: (_body, member) => success(vaccination.value.get(member.userid) ?? { vac_status: null, unvac_code: null }),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-vac/upload-report',
    fields: { ...memberBaseFields, pdf_data: 'text', file_name: 'text' },
    handle: (body) =>
      isPdf(body.file_name, body.pdf_data) ? success(null, uploadAccepted) : gatewayAnswer(refusedCode, uploadRefused, null),
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-unvac/get-data',
    fields: memberBaseFields,
    handle: (_body, member) => {
      const declared = declarations.value.get(member.userid);
      // Without a declaration the data is an empty object, so the absence shows in the missing
      // fields.
      return success(declared ? { user_result_code: 'N', start_dtm: declared.start, end_dtm: declared.end } : {});
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-unvac/insert-record',
    fields: { ...memberBaseFields, user_result_code: 'text', end_dtm: 'text' },
    handle: (body, member) => {
      // A refusal returns before the map is touched, so an earlier declaration stands.
      if (body.user_result_code !== 'N' || !isAcceptedEnd(body.end_dtm)) return gatewayAnswer(refusedCode, declarationRefused, null);
      // The start is the gateway's own time, not the member's, and a new declaration replaces the
      // one before.
      declarations.value.set(member.userid, { start: hoursFromNow(0), end: body.end_dtm });
      return success(null, 'Your declaration has been recorded.');
    },
  });

  app.get(
    '/stand-in/emergency-information/wp-content/uploads/2021/10/Overseas_Vaccination_Declaration_Management.pdf',
    async (_request, reply) => reply.type('application/pdf').send(guidePdf()),
  );
  for (const [path, title, text] of standIns) {
    app.get(path, async (_request, reply) => sendPage(reply, title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`));
  }
};
