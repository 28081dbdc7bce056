/*
 * Checks the name card's data layer: reading the gateway's record, deriving the values shown from
 * it, judging the age of the cache and sending the requests. One sample record runs through the
 * parsing, the appointment list and the vCard, so a change to it affects all of these. The request
 * tests install a fresh platform and a stubbed gateway, then count calls and compare bodies to
 * tell a cached result from a fetched one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJsonObject } from '@core/codec/json_read';
import { clearPreferencesNameCard, isNameCardFresh } from '@features/namecard/function/storage_preferences_namecard';
import {
  eitherLoadFetchNameCardData,
  fetchNameCardData,
  resetNameCard,
  updateNameCardData,
  type NameCardUpdate,
} from '@features/namecard/http_post_namecard';
import { Data, NameCardResponse } from '@features/namecard/http_response_namecard';
import { nameCardValues, websiteAndLinkedIn } from '@features/namecard/model/name_card_values';
import { positionDepartmentFacultyList } from '@features/namecard/model/position_department_faculty';
import { stubGateway } from '../../support/gateway_stub';
import { installTestPlatform, jsonAnswer, signedInMember } from '../../support/test_platform';
import { baseBodyKeys } from '../../support/base_keys';

/**
 * Each text carries its number, so an expected value shows which entry of the list it came from.
 */
const position = (flag: string, n: number) => ({
  dept_c: `D${n}`,
  faculty_display_flag: flag,
  dept: `Dept ${n}`,
  fac_c: `F${n}`,
  faculty: `Faculty ${n}`,
  position: `Title ${n}`,
});

/**
 * The order of the keys matters, as one test compares it with the order written back. The fax
 * number is a number while the other two are text, and the flags Y, X and N cover the three ways
 * an appointment is treated.
 */
const record = {
  preferred_fname: 'Raúl',
  website_t: 'site;raul-jov',
  qualification: '',
  addr_t: 'Block S16\r\n6 Science Drive 2',
  title: 'Dr',
  preferred_lname: 'Martín',
  positions: [position('Y', 0), position('X', 1), position('N', 2)],
  start_name_type: 'F',
  lname: 'Martín',
  theme: '',
  tel_n: '1234 5678',
  fname: 'Raúl Martín',
  mobile_n: '9123 4567',
  email_addr_t: 'raul@example.edu',
  fax_n: 67771234,
};
const answerText = (data: unknown = record) => JSON.stringify({ code: '00000', msg: 'Success', ts: '20240305100000', data });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the name-card answer', () => {
  it('reads the record, takes "fax_n" as a number and writes the keys back in their order', () => {
    const data = NameCardResponse.fromJson(decodeJsonObject(answerText())).data!;
    expect(data.faxN).toBe(67771234);
    // Comparing objects ignores key order, so the keys are compared as arrays first.
    expect(Object.keys(data.toJson())).toEqual(Object.keys(record));
    expect(data.toJson()).toEqual(record);
  });

  // Turning the record into JSON drops an undefined member, so the first case really lacks its
  // positions. A number is refused for the work number although the fax number accepts one.
  it.each([
    ['"positions" missing', { ...record, positions: undefined }],
    ['a position that is no object', { ...record, positions: ['x'] }],
    ['a text member of another kind', { ...record, tel_n: 12345678 }],
  ])('fails with %s', (_case, data) => {
    expect(() => NameCardResponse.fromJson(decodeJsonObject(answerText(data)))).toThrow(TypeError);
  });

  it('without "data" keeps only the message', () => {
    const answer = NameCardResponse.fromJson({ msg: 'No name card' });
    expect([answer.data, answer.code, answer.msg]).toEqual([null, null, 'No name card']);
  });

  // The index is the place in the full list, before filtering: the entry flagged X at 1 is left
  // out, and the next one keeps its 2 instead of moving up to 1.
  it('lists the appointments flagged "Y" and "N" with their places, the "N" one without its faculty', () => {
    const positions = Data.fromJson(record).positions!;
    expect(positionDepartmentFacultyList(positions)).toEqual([
      { index: 0, departmentCode: 'D0', deparmentName: 'Dept 0', facultyCode: 'F0', facultyName: 'Faculty 0', position: 'Title 0' },
      { index: 2, departmentCode: 'D2', deparmentName: 'Dept 2', facultyCode: 'F2', facultyName: '', position: 'Title 2' },
    ]);
  });
});

describe('what the card shows', () => {
  it('joins the address lines, drops the blanks of the numbers and builds the vCard of the first appointment', () => {
    // The numbers lose their blanks, so "1234 5678" becomes "12345678", and the numeric fax number
    // comes out as text.
    const values = nameCardValues(Data.fromJson(record));
    expect(values).toMatchObject({
      name: 'Raúl Martín',
      address: 'Block S16, 6 Science Drive 2',
      workNumber: '12345678',
      mobileNumber: '91234567',
      faxNumber: '67771234',
      email: 'raul@example.edu',
      website: 'site',
      linkedInId: 'raul-jov',
    });
    // The first appointment fills the title and the organisation, and the other goes into the
    // note. The doubled backslash stands for a literal backslash and n, so splitting on real line
    // breaks keeps the note in one piece.
    expect(values.vCard.split('\n')).toEqual(
      expect.arrayContaining(['TITLE:Title 0', 'ORG:Jovian University;Dept 0 - Faculty 0', 'NOTE:Title 2\\nDept 2\\n']),
    );
  });

  it('with no appointment leaves the title and the department empty', () => {
    // The sole position is flagged X and is filtered out, which leaves the same result as having
    // none.
    const values = nameCardValues(Data.fromJson({ ...record, positions: [position('X', 0)] }));
    expect(values.appointments).toEqual([]);
    expect(values.vCard.split('\n')).toEqual(expect.arrayContaining(['TITLE:', 'ORG:Jovian University;']));
  });

  // Without a website part the default site is used and the id is dropped too, as ";id" shows.
  // Anything after a second semicolon is ignored.
  it.each([
    ['site;id', 'site', 'id'],
    ['site', 'site', ''],
    [';id', 'www.jov.example.edu', ''],
    [';', 'www.jov.example.edu', ''],
    ['', 'www.jov.example.edu', ''],
    [null, 'www.jov.example.edu', ''],
    ['site;id;more', 'site', 'id'],
  ])('reads "website_t" %j as the website %j and the LinkedIn id %j', (websiteT, website, linkedInId) => {
    expect(websiteAndLinkedIn(websiteT)).toEqual({ website, linkedInId });
  });
});

describe('how old a cached card may be', () => {
  const savedAt = new Date(2024, 2, 5, 10, 0, 0, 0);
  // Age counts in whole minutes here as well: 59.999 seconds past the hour is still 60 and fresh,
  // one millisecond later it is 61 and stale. A card saved later than the given time also counts
  // as fresh.
  it.each([
    [new Date(2024, 2, 5, 11, 0, 59, 999), true],
    [new Date(2024, 2, 5, 11, 1, 0, 0), false],
    [new Date(2024, 2, 5, 9, 0, 0, 0), true],
  ])('at %s is fresh: %s', (now, fresh) => {
    expect(isNameCardFresh(savedAt, now)).toBe(fresh);
  });
});

describe('the name-card requests', () => {
  // Several fields are empty on purpose, to show that they are sent as empty text and not left
  // out.
  const update: NameCardUpdate = {
    qualification: '',
    address: 'Block S16',
    workNumber: '12345678',
    mobileNumber: '',
    faxNumber: '',
    email: 'a@example.edu',
    websiteAndLinkedIn: ';',
    facultyCode: 'F2',
    departmentCode: 'D2',
    position: 'Title 2',
  };

  it('serve the cached card within the hour, and fetch when the cache is not allowed, cleared or missing', async () => {
    installTestPlatform({ secure: signedInMember });
    const gateway = stubGateway(() => jsonAnswer(JSON.parse(answerText()) as unknown));
    // Nothing is cached yet, so this call fetches although the cache is allowed, and it returns
    // the raw text of the answer.
    expect((await eitherLoadFetchNameCardData(true)).rawBody).toBe(answerText());
    // Waits for the answer to land so that the next call can find it in the cache.
    await gateway.landed(1);
    const cached = await eitherLoadFetchNameCardData(true);
    // The raw body tells the two sources apart: it is null for a card read from the cache.
    expect([cached.rawBody, cached.data?.fname]).toEqual([null, 'Raúl Martín']);
    expect(gateway.calls).toHaveLength(1);

    // The cached card is still fresh at this point, so the request comes from the cache not being
    // allowed. After the clearing below, the third request comes from the cache being empty.
    await eitherLoadFetchNameCardData(false);
    await gateway.landed(2);
    await clearPreferencesNameCard();
    await eitherLoadFetchNameCardData(true);
    await gateway.landed(3);
    expect(gateway.paths()).toEqual(Array(3).fill('/vardle/mobile/namecard/get-data'));
  });

  it('send the update with the six base keys first, then its own ten in order, empty ones included', async () => {
    installTestPlatform({ secure: signedInMember });
    const gateway = stubGateway(() => jsonAnswer({ code: '00000', msg: 'ok', ts: '20240305100000' }));
    await updateNameCardData(update);
    expect(gateway.paths()).toEqual(['/vardle/mobile/namecard/update-data']);
    // Entries are compared as an array because their order counts; the slice skips the six base
    // keys, which are checked separately below.
    expect(Object.entries(gateway.bodies()[0]!).slice(6)).toEqual([
      ['addr_t', 'Block S16'],
      ['tel_n', '12345678'],
      ['fax_n', ''],
      ['mobile_n', ''],
      ['email_addr_t', 'a@example.edu'],
      ['website_t', ';'],
      ['qualification', ''],
      ['preferred_fac_c', 'F2'],
      ['preferred_dept_c', 'D2'],
      ['preferred_position', 'Title 2'],
    ]);
    expect(Object.keys(gateway.bodies()[0]!).slice(0, 6)).toEqual(baseBodyKeys);
  });

  // The error text is the status for a refused request, the gateway's message for another code,
  // and a general text when that message is absent.
  it.each([
    ['a status of 404', () => jsonAnswer({}, 404), 'Status code is 404'],
    ['another code', () => jsonAnswer({ code: '30001', msg: 'Card locked', ts: '20240305100000' }), 'Card locked'],
    [
      'another code without a message',
      () => jsonAnswer({ code: '30001', ts: '20240305100000' }),
      'Opps... something went wrong! Please try again later!',
    ],
  ])('count an update or a reset answered with %s as failed, with its text', async (_case, answer, text) => {
    installTestPlatform({ secure: signedInMember });
    stubGateway(answer);
    await expect(updateNameCardData(update)).rejects.toThrow(text);
    // The reset meets the same answer as the update, so both have to apply the same rules.
    await expect(resetNameCard()).rejects.toThrow(text);
  });

  it('fail the fetch with the status and cache nothing of it', async () => {
    installTestPlatform({ secure: signedInMember });
    stubGateway(() => jsonAnswer({}, 404));
    await expect(fetchNameCardData()).rejects.toThrow('Status code is 404');
    // A new stub starts its own count. One call on it shows that the failed fetch left nothing in
    // the cache, since a stored card would have kept the count at 0.
    const gateway = stubGateway(() => jsonAnswer(JSON.parse(answerText()) as unknown));
    await eitherLoadFetchNameCardData(true);
    expect(gateway.calls).toHaveLength(1);
  });
});
