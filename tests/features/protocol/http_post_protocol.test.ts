/*
 * Checks how the gateway's health-protocol answers are parsed, and how the two calls that fetch
 * the configuration and submit a declaration build their requests and fail. The parsing cases hand
 * JSON text straight to the parsers and need neither platform nor gateway. The call cases install
 * a signed-in test platform, then stub the gateway, so that the body sent or the error raised can
 * be read. Stubbed globals are undone after each test, which keeps one case's gateway out of the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHealthProtocolConfig, submitHealthProtocolDeclaration } from '@features/protocol/http_post_protocol';
import { parseConfigResponse, parseDeclarationResponse } from '@features/protocol/http_response_protocol';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * The given rules are spread last and so override the unset defaults; a case names just what
 * "config" should have changed.
 */
const protocol = (
  code: string,
  name: string,
  rules: Partial<{ durationInDays: number; durationInHours: number; endDateEditable: boolean }> = {},
) => ({
  code,
  name,
  durationInDays: null,
  durationInHours: null,
  endDateEditable: false,
  ...rules,
});

/**
 * With undefined as data, JSON.stringify leaves the member out, so the "no data" case really
 * parses an envelope without "data".
 */
const answer = (data: unknown) => JSON.stringify({ code: '00000', msg: 'OK', ts: '20211005143000', data });

afterEach(() => vi.unstubAllGlobals());

describe('the health-protocol configuration', () => {
  it('lists the offered protocols in their order, each with the rules "config" gives it', () => {
    // P2 has no entry in "config" and keeps the defaults. The flag counts as 'Y' or 'y', and 72.0
    // is written to the JSON as 72.
    const parsed = parseConfigResponse(
      answer({
        protocols: { P1: 'Protocol 1', P2: 'Protocol 2', 'P1-IO': 'Isolation Order' },
        config: { P1: { duration_days: 5, editable_end_date_f: 'Y' }, 'P1-IO': { duration_hrs: 72.0, editable_end_date_f: 'y' } },
      }),
    );
    expect(parsed.protocols).toEqual([
      protocol('P1', 'Protocol 1', { durationInDays: 5, endDateEditable: true }),
      protocol('P2', 'Protocol 2'),
      protocol('P1-IO', 'Isolation Order', { durationInHours: 72 }),
    ]);
  });

  it.each([
    ['a text', '5'],
    ['a fraction', 5.5],
    ['null', null],
  ])('ignores a length given as %s', (_case, length) => {
    // One value goes into both lengths, so a row covers days and hours together. 5.5 is neither
    // rounded nor cut: the length becomes null and the protocol stays listed.
    const parsed = parseConfigResponse(
      answer({ protocols: { P3: 'Protocol 3' }, config: { P3: { duration_days: length, duration_hrs: length } } }),
    );
    expect(parsed.protocols).toEqual([protocol('P3', 'Protocol 3')]);
  });

  it.each([
    ['no data', undefined],
    ['data that is a list', []],
    ['data with members of other kinds', { display_msg: 1, current_status: 'none', protocols: ['P1'], config: 'P1' }],
  ])('reads %s as no messages, no status and no protocols', (_case, data) => {
    const parsed = parseConfigResponse(answer(data));
    expect([parsed.displayMsg, parsed.displayMsg2, parsed.currentStatus, parsed.protocols]).toEqual([null, null, null, []]);
  });

  it('keeps the texts of the status in force exactly, and counts one of another kind as none', () => {
    const parsed = parseConfigResponse(
      answer({
        display_msg: 'On P1',
        display_msg2: 'Until Sunday',
        current_status: { protocol: 'P1', start_dtm: 20211005, end_dtm: '2021-10-10 23:59:59' },
      }),
    );
    // The number 20211005 becomes null instead of a text, while the end beside it survives as
    // sent, not turned into a date.
    expect(parsed).toMatchObject({
      displayMsg: 'On P1',
      displayMsg2: 'Until Sunday',
      currentStatus: { protocol: 'P1', startDateTime: null, endDateTime: '2021-10-10 23:59:59' },
    });
  });

  it('reads the reminder of a declaration answer only when both are texts', () => {
    expect(parseDeclarationResponse(answer({ alert_msg: 'Update', alert_dtm: '2021-10-06 09:00:00' }))).toMatchObject({
      alertMsg: 'Update',
      alertDtm: '2021-10-06 09:00:00',
    });
    expect(parseDeclarationResponse(answer({ alert_msg: 3 }))).toMatchObject({ alertMsg: null, alertDtm: null });
  });
});

describe('the health-protocol calls', () => {
  it('send the six base fields, then the protocol and its period, and keep the body they got', async () => {
    installTestPlatform({ secure: signedInMember });
    const body = JSON.stringify({ code: '10007', msg: 'Expired', ts: '20211005143000' });
    const gateway = stubGateway(() => jsonAnswer(body));
    const answered = await submitHealthProtocolDeclaration('P1', '2021-10-05 00:00:00', '2021-10-10 23:59:59');
    // A code other than '00000' does not reject the call; judging it is left to the caller.
    // rawBody must equal the text received, character for character.
    expect(answered).toMatchObject({ code: '10007', msg: 'Expired', rawBody: body });
    expect(gateway.paths()).toEqual(['/vardle/mobile/jovsafe-protocol/insert-record']);
    // toMatchObject ignores the order of members, so the order is checked through the keys.
    expect(Object.keys(gateway.bodies()[0]!)).toEqual([...baseBodyKeys, 'protocol', 'start_dtm', 'end_dtm']);
    expect(gateway.bodies()[0]).toMatchObject({ protocol: 'P1', start_dtm: '2021-10-05 00:00:00', end_dtm: '2021-10-10 23:59:59' });
  });

  it.each([
    [jsonAnswer('{}', 503), 'Status code of fetching config is 503', 'Status code of submitting declaration is 503'],
    [
      jsonAnswer({ msg: 'no code' }),
      'Error when parse response of fetching config.',
      'Error when parse response of submitting declaration.',
    ],
    [jsonAnswer('[1]'), 'Error when fetch config.', 'Error when submit declaration.'],
  ])('fail with the text of the call: %#', async (response, configText, declarationText) => {
    installTestPlatform({ secure: signedInMember });
    // Two calls read the row's one Response, and a body can be consumed just once, so each call
    // gets a clone.
    stubGateway(() => response.clone());
    await expect(fetchHealthProtocolConfig()).rejects.toThrow(configText);
    await expect(submitHealthProtocolDeclaration('VOID', 'a', 'b')).rejects.toThrow(declarationText);
  });

  it('fail a configuration whose rules name a protocol it does not offer', async () => {
    installTestPlatform({ secure: signedInMember });
    stubGateway(() => jsonAnswer(answer({ protocols: { P1: 'Protocol 1' }, config: { P4: { duration_days: 3 } } })));
    // The anchored pattern demands the whole message, where a string would accept a longer one
    // containing it. P4 has rules but is not offered, which fails the whole fetch rather than
    // dropping the rule.
    await expect(fetchHealthProtocolConfig()).rejects.toThrow(/^Error when fetch config\.$/);
  });
});
