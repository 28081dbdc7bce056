/*
 * Checks the cache that keeps the start-up answer, alert messages, app list, card order and inbox
 * answer in the preferences store. Tests either write through the cache and look at the result, or
 * plant a raw value and read it through the cache. Broken stored values are handled in two ways:
 * the reader of alert messages throws, while the other readers tested with them report no cache by
 * giving null. The platform is installed again before each test, so stored values do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertMsg, AppInboxResponse } from '@features/init/http_response_init';
import { InitSharedPref } from '@features/init/init_sharedpref';
import { JovApp } from '@features/jovapp/http_response_jovapp';
import type { PreferenceValue } from '@platform/preferences';
import { installTestPlatform, type TestPlatform } from '../../support/test_platform';
import { recordDiagnostics } from '../../support/diagnostics';

let platform: TestPlatform;
/**
 * Makes a new object per call, so a value written through one and read through another cannot have
 * been kept in a field of the object.
 */
const cache = () => new InitSharedPref();
const stored = () => platform.preferences.snapshot();
/**
 * Replaces the whole platform and with it whatever was stored before. stored() then looks at the
 * new one, because it reads the variable when it is called.
 */
const withStored = (preferences: Record<string, PreferenceValue>) => {
  platform = installTestPlatform({ preferences });
};

const initText = '{"code":"00000","msg":"Success","ts":"20250305120000","data":{"widget_order":["bus"]}}';
/**
 * Built per call, because one test writes a rawBody into the object it gets.
 */
const inboxAnswer = () =>
  AppInboxResponse.fromJson({
    code: '00000',
    msg: 'Success',
    ts: '20250305120000',
    data: { inbox_unread: 2, alert_msg: [{ msg_id: 'a' }] },
  });

beforeEach(() => {
  platform = installTestPlatform();
});
afterEach(() => vi.restoreAllMocks());

describe('InitSharedPref', () => {
  it('uses exactly its five keys', async () => {
    const init = cache();
    await init.setInitData(initText);
    await init.saveAlertMsgs([AlertMsg.of({ msgId: 'a' })]);
    await init.saveAppList([new JovApp({ appid: 1 })]);
    await init.saveWidgetOrder(['bus']);
    init.setAppInboxData(inboxAnswer());
    // setAppInboxData is not awaited, unlike the four writes before it, so the store is flushed
    // before its keys are compared.
    await platform.preferences.flush();
    expect(Object.keys(stored()).sort()).toEqual([
      'vardle_appDataInbox',
      'vardle_initAlertMsg',
      'vardle_initAppList',
      'vardle_initData',
      'vardle_initOrderWidgetList',
    ]);
  });

  it('keeps the init data as given and drops the app-inbox answer with it, but not the alert messages', async () => {
    const init = cache();
    await init.setInitData(initText);
    await init.saveAlertMsgs([AlertMsg.of({ msgId: 'a' })]);
    init.setAppInboxData(inboxAnswer());
    expect(await init.getInitData()).toBe(initText);
    // One call clears two entries, and it is not awaited: the reads that follow must already see
    // both gone. The alert messages are kept under a key of their own and survive it.
    init.removeInitData();
    expect([await init.getInitData(), await init.getAppInboxResponse()]).toEqual([null, null]);
    expect((await init.readAlertMsgs())?.map((message) => message.msgId)).toEqual(['a']);
  });

  it('stores the card order as a JSON list, prints it, and reads items in their text form', async () => {
    const printed = recordDiagnostics();
    expect(await cache().readWidgetOrder()).toBeNull();
    await cache().saveWidgetOrder(['banner', 'explore', 'event']);
    expect(stored().vardle_initOrderWidgetList).toBe('["banner","explore","event"]');
    expect(printed).toEqual(['["banner","explore","event"]']);
    // The stored number 1 comes back as '1', so a list with items that are not texts is converted
    // and not rejected.
    withStored({ vardle_initOrderWidgetList: '[1,"bus"]' });
    expect(await cache().readWidgetOrder()).toEqual(['1', 'bus']);
  });

  it.each([
    ['"[]" as an empty list', '[]', []],
    ['an empty text as nothing', '', null],
  ])('reads stored alert messages %s', async (_case, text, expected) => {
    withStored({ vardle_initAlertMsg: text });
    expect(await cache().readAlertMsgs()).toEqual(expected);
  });

  it('gives back saved alert messages and apps field for field', async () => {
    const messages = [AlertMsg.fromJson({ title: 'T', msg_id: 'a', type: 'info' })];
    const apps = [JovApp.fromJson({ appid: 101, name: 'Library Portal', categories: ['Study'] })];
    await cache().saveAlertMsgs(messages);
    await cache().saveAppList(apps);
    // Both sides are compared in their written form, which covers the fields that were null from
    // the start as well as those given.
    expect((await cache().readAlertMsgs())?.map((message) => message.toJson())).toEqual(messages.map((message) => message.toJson()));
    expect((await cache().readAppList())?.map((app) => app.toJson())).toEqual(apps.map((app) => app.toJson()));
  });

  it('gives back the app-inbox answer without its body text', async () => {
    const answer = Object.assign(inboxAnswer(), { rawBody: '{"code":"00000"}' });
    cache().setAppInboxData(answer);
    const back = await cache().getAppInboxResponse();
    expect([back?.code, back?.msg, back?.ts, back?.inboxUnread, back?.rawBody]).toEqual(['00000', 'Success', '20250305120000', 2, null]);
    expect(back?.alertMsg?.map((message) => message.msgId)).toEqual(['a']);
  });

  // Each row plants one raw value under one key. Invalid JSON, a wrong shape and a wrong stored
  // type all have to resolve to null rather than reject.
  it.each<[string, string, PreferenceValue, (init: InitSharedPref) => Promise<unknown>]>([
    ['apps that are no JSON', 'vardle_initAppList', '{"not":', (init) => init.readAppList()],
    ['apps that are no list', 'vardle_initAppList', '{"appid":1}', (init) => init.readAppList()],
    ['an app that is no object', 'vardle_initAppList', '[7]', (init) => init.readAppList()],
    ['a card order of another type', 'vardle_initOrderWidgetList', true, (init) => init.readWidgetOrder()],
    ['an app-inbox answer that is no JSON', 'vardle_appDataInbox', '{"not":', (init) => init.getAppInboxResponse()],
  ])('reads stored %s as no cache', async (_case, key, value, read) => {
    withStored({ [key]: value });
    await expect(read(cache())).resolves.toBeNull();
  });

  // A broken list would otherwise show every alert message again.
  it.each<[string, PreferenceValue, ErrorConstructor | string]>([
    ['no JSON', '{"not":', SyntaxError],
    ['no list', '{"msg_id":"a"}', TypeError],
    ['a value the store can not give as text', true, 'Error getString.'],
  ])('fails to read stored alert messages that are %s', async (_case, value, failure) => {
    // The cause of the failure has to reach the caller: the JSON error, the type error, or the
    // store's own message for a boolean.
    withStored({ vardle_initAlertMsg: value });
    await expect(cache().readAlertMsgs()).rejects.toThrow(failure);
  });
});

describe('readCachedInitData', () => {
  it('reads the cached configuration', async () => {
    withStored({ vardle_initData: initText });
    const answer = await cache().readCachedInitData();
    expect([answer?.ts, answer?.widgetOrders]).toEqual(['20250305120000', ['bus']]);
  });

  // Null covers faults from three stages: getting the text, parsing it and reading it. The
  // safezone_rules row is valid JSON that breaks a reading rule, while 7 fails before any parsing.
  // undefined stands for an absent key, so that row leaves the store empty.
  it.each<[string, PreferenceValue | undefined]>([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is no JSON', '{"code":'],
    ['JSON that is no object', '["bus"]'],
    ['a configuration that fails its reading rules', '{"data":{"safezone_rules":null}}'],
    ['a value the store can not give as text', 7],
  ])('counts %s as no cache', async (_case, value) => {
    withStored(value === undefined ? {} : { vardle_initData: value });
    expect(await cache().readCachedInitData()).toBeNull();
  });
});
