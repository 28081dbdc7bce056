/*
 * Exercises the name card calls of the development gateway: reading a card, updating it, and
 * deleting the update. Each test signs in through `session`, which pairs the member's request
 * fields with a `card` function that fetches afresh at each call, so a test can read before and
 * after a change. The gateway holds the edits between requests, which is why one sign-in serves a
 * whole test and why every test starts from a fresh gateway.
 */
import { describe, expect, it } from 'vitest';
import type { NameCardRecord } from './fixtures/namecard.ts';
import { answerOf, freshGatewayPerTest, memberBaseBody, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

const getData = '/vardle/mobile/namecard/get-data';

/**
 * The body is built once from the sign-in and reused, so later posts act as the same member.
 */
async function session(signOnId: string) {
  const body = memberBaseBody(await signIn(gateway.app, 'members', signOnId));
  const card = async () => answerOf<NameCardRecord | null>(await postGateway(gateway.app, getData, body));
  return { body, card };
}

/**
 * Empty strings count as given values here: the full set is accepted, while leaving a key out is
 * not.
 */
const update = {
  addr_t: 'Block S17',
  tel_n: '87654321',
  fax_n: '',
  mobile_n: '',
  email_addr_t: 'raul@example.edu',
  website_t: ';',
  qualification: '',
  preferred_fac_c: 'PVO',
  preferred_dept_c: 'CDE',
  preferred_position: 'Fellow',
};

describe('the name card', () => {
  it('of a staff member carries the flags, the spaced number, the two-line address and the website with an id', async () => {
    const { code, data } = await (await session('staff')).card();
    expect(code).toBe('00000');
    expect(data).toMatchObject({
      fname: 'Raúl Martín',
      tel_n: '1234 5678',
      addr_t: 'Block S16, Level 3\r\n6 Science Drive 2',
      website_t: 'site;raul-martin-jov',
    });
    expect(data!.positions.map((entry) => entry.faculty_display_flag)).toEqual(['Y', 'X', 'N']);
    expect((await (await session('staff-plain')).card()).data).toMatchObject({ fname: 'Tan Ah Kow', website_t: ';' });
  });

  it('of a member without one is only a message', async () => {
    expect(await (await session('student')).card()).toMatchObject({ code: '00000', msg: 'No name card is available for you.', data: null });
  });

  it("keeps a member's update, with the chosen appointment first, until a reset", async () => {
    const { body, card } = await session('staff');
    expect(answerOf(await postGateway(gateway.app, '/vardle/mobile/namecard/update-data', { ...body, ...update })).code).toBe('00000');
    const updated = (await card()).data!;
    expect(updated).toMatchObject({ addr_t: 'Block S17', tel_n: '87654321', website_t: ';', mobile_n: '' });
    // Choosing 'Fellow' as `preferred_position` moves that appointment to the front; the others
    // follow it.
    expect(updated.positions.map((entry) => entry.position)).toEqual(['Fellow', 'Senior Lecturer', 'Senate Member']);
    // Another member's card keeps its own number, so an update is stored per member.
    expect((await (await session('staff-plain')).card()).data).toMatchObject({ tel_n: '65161234' });

    expect(answerOf(await postGateway(gateway.app, '/vardle/mobile/namecard/delete-data', body)).code).toBe('00000');
    expect((await card()).data).toMatchObject({ addr_t: 'Block S16, Level 3\r\n6 Science Drive 2', tel_n: '1234 5678' });
  });

  it('refuses an update that lacks one of its keys', async () => {
    const { body } = await session('staff');
    // Rest destructuring drops `qualification` and keeps the other nine keys. The refusal is an
    // HTTP 400, not an answer code.
    const { qualification: _left, ...partial } = update;
    const response = await postGateway(gateway.app, '/vardle/mobile/namecard/update-data', { ...body, ...partial });
    expect(response.statusCode).toBe(400);
  });
});
