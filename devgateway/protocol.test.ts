/*
 * Follows a member's health-protocol declaration through the gateway, from the configuration
 * offered, through recording and refusals, to deletion. Two calls carry it all: `getConfig` reads
 * the rules together with the current declaration, and `insert` both records a declaration and,
 * with the protocol 'VOID', deletes it. The gateway remembers the declaration between calls, so
 * the steps of the last test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  alertDueAfter,
  alumniRefused,
  declarationDeleted,
  declarationRecorded,
  declarationUnchanged,
  noDeclarationMessages,
  periodRefused,
  protocolAlert,
} from './fixtures/protocol.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn, type SignedIn } from './testing.ts';

const gateway = freshGatewayPerTest();
const getConfigPath = '/vardle/mobile/jovsafe-protocol/get-config';
const insertPath = '/vardle/mobile/jovsafe-protocol/insert-record';

/**
 * `protocols` holds what a member may choose and `config` the rules by protocol code. Their keys
 * need not match: a code can appear in one and not the other.
 */
interface ConfigData {
  current_status: { protocol: string; start_dtm: string; end_dtm: string } | null;
  protocols: Record<string, string>;
  config: Record<string, Record<string, unknown>>;
}

const getConfig = async (member: SignedIn) => answerOf<ConfigData>(await postGateway(gateway.app, getConfigPath, memberBaseBody(member)));
/**
 * Dates may be null so that the tests can send an incomplete period.
 */
const insert = async (member: SignedIn, protocol: string, start_dtm: string | null, end_dtm: string | null) =>
  answerOf(await postGateway(gateway.app, insertPath, { ...memberBaseBody(member), protocol, start_dtm, end_dtm }));

describe('the health-protocol gateway', () => {
  it('offers the four protocols with their rules, and no declaration to the student', async () => {
    const answer = await getConfig(await signIn(gateway.app, 'members', 'student'));
    expect(answer).toMatchObject({ code: '00000', data: { ...noDeclarationMessages, current_status: null } });
    // The order of the keys is checked too, not just their presence.
    expect(Object.keys(answer.data.protocols)).toEqual(['P1-IO', 'P1', 'P2', 'P3']);
    // `toEqual` compares the whole object, so this also proves that P3 is offered without an entry
    // of its own in the rules.
    expect(answer.data.config).toEqual({
      'P1-IO': { duration_hrs: 72, editable_end_date_f: 'N' },
      P1: { duration_days: 5, editable_end_date_f: 'Y' },
      P2: { duration_days: 7, duration_hrs: 168, editable_end_date_f: 'N' },
    });
  });

  it('refuses alumni, and names a protocol it does not offer in the external member’s configuration', async () => {
    // A refusal comes as code 30001 in the answer.
    expect(await getConfig(await signIn(gateway.app, 'alumni', 'alumnus'))).toMatchObject({ code: '30001', msg: alumniRefused });
    const external = await getConfig(await signIn(gateway.app, 'members', 'external'));
    expect(Object.keys(external.data.config)).toContain('P4');
    expect(Object.keys(external.data.protocols)).not.toContain('P4');
  });

  it('keeps a declaration, refuses it unchanged or upside down, and deletes it by its own dates', async () => {
    const member = await signIn(gateway.app, 'members', 'student');
    const declared = await insert(member, 'P1', '2021-10-05 00:00:00', '2021-10-10 23:59:59');
    expect(declared).toMatchObject({
      code: '00000',
      msg: declarationRecorded,
      data: { alert_msg: protocolAlert, alert_dtm: alertDueAfter() },
    });
    expect((await getConfig(member)).data.current_status).toEqual({
      protocol: 'P1',
      start_dtm: '2021-10-05 00:00:00',
      end_dtm: '2021-10-10 23:59:59',
    });

    // Repeating the stored protocol and both dates exactly is refused as unchanged.
    expect(await insert(member, 'P1', '2021-10-05 00:00:00', '2021-10-10 23:59:59')).toMatchObject({
      code: '30001',
      msg: declarationUnchanged,
    });
    // The end falls a day before the start, so the period is refused.
    expect(await insert(member, 'P2', '2021-10-05 00:00:00', '2021-10-04 23:59:59')).toMatchObject({ code: '30001', msg: periodRefused });
    // The stored end is 10 October; naming the 11th does not match, so nothing is deleted.
    expect(await insert(member, 'VOID', '2021-10-05 00:00:00', '2021-10-11 23:59:59')).toMatchObject({ code: '30001' });
    // A deletion may name a date as null, as a status without one does; a declaration may not.
    expect(await insert(member, 'VOID', '2021-10-05 00:00:00', null)).toMatchObject({ code: '30001' });
    expect(await insert(member, 'P2', '2021-10-05 00:00:00', null)).toMatchObject({ code: '30001', msg: periodRefused });

    // This succeeds only because the refused attempts above left the first declaration as it was,
    // and both dates now match it.
    const deleted = await insert(member, 'VOID', '2021-10-05 00:00:00', '2021-10-10 23:59:59');
    expect(deleted).toMatchObject({ code: '00000', msg: declarationDeleted, data: {} });
    expect((await getConfig(member)).data.current_status).toBeNull();
  });
});
