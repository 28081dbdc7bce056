/*
 * Holds one health-protocol declaration per member in a seeded map by userid, and answers the
 * calls that read, set and delete it. get-config turns the stored entry into messages and returns
 * it with the protocol names and configuration. insert-record serves first declarations,
 * amendments and deletions alike: the protocol value tells a deletion apart, and the others pass
 * through periodProblem before they are stored. A refusal leaves the stored declaration as it was.
 */
import { gatewayAnswer, success } from '../answers.ts';
import type { RouteFile } from '../context.ts';
import {
  alertDueAfter,
  alumniRefused,
  declarationDeleted,
  declarationRecorded,
  declarationUnchanged,
  misconfiguredMembers,
  noDeclarationMessages,
  periodRefused,
  protocolAlert,
  protocolConfig,
  protocolNames,
  seededProtocolStatus,
  type ProtocolStatus,
} from '../fixtures/protocol.ts';
import { memberBaseFields, postMemberGateway } from '../gateway.ts';
import { escapeHtml, sendPage } from '../html.ts';

const refusedCode = '30001';
/**
 * The fixed width, with the year first and zeros filled in, lets date-times of this form be
 * compared as plain text.
 */
const dateTimeForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const deletionCode = 'VOID';

function statusMessages(status: ProtocolStatus | undefined) {
  if (!status) return noDeclarationMessages;
  // A protocol without a listed name is shown by its code. The slices cut the seconds, so
  // "2021-10-05 09:30:00" is shown as "2021-10-05 09:30".
  const name = protocolNames[status.protocol] ?? status.protocol;
  return {
    display_msg: `You are on ${name} from ${status.start_dtm.slice(0, 16)} to ${status.end_dtm.slice(0, 16)}.`,
    display_msg2: 'Amend or delete your declaration when your protocol changes.',
  };
}

/** Why a declaration or amendment is refused; null when it is taken. */
function periodProblem(body: ProtocolStatus, inForce: ProtocolStatus | undefined): string | null {
  // The form must be checked before the next line, whose text comparison gives the order in time
  // only for dates written this way.
  if (!(body.protocol in protocolNames) || !dateTimeForm.test(body.start_dtm) || !dateTimeForm.test(body.end_dtm)) return periodRefused;
  // An end equal to the start is accepted; only an earlier end is refused.
  if (body.end_dtm < body.start_dtm) return periodRefused;
  // All three fields must match to count as unchanged, so moving the end by one second is already
  // an amendment. With nothing in force there is nothing to match, and the declaration is taken.
  const same = inForce && inForce.protocol === body.protocol && inForce.start_dtm === body.start_dtm && inForce.end_dtm === body.end_dtm;
  return same ? declarationUnchanged : null;
}

// Health-protocol declarations: the configuration and each member's declaration in force, kept in
// memory until a reset.
export const protocolRoutes: RouteFile = (app, ctx) => {
  const declarations = ctx.state.seed(() => seededProtocolStatus());

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-protocol/get-config',
    fields: memberBaseFields,
    handle: (_body, member) => {
      if (member.service === 'alumni') return gatewayAnswer(refusedCode, alumniRefused, null);
      const status = declarations.value.get(member.userid);
      // The configuration is spread into a new object, so the three-day P4 entry shows for the
      // listed members alone and the shared protocolConfig stays as it is.
      const config = misconfiguredMembers.has(member.userid) ? { ...protocolConfig, P4: { duration_days: 3 } } : protocolConfig;
      // JSON leaves out undefined fields, so a missing status is sent as an explicit null.
      return success({ ...statusMessages(status), current_status: status ?? null, protocols: protocolNames, config });
    },
  });

  postMemberGateway(app, ctx, {
    path: '/vardle/mobile/jovsafe-protocol/insert-record',
    fields: { ...memberBaseFields, protocol: 'text', start_dtm: 'textOrNull', end_dtm: 'textOrNull' },
    handle: (body, member) => {
      const inForce = declarations.value.get(member.userid);
      // Deletion is handled before the period checks, since its code is not meant to pass as a
      // protocol to be stored. If the declaration was amended after the app last read it, the old
      // date-times no longer match and the deletion is refused.
      if (body.protocol === deletionCode) {
        // A deletion names the declaration in force by its own two date-times.
        if (!inForce || inForce.start_dtm !== body.start_dtm || inForce.end_dtm !== body.end_dtm) {
          return gatewayAnswer(refusedCode, 'There is no such declaration to delete.', null);
        }
        declarations.value.delete(member.userid);
        return success({}, declarationDeleted);
      }
      // Only a deletion may name a date the status lacked; a declaration brings both of its own.
      const { start_dtm: start, end_dtm: end } = body;
      // This test also narrows both dates to text, which the period passed to periodProblem and
      // stored below requires.
      if (start === null || end === null) return gatewayAnswer(refusedCode, periodRefused, null);
      const period = { protocol: body.protocol, start_dtm: start, end_dtm: end };
      const problem = periodProblem(period, inForce);
      if (problem !== null) return gatewayAnswer(refusedCode, problem, null);
      // Setting the entry replaces the one in force, so an amendment leaves no second declaration
      // behind.
      declarations.value.set(member.userid, period);
      return success({ alert_msg: protocolAlert, alert_dtm: alertDueAfter() }, declarationRecorded);
    },
  });

  app.get('/stand-in/emergency-information/wp-content/uploads/2021/10/Healthcare_Protocol_Circular.pdf', async (_request, reply) =>
    sendPage(
      reply,
      'Healthcare Protocol Circular',
      `<h1>${escapeHtml('COVID-19: Healthcare Protocol Circular')}</h1>\n<p>${escapeHtml(
        'Protocol 1 is for low-risk individuals with mild symptoms; Protocol 2 for individuals who are well and tested positive; Protocol 3 for close contacts.',
      )}</p>`,
    ),
  );
};
