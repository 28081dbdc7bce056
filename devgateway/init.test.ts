/*
 * Checks what a member gets at start-up: the configuration, the app-inbox answer, the favourites
 * and an app access token. The small helpers post as a signed-in member and unwrap the typed
 * answer, while `seed` and `get` reach the development control and the linked pages. Default
 * answers are checked first, then that they differ by user type, then that seeding replaces them
 * for one member until a reset. Refusals come in two forms here, an answer code in the body or an
 * HTTP status, and the tests tell them apart.
 */
import { describe, expect, it } from 'vitest';
import type { AppInboxJson, InitDataJson } from './fixtures/init_data.ts';
import type { JovAppJson } from './fixtures/apps.ts';
import type { SignOnService } from './fixtures/members.ts';
import { answerOf, freshGatewayPerTest, injectOrigin, memberBaseBody, postGateway, signIn, type SignedIn } from './testing.ts';

const gateway = freshGatewayPerTest();

const baseOf = memberBaseBody;

/** The get-data body as the app sends it. */
const initBodyOf = (member: SignedIn) => ({
  ...baseOf(member),
  wifi_ipaddr: '0.0.0.0',
  wifi_name: '',
  device_os: 'Android 15',
  device_model: 'Pixel 8',
  ptoken: null,
  tt_flag: null,
  bt_flag: 'Y',
});

/**
 * Sends the full `initBodyOf` body, while the inbox and favourites calls below get by with the
 * base body alone.
 */
const getData = async (member: SignedIn) =>
  answerOf<InitDataJson>(await postGateway(gateway.app, '/vardle/mobile/init/get-data', initBodyOf(member)));
const getInbox = async (member: SignedIn) =>
  answerOf<AppInboxJson>(await postGateway(gateway.app, '/vardle/mobile/init/get-data-inbox', baseOf(member)));
const getFavourites = async (member: SignedIn) =>
  answerOf<JovAppJson[]>(await postGateway(gateway.app, '/vardle/mobile/jovapp/get-favourite-app-list', baseOf(member)));

/**
 * Gives back the whole response, so the same helper serves accepted seeds and refused ones.
 */
const seed = (payload: object) => gateway.app.inject({ method: 'POST', url: '/__dev/seed/init', payload });
/**
 * Links are absolute, but the request is injected, so the origin is cut off and the path alone is
 * asked for.
 */
const get = async (address: string) => (await gateway.app.inject({ method: 'GET', url: address.replace(injectOrigin, '') })).statusCode;

describe("the student's configuration", () => {
  it('shows every part of the dashboard, its links on the origin the app called', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = await getData(student);
    const data = answer.data;
    expect(answer.code).toBe('00000');
    expect(data.widget_order).toEqual(['explore', 'banner', 'bus', 'nextclass', 'news']);
    expect(data.alert_msg?.map((message) => message.type)).toEqual(['alert', 'info']);
    expect(data.jovsafe_device?.device_status).toBe(false);
    expect(data.covid_test?.alert_f).toBe('Y');
    expect(data.jovnews_header?.data_hash).toBeTruthy();
    expect(data.jovsafe_contact?.data_hash).toBeTruthy();
    // A missing link becomes an empty string instead of being dropped. It then fails the prefix
    // check in the loop, so an absent image or instruction link cannot go unnoticed.
    const links = [
      ...(data.alert_msg ?? []).map((message) => message.image_url ?? ''),
      data.jovsafe_device?.instruction_link ?? '',
      data.generic_msg?.url ?? '',
      data.generic_msg?.image_url ?? '',
    ];
    for (const link of links) {
      expect(link.startsWith(`${injectOrigin}/stand-in/`)).toBe(true);
      expect(await get(link)).toBe(200);
    }
    expect((await getInbox(student)).data.inbox_unread).toBeGreaterThan(0);
  });

  it('has one favourite app whose icon and page are stand-ins of the origin', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const [app, ...others] = (await getFavourites(student)).data;
    expect(others).toEqual([]);
    // With no favourite at all, `app ?? {}` yields zero keys and a plain failed expectation
    // instead of a thrown error.
    expect(Object.keys(app ?? {})).toHaveLength(14);
    expect(await get(app?.icon_link ?? '')).toBe(200);
    expect(await get(app?.app_link ?? '')).toBe(200);
  });
});

describe('each user type', () => {
  it('gets a configuration, app-inbox answer and favourites of its own', async () => {
    const signIns: Array<[SignOnService, string]> = [
      ['members', 'student'],
      ['members', 'staff'],
      ['members', 'external'],
      ['alumni', 'alumnus'],
    ];
    const answers = [];
    for (const [service, signOnId] of signIns) {
      const member = await signIn(gateway.app, service, signOnId);
      // Answers are turned into text because a `Set` compares objects by identity: four arrays
      // would count as four even with equal contents. Of the favourites only the number goes in,
      // so the combination of the three parts has to differ between user types.
      answers.push(
        JSON.stringify([(await getData(member)).data, (await getInbox(member)).data, (await getFavourites(member)).data.length]),
      );
    }
    expect(new Set(answers).size).toBe(signIns.length);
  });

  it('is refused with "10007" for a token that is not its own', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    // `token` stands after the spread and so replaces the valid one; the rest of the body stays as
    // a real call would send it.
    const answer = answerOf(await postGateway(gateway.app, '/vardle/mobile/init/get-data', { ...initBodyOf(student), token: 'x' }));
    expect(answer.code).toBe('10007');
  });
});

describe('the seed control', () => {
  it('replaces only the named answers of one member, until the reset', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const staff = await signIn(gateway.app, 'members', 'staff');
    // Taken before any seeding, as the baseline that shows the other member's answer stays
    // untouched.
    const staffBefore = await getData(staff);
    // The number in `widget_order` is deliberate: a seed is accepted and handed back as given,
    // even where it does not fit the usual shape. It also replaces the whole answer, since no
    // other configuration field is left afterwards.
    expect((await seed({ userid: student.userid, initData: { widget_order: [1, 'bus'] } })).statusCode).toBe(200);
    // A null is a seeded value, unlike a key left out. The second seed must not undo the first,
    // and the inbox answer, named in neither, keeps its 5 unread.
    expect((await seed({ userid: student.userid, favourites: null })).statusCode).toBe(200);
    expect((await getData(student)).data).toEqual({ widget_order: [1, 'bus'] });
    expect((await getFavourites(student)).data).toBeNull();
    expect((await getInbox(student)).data.inbox_unread).toBe(5);
    expect((await getData(staff)).data).toEqual(staffBefore.data);

    await gateway.app.inject({ method: 'POST', url: '/__dev/reset' });
    // The checks after the reset use a new sign-in, so they do not depend on whether the earlier
    // token outlives it.
    const again = await signIn(gateway.app, 'members', 'student');
    expect((await getData(again)).data.widget_order).toEqual(['explore', 'banner', 'bus', 'nextclass', 'news']);
    expect((await getFavourites(again)).data).toHaveLength(1);
  });

  // The first case names a valid answer for a member who does not exist, the second an unknown
  // answer for a member id, so 404 and 400 stay distinct.
  it.each([
    ['an unknown member', { userid: 'nobody', initData: {} }, 404],
    ['an unknown answer', { userid: '23012345', news: {} }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await seed(payload)).statusCode).toBe(status);
  });
});

describe('the app access token', () => {
  const path = '/vardle/mobile/authen/get-app-access-token';

  it('is a new text on every call', async () => {
    const staff = await signIn(gateway.app, 'members', 'staff');
    const body = { ...baseOf(staff), appname: 'STAFFPORTAL', username: staff.username };
    // The two requests share one body object, so a difference between the tokens cannot come from
    // the input.
    const first = answerOf<string>(await postGateway(gateway.app, path, body));
    const second = answerOf<string>(await postGateway(gateway.app, path, body));
    expect(first.code).toBe('00000');
    expect(typeof first.data).toBe('string');
    expect(first.data).not.toBe(second.data);
  });

  it('needs the app name and the user name', async () => {
    const staff = await signIn(gateway.app, 'members', 'staff');
    // The user name is the one field left out here. An incomplete body is turned away with an HTTP
    // status, whereas a wrong token gets an answer code.
    expect((await postGateway(gateway.app, path, { ...baseOf(staff), appname: 'STAFFPORTAL' })).statusCode).toBe(400);
  });
});
