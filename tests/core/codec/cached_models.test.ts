/*
 * Checks that cached models survive a round trip through their stored JSON. A stored text is
 * decoded to a map and handed to a model's reader, then the record's toJson is stringified again,
 * and the outcome must equal the text character for character. Smaller constants are spliced into
 * larger ones, so a change to the event, for instance, also reaches the event group and the
 * half-year. The app-inbox answer has a test of its own because it goes through fromSharePref and
 * toSharePref instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { CalendarEvent, EventAttribute } from '@features/calendar/model/calendar_event';
import { EventType } from '@features/calendar/model/event_type';
import { CalendarResponse, EventResponse } from '@features/calendar/network/event_response';
import { CommTypeItem, DeleteItem, GroupItem, InboxItem } from '@features/inbox/inbox_item';
import { AlertMsg, AppInboxResponse } from '@features/init/http_response_init';
import { JovApp } from '@features/jovapp/http_response_jovapp';
import { JovNewsListCache } from '@features/jovnews/http_response_jovnews';
import { NewsItem } from '@features/jovnews/news_item';

// The stored forms exactly as earlier versions of the app wrote them: a changed key, key order or
// null must not slip in, or what is kept on members' devices would stop reading back the same.
const alert =
  '{"title":"Maintenance","msg":"Down at 2am","msg_id":"m1","button":"OK","link":"vardle://inbox","type":"info",' +
  '"image_url":null,"title_color":"#112233","text_color":"#445566","button_color":"#778899"}';
/**
 * Used alone and again in the news page, where listNewsItem is a string holding a JSON array
 * rather than an array; that is why the page row passes it through JSON.stringify.
 */
const news = '{"title":"Open day","link":"https://news.example.edu/1","image_url":null,"published_at":"5 Mar 2024","external_flag":"N"}';
const attribute = '{"label":"Room","value":"LT19"}';
/**
 * The attribute is spliced in unquoted, so it is a nested object here. The three trailing nulls
 * must come back as null and not vanish.
 */
const event =
  '{"eventid":"c1","title":"CS1010","eventdate":"2024-05-10","type":"class_tt","start_time":"09:00","end_time":"10:00",' +
  `"attributes":[${attribute}],"desc":"Intro","start_dtm":null,"end_dtm":null,"alert_dtm":null}`;
const eventType = '{"event_type":"class_tt","desc":"Classes","color":"#FF0000"}';
/**
 * The sent date keeps its T and its milliseconds, so a writer that spells the same moment
 * differently fails here.
 */
const message =
  '{"sourceid":"s1","id":"7","subject":"Hello","body":"Body","read_more":true,"read_more_len":120,' +
  '"sent_date":"2021-06-30T04:05:06.789","last_modified_date":null,"read":false,"categories":["campus"],' +
  '"chat_mapping_id":null,"recipients_exceeded_for_chat":false,"chat_disabled_by_user":null,"icon_link":"https://x.example/i.png",' +
  '"msg_type_color":"#FF0000","link":"https://x.example/","link_name":"More","link_type":"web","img_link":null,"msg_type":"FEED",' +
  '"groupid":"g1","group_name":"Library","group_subscription":true,"favourite":false,"like":true,"like_count":3}';

/**
 * JSON.stringify follows the order in which toJson set its keys and drops a key whose value is
 * undefined. Comparing its text therefore catches a moved key or an undefined in place of null,
 * which toEqual on objects would let pass.
 */
const write = (record: { toJson(): unknown }) => JSON.stringify(record.toJson());

describe('stored forms read back and are written again byte for byte', () => {
  // A row gives the test name, the stored text and a reader. Readers need only return something
  // with a toJson, so one test body serves unrelated classes; InboxItem writes through a static
  // toJson and is wrapped to fit. The calendar event's reader also takes the event type as a
  // second argument.
  it.each<[string, string, (json: JsonMap) => { toJson(): unknown }]>([
    ['an alert message', alert, (json) => AlertMsg.fromJson(json)],
    [
      'an alert message of nulls',
      '{"title":null,"msg":null,"msg_id":null,"button":null,"link":null,"type":null,"image_url":null,"title_color":null,"text_color":null,"button_color":null}',
      (json) => AlertMsg.fromJson(json),
    ],
    ['a news item', news, (json) => NewsItem.fromJson(json)],
    [
      'a news page',
      `{"ts":"20240305120000","page_number":"2","total_pages":"3","listNewsItem":${JSON.stringify(`[${news}]`)}}`,
      (json) => JovNewsListCache.fromJson(json),
    ],
    [
      'a directory entry',
      '{"appid":12,"name":"Library","short_name":"Lib","platform":"WEB","icon_link":null,"app_link":"https://lib.example.edu/",' +
        '"storeid":null,"desc":"Books","favourite_f":"Y","external_f":"N","sso_app_code":"","sso_url":null,"categories":["Study","Daily"],"twofa_f":"N"}',
      (json) => JovApp.fromJson(json),
    ],
    [
      'a directory entry of nulls',
      '{"appid":null,"name":null,"short_name":null,"platform":null,"icon_link":null,"app_link":null,"storeid":null,"desc":null,' +
        '"favourite_f":null,"external_f":null,"sso_app_code":null,"sso_url":null,"categories":null,"twofa_f":null}',
      (json) => JovApp.fromJson(json),
    ],
    ['an inbox message', message, (json) => ({ toJson: () => InboxItem.toJson(InboxItem.fromJson(json)) })],
    [
      'a feed group',
      '{"groupid":"g1","group_name":"Library","group_title":"The library","group_icon_link":null,"group_subscription":true}',
      (json) => GroupItem.fromJson(json),
    ],
    [
      'a message type',
      '{"comm_typeid":"t1","comm_type_name":"ALERT","comm_type_title":"Alerts","comm_type_notification":false}',
      (json) => CommTypeItem.fromJson(json),
    ],
    ['a deleted message', '{"id":"7","sourceid":"s1"}', (json) => DeleteItem.fromJson(json)],
    ['an event attribute', attribute, (json) => EventAttribute.fromJson(json)],
    ['a calendar event', event, (json) => CalendarEvent.fromJson(json, 'class_tt')],
    ['an event type', eventType, (json) => EventType.fromJson(json)],
    ['an event group', `{"event_type":"class_tt","desc":"Classes","events":[${event}]}`, (json) => EventResponse.fromJson(json)],
    [
      'a half-year',
      `{"event_data":[{"event_type":"class_tt","desc":"Classes","events":[${event}]},{"event_type":"exam","desc":null,"events":null}],` +
        `"event_types":[${eventType}]}`,
      (json) => CalendarResponse.fromJson(json),
    ],
  ])('%s', (_name, stored, read) => {
    const record = read(decodeJsonObject(stored));
    expect(write(record)).toBe(stored);
    // Reads back what the first pass wrote and writes it once more, so a record must also be
    // readable from its own output.
    expect(write(read(decodeJsonObject(write(record))))).toBe(stored);
  });

  it('the app-inbox answer keeps each alert message as its own text', () => {
    // Stringifying the alert a second time makes it a quoted text with escaped quotes, so
    // alert_msg is a list of strings, not of objects. An answer that unpacked the alerts and wrote
    // them as objects would fail.
    const stored = `{"ts":"20240305120000","code":"00000","msg":"Success","inbox_unread":4,"alert_msg":[${JSON.stringify(alert)}]}`;
    const answer = AppInboxResponse.fromSharePref(decodeJsonObject(stored));
    expect(JSON.stringify(answer.toSharePref())).toBe(stored);
  });
});
