/*
 * Checks the vaccination status, the certificate upload and the declaration of an unvaccinated
 * member. Refusals on these calls are ordinary answers with code 30001 and a message taken from
 * the fixtures. The last test depends on its order, since it reads the stored declaration before
 * and after declaring.
 */
import { describe, expect, it } from 'vitest';
import { declarationRefused, hoursFromNow, uploadAccepted, uploadRefused } from './fixtures/htd.ts';
import { answerOf, memberBaseBody, freshGatewayPerTest, postGateway, signIn } from './testing.ts';

const gateway = freshGatewayPerTest();

/**
 * Starts with the `%PDF` mark, which is enough for the upload to be accepted as a PDF.
 */
const pdf = Buffer.from('%PDF-1.4\n%a certificate\n').toString('base64');

describe('the health declarations', () => {
  it.each([
    ['student', 'Under review', ''],
    ['staff', 'Unvaccinated', 'PET'],
    ['external', 'Medically Exempted', 'UVS-BC'],
  ] as const)('gives the %s their vaccination status and code', async (who, status, code) => {
    const member = await signIn(gateway.app, 'members', who);
    const answer = answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe-vac/get-data', memberBaseBody(member)));
    expect(answer).toMatchObject({ code: '00000', data: { vac_status: status, unvac_code: code } });
  });

  // Name and content each have to pass: "photo.jpg" carries good PDF data and is refused for its
  // name, while the last case has a good name and wrong data. The extension may be in capitals.
  it.each([
    ['cert.pdf', pdf, '00000', uploadAccepted],
    ['cert.PDF', pdf, '00000', uploadAccepted],
    ['photo.jpg', pdf, '30001', uploadRefused],
    ['cert.pdf', Buffer.from('not a pdf').toString('base64'), '30001', uploadRefused],
  ])('answers the upload of %s with its message', async (fileName, pdfData, code, msg) => {
    const member = await signIn(gateway.app, 'members', 'student');
    const body = { ...memberBaseBody(member), pdf_data: pdfData, file_name: fileName };
    expect(answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe-vac/upload-report', body))).toMatchObject({ code, msg });
  });

  it('takes a certificate of almost 1 MB in Base64', async () => {
    const member = await signIn(gateway.app, 'members', 'student');
    // 9 + 1,023,990 = 1,023,999 bytes, which Base64 turns into 1,365,332 characters. That is over
    // Fastify's default body limit of 1,048,576 bytes, so this fails unless the route sets a
    // larger one.
    const big = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(1_023_990, 32)]).toString('base64');
    const answered = await postGateway(gateway.app, '/vardle/mobile/jovsafe-vac/upload-report', {
      ...memberBaseBody(member),
      pdf_data: big,
      file_name: 'cert.pdf',
    });
    expect(answered.statusCode).toBe(200);
  });

  it('keeps a declared end for the member and refuses an end outside the next day', async () => {
    const student = await signIn(gateway.app, 'members', 'student');
    const read = async () =>
      answerOf(await postGateway(gateway.app, '/vardle/mobile/jovsafe-unvac/get-data', memberBaseBody(student))).data as Record<
        string,
        unknown
      >;
    // With nothing declared yet, the data is an empty object, not null.
    expect(await read()).toEqual({});
    const declare = async (end: string) =>
      answerOf(
        await postGateway(gateway.app, '/vardle/mobile/jovsafe-unvac/insert-record', {
          ...memberBaseBody(student),
          user_result_code: 'N',
          end_dtm: end,
        }),
      );
    // 25 hours ahead is too late and an hour ago is already past; the 20 hours below fall inside
    // the window.
    expect(await declare(hoursFromNow(25))).toMatchObject({ code: '30001', msg: declarationRefused });
    expect(await declare(hoursFromNow(-1))).toMatchObject({ code: '30001' });
    // Kept in a variable because a second `hoursFromNow(20)` could give a later time than the one
    // that was declared.
    const end = hoursFromNow(20);
    expect((await declare(end)).code).toBe('00000');
    expect(await read()).toMatchObject({ user_result_code: 'N', end_dtm: end });
  });
});
