import { describe, expect, it } from 'vitest';
import type { JovAppJson } from './fixtures/apps.ts';
import { answerOf, freshGatewayPerTest, injectOrigin, memberBaseBody, postGateway, signIn, type SignedIn } from './testing.ts';

const gateway = freshGatewayPerTest();

const directory = async (member: SignedIn) =>
  answerOf<JovAppJson[]>(await postGateway(gateway.app, '/vardle/mobile/jovapp/get-app-list', memberBaseBody(member))).data;
const favourites = async (member: SignedIn) =>
  answerOf<JovAppJson[]>(await postGateway(gateway.app, '/vardle/mobile/jovapp/get-favourite-app-list', memberBaseBody(member))).data;
/**
 * `appid` is sent as text although the lists carry it as a number: '104' goes in and 104 comes
 * back. The whole answer is returned because the tests look at its code.
 */
const update = async (member: SignedIn, action: string, appid: string) =>
  answerOf(await postGateway(gateway.app, '/vardle/mobile/jovapp/update-favourite', { ...memberBaseBody(member), action, appid }));
const page = (address: string) => gateway.app.inject({ method: 'GET', url: address.replace(injectOrigin, '') });

describe('the directory', () => {
  it('has an entry of every kind, its pages stand-ins of the origin the app called', async () => {
    const entries = await directory(await signIn(gateway.app, 'members', 'student'));
    expect(new Set(entries.map((entry) => entry.platform))).toEqual(new Set(['WEB', 'VARDLE', 'ANDROID', 'IOS']));
    expect(entries.filter((entry) => entry.platform === 'WEB').map((entry) => entry.external_f)).toContain('Y');
    const signOn = entries.filter((entry) => entry.sso_app_code);
    expect(signOn.map((entry) => entry.twofa_f)).toEqual(expect.arrayContaining(['Y', 'N']));
    // `arrayContaining` with both values demands at least one sign-on address with a query and one
    // without, so code that appends a token meets both forms.
    expect(signOn.map((entry) => new URL(entry.sso_url!).search !== '')).toEqual(expect.arrayContaining([true, false]));
    expect(signOn.some((entry) => !entry.sso_url!.startsWith(injectOrigin))).toBe(true);
    // Just the pages on the injected origin are opened; entries with no link or one on another
    // host are passed over.
    for (const entry of entries.filter((each) => each.app_link?.startsWith(injectOrigin))) {
      expect((await page(entry.app_link!)).statusCode).toBe(200);
    }
  });

  it("changes both lists of the member who updates a favourite, and no one else's", async () => {
    const [student, staff] = [await signIn(gateway.app, 'members', 'student'), await signIn(gateway.app, 'members', 'staff')];
    expect((await update(student, 'ADD', '104')).code).toBe('00000');
    expect((await update(student, 'REMOVE', '101')).code).toBe('00000');
    expect((await favourites(student)).map((entry) => entry.appid)).toEqual([104]);
    const flagged = (await directory(student)).filter((entry) => entry.favourite_f === 'Y').map((entry) => entry.appid);
    expect(flagged).toEqual([104]);
    // Both members start with 101 as a favourite, so finding it still in the staff list shows that
    // the student's removal stayed with the student.
    expect((await favourites(staff)).map((entry) => entry.appid)).toEqual([101, 205]);
  });

  it.each([
    ['an unknown entry', 'ADD', '999'],
    ['an id that is no number', 'ADD', '1O1'],
    ['another action', 'TOGGLE', '101'],
  ])('refuses a favourite update of %s', async (_case, action, appid) => {
    const student = await signIn(gateway.app, 'members', 'student');
    expect((await update(student, action, appid)).code).toBe('40000');
    // A refused update must also leave the list as it was, not merely report a failure.
    expect((await favourites(student)).map((entry) => entry.appid)).toEqual([101]);
  });
});

describe('signing on', () => {
  it('hands out one-time tokens holding "+" and "/", which the sign-on pages show escaped', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = answerOf<string>(
      await postGateway(gateway.app, '/vardle/mobile/authen/get-app-access-token', {
        ...memberBaseBody(student),
        appname: 'STAFFPORTAL',
        username: 'Zoë Lindqvist',
      }),
    );
    // The pattern wants a "+" with a "/" somewhere after it, two characters that need encoding
    // when the token is put into a query.
    expect(answer.data).toMatch(/\+.*\//);
    // Without the encoding, the "+" would be read as a blank. On the page the angle brackets turn
    // into entities, while "+" and "/" stay as they are.
    const portal = await page(`/stand-in/apps/staff-portal?etoken=${encodeURIComponent('a+b/<c>')}`);
    expect(portal.body).toContain('<code id="etoken">a+b/&lt;c&gt;</code>');
    expect((await page('/stand-in/apps/student-portal?lang=en')).body).toContain('No app access token was given.');
  });

  it('shows a stand-in store page for the app it is opened for', async () => {
    const store = await page(`/stand-in/store/android?id=${encodeURIComponent('edu.example.<mail>')}`);
    expect(store.body).toContain('<code id="store-app">edu.example.&lt;mail&gt;</code>');
  });
});
