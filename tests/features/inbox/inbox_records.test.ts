/*
 * Checks the inbox records and the text helpers around them without a store or a gateway. Messages
 * go from JSON to an item and back, and answers are read strictly where a stamp or a message field
 * is wrong but leniently where data or categories are missing. The helper tests pass in a fixed
 * present, so their results do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';
import { JovInboxListResponse, JovInboxMessaageUpdateResponse } from '@features/inbox/http_response_jovinbox';
import { Helper } from '@features/inbox/inbox_helper';
import { InboxItem } from '@features/inbox/inbox_item';
import type { JsonMap } from '@core/codec/json_read';
import { messageJson } from './fixtures';

describe('InboxItem', () => {
  it('writes back its 26 keys in their order, and reads them back the same', () => {
    const json = messageJson();
    const item = InboxItem.fromJson(json);
    // Key order needs a check of its own, because toEqual ignores it.
    expect(Object.keys(InboxItem.toJson(item))).toEqual(Object.keys(json));
    expect(InboxItem.toJson(item)).toEqual(json);
    expect(InboxItem.fromJson(InboxItem.toJson(item) as unknown as JsonMap)).toEqual(item);
  });

  it('reads "sent_date" as UTC and keeps the text as sent', () => {
    const item = InboxItem.fromJson(messageJson());
    // The text has no zone, which plain Date parsing would take as local time; the item must read
    // it as UTC on any machine.
    expect(item.sentDate.toISOString()).toBe('2021-06-30T04:05:06.789Z');
    expect(item.sentDateUtc).toBe('2021-06-30T04:05:06.789');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty list', []],
    ['a text', 'campus'],
  ])('takes categories that are %s as an empty list', (_case, categories) => {
    expect(InboxItem.toJson(InboxItem.fromJson(messageJson({ categories }))).categories).toEqual([]);
  });

  it.each([
    ['no "sent_date"', { sent_date: undefined }],
    ['a "sent_date" with a zone', { sent_date: '2021-06-30T04:05:06.789Z' }],
    ['a "sent_date" that is no day', { sent_date: '2021-02-30T04:05:06.789' }],
    ['a number for "id"', { id: 7 }],
    ['a text for "read"', { read: 'true' }],
  ])('fails the whole list answer on %s', (_case, fields) => {
    // A good message comes before the faulty one, to show that a single bad entry fails the entire
    // answer instead of being skipped.
    const answer = { code: '00000', msg: 'Success', ts: '20210701120000', data: [messageJson({ id: '1' }), messageJson(fields)] };
    expect(() => JovInboxListResponse.fromJson(answer)).toThrow();
  });
});

describe('the inbox answers', () => {
  // A text, null and a single object all count as no list; the stamp is still read, from text to
  // number.
  it.each([['absent'], [null], [{ id: '1' }]])('read "data" of %s as an empty list', (data) => {
    const answer = JovInboxListResponse.fromJson({ code: '00000', msg: 'Success', ts: '20210701120000', data });
    expect([answer.ts, answer.listInboxItem]).toEqual([20210701120000, []]);
  });

  // The stamp must be a text of digits: even the right digits as a number are refused.
  it.each([[undefined], [null], ['soon'], [20210701120000]])('fail on a "ts" of %s, also where none is kept', (ts) => {
    expect(() => JovInboxMessaageUpdateResponse.fromJson({ code: '00000', msg: 'Success', ts })).toThrow();
  });
});

describe('Helper', () => {
  // Months count from 0, so this is 15 July 2021, a Thursday, in local time.
  const now = new Date(2021, 6, 15, 12, 0, 30);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;

  // Minutes are given below one hour, then the clock time for today, "Yesterday", the weekday, and
  // the date from a week on. Rows and cards differ from the clock time onwards: the row pads the
  // hour, the card does not.
  it.each([
    ['30 s ago', before(30_000), '0 min ago', '0 min ago'],
    ['1 minute ago', before(minute), '1 min ago', '1 min ago'],
    ['59 minutes ago', before(59 * minute), '59 mins ago', '59 mins ago'],
    ['09:05 today', new Date(2021, 6, 15, 9, 5), '09:05 AM', '9:05 AM'],
    ['15:40 yesterday', new Date(2021, 6, 14, 15, 40), 'Yesterday', 'Yesterday 3:40 PM'],
    ['09:05 three days ago', new Date(2021, 6, 12, 9, 5), 'Monday', 'Monday 9:05 AM'],
    ['a week ago', new Date(2021, 6, 8, 21, 5), '08/7/21', '08 Jul 2021 9:05 PM'],
    ['nothing', null, '', ''],
  ])('gives a time of %s as a row and a card text', (_case, date, row, card) => {
    expect([Helper.getFriendlyDateTime(date, now), Helper.getFeedFriendlyDateTime(date, now)]).toEqual([row, card]);
  });

  it('counts calendar days: 23:59 yesterday, seen at 00:01, is yesterday', () => {
    // Only two minutes lie between the times, so the day is compared before the minutes.
    expect(Helper.getFriendlyDateTime(new Date(2021, 6, 14, 23, 59), new Date(2021, 6, 15, 0, 1))).toBe('Yesterday');
  });

  // Only a day before today is expired; a later day is not.
  it.each([
    ['20210714', true],
    ['20210715', false],
    ['20210716', false],
  ])('takes a cache of %s as expired: %s', (date, expired) => {
    expect(Helper.isCacheExpired(date, now)).toBe(expired);
  });

  it('reads a time stamp as UTC+8 wall-clock time, and resyncs a cache that is not in the future', () => {
    // Noon at UTC+8 is 04:00 UTC.
    expect(Helper.convertTsToLocalDateTime('20210630120000').toISOString()).toBe('2021-06-30T04:00:00.000Z');
    expect(() => Helper.convertTsToLocalDateTime('2021063012')).toThrow();
    const at = new Date(Date.UTC(2021, 5, 30, 4));
    // A stamp equal to the present already counts for a resync, while one two minutes ahead does
    // not.
    expect(Helper.isCacheReSync('20210630120000', 0, at)).toBe(true);
    expect(Helper.isCacheReSync('20210630120200', 0, at)).toBe(false);
  });

  // The first two sources have a fixed name in place of the group; CCP shows its group name, even
  // an empty one.
  it.each([
    ['whispir', 'Group', 'JOV Alert'],
    ['VarDle', 'Group', 'vArdLE'],
    ['CCP', 'Campus Sports', 'Campus Sports'],
    ['CCP', '', ''],
  ])('names the sender of %s (group %s) %s', (source, group, sender) => {
    expect(Helper.getSender(source, group)).toBe(sender);
  });
});
