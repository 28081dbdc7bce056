import { describe, expect, it } from 'vitest';
import { emergencyContactsPages } from './routes/vardle.ts';
import { answerOf, freshGatewayPerTest, injectOrigin, memberBaseBody, postGateway, type SignedIn, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('get-app', () => {
  it('gives the emergency-contacts address on the origin the app called, under its old folder name', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const answer = answerOf<{ sso_url: string }>(
      await postGateway(gateway.app, '/vardle/mobile/jovapp/get-app', { ...memberBaseBody(student), appname: 'EMERGENCYCONTACT' }),
    );
    expect(answer.code).toBe('00000');
    expect(answer.data.sso_url).toBe(`${injectOrigin}/stand-in/emergencycontact/index.html`);
  });

  it.each([
    ['an unknown app', { appname: 'NOSUCHAPP' }, '40400'],
    ['a foreign gateway token', { appname: 'EMERGENCYCONTACT', token: 'not-ours' }, '10007'],
  ])('refuses %s', async (_case, fields, code) => {
    const student = await signIn(gateway.app, 'members', 'student');
    // `fields` is spread last, so `token: 'not-ours'` replaces the member's good token, while the
    // first case keeps that token and fails on `appname` alone.
    const answer = answerOf(await postGateway(gateway.app, '/vardle/mobile/jovapp/get-app', { ...memberBaseBody(student), ...fields }));
    expect(answer.code).toBe(code);
  });
});

describe('update-order', () => {
  it("puts the saved order into the member's start-up configuration, and only theirs", async () => {
    // Both members are signed in to the same gateway; a second instance would hide an order that
    // leaked between them.
    const [student, staff] = [await signIn(gateway.app, 'members', 'student'), await signIn(gateway.app, 'members', 'staff')];
    const order = ['event', 'nextclass', 'zzz', 'banner'];
    const saved = answerOf(
      await postGateway(gateway.app, '/vardle/mobile/widget-order/update-order', { ...memberBaseBody(student), widget_order: order }),
    );
    expect(saved.code).toBe('00000');
    const configuration = (member: SignedIn) =>
      postGateway(gateway.app, '/vardle/mobile/init/get-data', { ...memberBaseBody(member), ptoken: null, tt_flag: 'N', bt_flag: 'N' });
    // The whole list has to come back as sent, `zzz` included, so the route may neither sort nor
    // filter it.
    expect(answerOf<{ widget_order: string[] }>(await configuration(student)).data.widget_order).toEqual(order);
    expect(answerOf<{ widget_order: string[] }>(await configuration(staff)).data.widget_order).not.toEqual(order);
  });

  it.each([
    ['a list of texts', ['event', 'banner'], 200],
    ['a list holding a number', ['event', 1], 400],
    ['a text', 'event,banner', 400],
  ])('takes %s as "widget_order" or refuses it', async (_case, order, status) => {
    const staff = await signIn(gateway.app, 'members', 'staff');
    const answered = await postGateway(gateway.app, '/vardle/mobile/widget-order/update-order', {
      ...memberBaseBody(staff),
      widget_order: order,
    });
    expect(answered.statusCode).toBe(status);
  });
});

describe('the emergency-contacts page', () => {
  it.each(emergencyContactsPages)('at %s shows the token it was given, escaped, and telephone links', async (path) => {
    // Encoded, the token travels as `a%3Cb%3E%26c`; a bare `&` would end the parameter after
    // `a<b>` and leave `c` as another one.
    const page = await gateway.app.inject({ method: 'GET', url: `${path}?etoken=${encodeURIComponent('a<b>&c')}` });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<code id="etoken">a&lt;b&gt;&amp;c</code>');
    expect(page.body).toContain('href="tel:+65%206516%207777"');
  });

  it('says so when no token came with it', async () => {
    const page = await gateway.app.inject({ method: 'GET', url: emergencyContactsPages[0] });
    expect(page.body).toContain('No app access token was given.');
  });
});
