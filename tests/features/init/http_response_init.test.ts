/*
 * Checks how decoded gateway answers become typed objects, and how alert messages and the inbox
 * answer are turned back into plain maps for storing. Many cases run through tables: a small data
 * object is wrapped in a valid envelope, read, and one or two fields are picked out for
 * comparison. Some malformed members become null or zero while others make the whole reading fail,
 * and the tables record which is which.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertMsg, AppInboxResponse, InitResponse } from '@features/init/http_response_init';
import type { JsonMap } from '@core/codec/json_read';
import { recordDiagnostics } from '../../support/diagnostics';

const base = { code: '00000', msg: 'Success', ts: '20250305120000' };
/**
 * Puts the given data into an otherwise valid envelope, so a failure in the tables below comes
 * from the data alone.
 */
const readData = (data: JsonMap) => InitResponse.fromJson({ ...base, data });

/**
 * Serves both as input and as the reference for key order, so moving a key here changes what the
 * writing test demands. The two nulls check that such members are written back and not dropped.
 */
const message = {
  title: 'Exam venue changed',
  msg: 'See https://campus.example.edu',
  msg_id: 'm1',
  button: 'Open',
  link: 'vardle://events',
  type: 'Alert',
  image_url: null,
  title_color: '#d32f2f',
  text_color: null,
  button_color: '#003d7c',
};

afterEach(() => vi.restoreAllMocks());

describe('AlertMsg', () => {
  it('writes back all ten keys in their order, null values included', () => {
    const read = AlertMsg.fromJson({ button_color: '#003d7c', title: 'T', msg_id: 'm1' });
    // Checked apart from the values because toEqual ignores the order of object keys. The input
    // gives its three keys in another order, so the output order must come from the writer.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(message));
    expect(read.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(message).map((key) => [key, null])),
      title: 'T',
      msg_id: 'm1',
      button_color: '#003d7c',
    });
    expect(AlertMsg.fromJson(message).toJson()).toEqual(message);
  });

  it('fails on a value that is not a text', () => {
    expect(() => AlertMsg.fromJson({ ...message, msg_id: 7 })).toThrow(TypeError);
  });
});

describe('InitResponse', () => {
  it('with no "data" keeps only code, message and time stamp', () => {
    const answer = InitResponse.fromJson(base);
    expect([answer.code, answer.msg, answer.ts]).toEqual(['00000', 'Success', base.ts]);
    // Null is required here, not undefined: toEqual tells the two apart inside an array, so a
    // field left unset would fail.
    const added = [
      answer.alertMsgs,
      answer.mapJovNewsHeader,
      answer.genericMsg,
      answer.widgetOrders,
      answer.deviceStatus,
      answer.instructionLink,
      answer.mapSafeZoneContact,
      answer.selfTestAlertFlag,
      answer.selfTestAlertMsg,
    ];
    expect(added).toEqual(Array(9).fill(null));
  });

  // Each row holds a label, the data, a function that picks the fields, and the expected result.
  // Markers and card-order items are turned into text (17 becomes '17'), whereas a device status,
  // link or self-test value of the wrong type becomes null; the text 'false' thus counts as
  // neither true nor false.
  it.each<[string, JsonMap, (answer: InitResponse) => unknown, unknown]>([
    ['alert messages', { alert_msg: [message] }, (a) => a.alertMsgs?.map((m) => m.toJson()), [message]],
    ['alert messages given as null', { alert_msg: null }, (a) => a.alertMsgs, null],
    ['a news header without a marker as an empty map', { jovnews_header: {} }, (a) => a.mapJovNewsHeader, {}],
    ['a numeric marker as its text', { jovnews_header: { data_hash: 17 } }, (a) => a.mapJovNewsHeader, { dataHash: '17' }],
    ['the contacts marker', { jovsafe_contact: { data_hash: 'c9' } }, (a) => a.mapSafeZoneContact, { dataHash: 'c9' }],
    ['a missing news header as null', {}, (a) => a.mapJovNewsHeader, null],
    ['a number in the card order as its text', { widget_order: [1, 'bus'] }, (a) => a.widgetOrders, ['1', 'bus']],
    ['a card order given as null', { widget_order: null }, (a) => a.widgetOrders, null],
    ['a device status given as a text as null', { jovsafe_device: { device_status: 'false' } }, (a) => a.deviceStatus, null],
    [
      'the device status and instruction link',
      { jovsafe_device: { device_status: false, instruction_link: 'https://x.test/i' } },
      (a) => [a.deviceStatus, a.instructionLink],
      [false, 'https://x.test/i'],
    ],
    [
      'an instruction link that is no text as null',
      { jovsafe_device: { device_status: true, instruction_link: 5 } },
      (a) => [a.deviceStatus, a.instructionLink],
      [true, null],
    ],
    ['a device entry that is no object as nothing', { jovsafe_device: 'registered' }, (a) => a.deviceStatus, null],
    ['the message strip', { generic_msg: { msg: 'Hi', url: 'https://x.test' } }, (a) => a.genericMsg, { msg: 'Hi', url: 'https://x.test' }],
    [
      'the self-test texts',
      { covid_test: { alert_f: 'Y', alert_msg: 'Due' } },
      (a) => [a.selfTestAlertFlag, a.selfTestAlertMsg],
      ['Y', 'Due'],
    ],
    [
      'self-test values that are no texts as null',
      { covid_test: { alert_f: 1, alert_msg: true } },
      (a) => [a.selfTestAlertFlag, a.selfTestAlertMsg],
      [null, null],
    ],
    [
      'a good safe-zone time stamp and unkept members',
      { safezone_rules: { update_dt: '20250110083000' }, popup_msg: 'none', jovsafe_contact_link: 5 },
      (a) => a.code,
      '00000',
    ],
  ])('reads %s', (_case, data, pick, expected) => {
    expect(pick(readData(data))).toEqual(expected);
  });

  // These members fail the whole answer, where the rows above are lenient. Null is one dividing
  // line: alert_msg and widget_order accept it, but safezone_rules and jovsafe_contact do not,
  // although leaving them out is fine.
  it.each<[string, JsonMap]>([
    ['alert messages that are no list', { alert_msg: {} }],
    ['an alert message that is no object', { alert_msg: ['text'] }],
    ['a pop-up message that is no object', { popup_msg: [1] }],
    ['safe-zone rules given as null', { safezone_rules: null }],
    ['a safe-zone time that is no date and time', { safezone_rules: { update_dt: '2025-01-10 08:30' } }],
    ['a safe-zone time that is no text', { safezone_rules: { update_dt: 20250110083000 } }],
    ['a news header that is no object', { jovnews_header: 'h' }],
    ['safety contacts given as null', { jovsafe_contact: null }],
    ['a message strip that is no object', { generic_msg: 'Hi' }],
    ['a card order that is no list', { widget_order: 'bus' }],
  ])('fails on %s', (_case, data) => {
    expect(() => readData(data)).toThrow();
  });

  it.each([
    ['a code that is no text', { code: 0 }],
    ['"data" that is no object', { data: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => InitResponse.fromJson(json)).toThrow(TypeError);
  });

  it('says that a card order came and that an unread count is no integer, printing neither, and keeps no count', () => {
    const printed = recordDiagnostics();
    // The first printed line names the member without its value '3', the second gives the number
    // of keys (2) without 'banner'. Reading goes on after the complaint about the count.
    const answer = readData({ inbox_unread: '3', widget_order: ['banner', 2] });
    expect(printed).toEqual(['inbox_unread is not an integer.', 'http response data: a widget order of 2 keys']);
    expect(answer).not.toHaveProperty('inboxUnread');
  });
});

describe('AppInboxResponse', () => {
  // A count given as a text falls back to 0 instead of failing the answer. 4.0 is the same number
  // as 4 in JavaScript, so it passes as whole.
  it.each<[string, unknown, number, unknown]>([
    ['a count and messages', { inbox_unread: 4, alert_msg: [message] }, 4, [message]],
    ['a whole count written with a fraction', { inbox_unread: 4.0, alert_msg: [] }, 4, []],
    ['a count given as a text, and no messages', { inbox_unread: '4' }, 0, null],
    ['no "data"', undefined, 0, null],
  ])('reads %s', (_case, data, unread, messages) => {
    const answer = AppInboxResponse.fromJson({ ...base, data });
    expect([answer.inboxUnread, answer.alertMsg?.map((m) => m.toJson()) ?? null]).toEqual([unread, messages]);
  });

  it('caches its fields in order, each message as its own JSON text, and reads them back', () => {
    // rawBody is set by hand because fromJson gets an already parsed object. It must then be
    // missing from the cached keys and come back as null.
    const answer = Object.assign(AppInboxResponse.fromJson({ ...base, data: { inbox_unread: 2, alert_msg: [message] } }), {
      rawBody: '{}',
    });
    const cached = answer.toSharePref();
    expect(Object.keys(cached)).toEqual(['ts', 'code', 'msg', 'inbox_unread', 'alert_msg']);
    expect(cached.alert_msg).toEqual([JSON.stringify(message)]);
    // The trip through JSON text stands for storing and loading. The messages are encoded twice by
    // then: first each on its own, then as strings within the whole.
    const back = AppInboxResponse.fromSharePref(JSON.parse(JSON.stringify(cached)));
    expect([back.code, back.msg, back.ts, back.inboxUnread, back.rawBody]).toEqual(['00000', 'Success', base.ts, 2, null]);
    expect(back.alertMsg?.map((m) => m.toJson())).toEqual([message]);
  });

  it('has no cached form without alert messages', () => {
    expect(() => AppInboxResponse.fromJson({ ...base, data: { inbox_unread: 1 } }).toSharePref()).toThrow();
  });

  // Reading the cached form is stricter than reading an answer: a count of the wrong kind throws
  // here, whereas the text '4' in an answer merely gave 0.
  it.each([
    ['a count that is no integer', { inbox_unread: 1.5, alert_msg: [] }],
    ['a message that is no JSON text', { inbox_unread: 1, alert_msg: [{ title: 'T' }] }],
  ])('fails to read a cached form with %s', (_case, map) => {
    expect(() => AppInboxResponse.fromSharePref(map)).toThrow();
  });
});
