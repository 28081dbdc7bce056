/*
 * Checks the safety profile, its exceptions, the contacts and the file download. The first three
 * are posted as a signed-in member, while the file is a plain fetch that depends on a key in the
 * `x-vardle-file` header instead of a sign-in.
 */
import { describe, expect, it } from 'vitest';
import { safetyFileBase, safetyFileName } from './fixtures/jovsafe.ts';
import { answerOf, memberBaseBody, config, freshGatewayPerTest, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

describe('the safety calls', () => {
  it('gives staff their profile rows and two exceptions, and a student no exceptions', async () => {
    const staff = await signIn(gateway.app, 'members', 'staff');
    const student = await signIn(gateway.app, 'members', 'student');
    const profile = answerOf<{ items: Array<{ key: string; label?: string }> }>(
      await postGateway(gateway.app, '/vardle/mobile/safetyprofile/get-safetyprofile', memberBaseBody(staff)),
    );
    expect(profile.code).toBe('00000');
    expect(profile.data.items[0]?.key).toBe('actvty_zone_cd');
    // At least one row must come without a label, so readers of the profile have to cope with its
    // absence.
    expect(profile.data.items.some((item) => item.label === undefined)).toBe(true);
    const exceptionPath = '/vardle/mobile/safetyprofile/get-safetyprofile-exception';
    expect(answerOf<{ items: unknown[] }>(await postGateway(gateway.app, exceptionPath, memberBaseBody(staff))).data.items).toHaveLength(2);
    // Having no exceptions is reported through the code "10001", not as a success with an empty
    // list.
    expect(answerOf(await postGateway(gateway.app, exceptionPath, memberBaseBody(student))).code).toBe('10001');
  });

  it('gives the contacts to a body without an address, and a file only with the file key', async () => {
    const staff = await signIn(gateway.app, 'members', 'staff');
    // The null replaces the address in the base body, and the call must still succeed.
    const contacts = await postGateway(gateway.app, '/vardle/mobile/safezone/get-contacts', { ...memberBaseBody(staff), ipaddr: null });
    expect(Object.keys(answerOf<{ items: object }>(contacts).data.items)).toEqual(['Health and Well-being', 'Campus Safety']);
    const file = `${safetyFileBase}/${safetyFileName}`;
    expect((await gateway.app.inject({ url: file })).statusCode).toBe(401);
    const opened = await gateway.app.inject({ url: file, headers: { 'x-vardle-file': config.fileApiKey } });
    // The first eight characters are the PDF signature, which shows that a document came back and
    // not merely its content type.
    expect([opened.statusCode, opened.headers['content-type'], opened.body.slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4']);
    // The right key is sent here, so the 404 is about the name; without the key the answer above
    // was 401.
    const missing = await gateway.app.inject({
      url: `${safetyFileBase}/Circular_2023.pdf`,
      headers: { 'x-vardle-file': config.fileApiKey },
    });
    expect(missing.statusCode).toBe(404);
  });
});
