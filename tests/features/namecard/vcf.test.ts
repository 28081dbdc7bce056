/*
 * Pins down the exact text of a generated vCard, the name of the file it is shared under, and how
 * phone digits are grouped for display. Cards are built by overriding a minimal set of fields, so
 * an expected line can be traced to the field that caused it. The sharing tests replace the
 * platform's sharing with a fake or a failing object and read the outcome from the recorded files
 * or the diagnostics. Both the sharing object and the diagnostics printer are installed globally,
 * so the printer is reset after each test of that group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { printDiagnostics } from '@core/app/diagnostics';
import { generateVCF, shareVCFCard, vcfFileName, type VCardFields } from '@features/namecard/function/vcf';
import { toTelePhoneFormat } from '@features/namecard/function/telephone_number_format';
import type { PositionDepartmentFaculty } from '@features/namecard/model/position_department_faculty';
import { FakeSharing, installSharing } from '@platform/share';

/**
 * The index also feeds the two codes, so appointment(2, …) carries D2 and F2. The faculty name
 * defaults to empty, which lets a test check that no blank faculty line reaches the note.
 */
const appointment = (index: number, position: string, deparmentName: string, facultyName = ''): PositionDepartmentFaculty => ({
  index,
  departmentCode: `D${index}`,
  deparmentName,
  facultyCode: `F${index}`,
  facultyName,
  position,
});

/**
 * The smallest card used here: every optional field is an empty string, and an empty field must
 * produce no line at all rather than a property without a value.
 */
const nameOnly: VCardFields = {
  name: 'Lee Mei',
  title: 'Lecturer',
  department: 'Physics',
  faculty: '',
  appointments: [appointment(0, 'Lecturer', 'Physics')],
  workNumber: '',
  faxNumber: '',
  mobileNumber: '',
  address: '',
  email: '',
  website: '',
  linkedInId: '',
};

/**
 * Splitting at LF is a fair way to count properties because breaks inside values must come out as
 * a backslash and an n, not as a real line break.
 */
const linesOf = (fields: Partial<VCardFields>) => generateVCF({ ...nameOnly, ...fields }).split('\n');

describe('the vCard text', () => {
  it('of a name and one appointment is exactly seven lines, joined by LF with none after the last', () => {
    expect(generateVCF(nameOnly)).toBe(
      ['BEGIN:VCARD', 'VERSION:3.0', 'FN:Lee Mei', 'N:;Lee Mei;;;;;', 'TITLE:Lecturer', 'ORG:Jovian University;Physics', 'END:VCARD'].join(
        '\n',
      ),
    );
  });

  // The first appointment supplies no note entry, since its data already stands in TITLE and ORG.
  // The others are separated by an escaped blank line, and the Fellow entry, which has no faculty,
  // ends after its department.
  it('of a full card puts every line in its place, the faculty after the department and the other appointments in the note', () => {
    expect(
      linesOf({
        faculty: 'Science',
        appointments: [
          appointment(0, 'Lecturer', 'Physics', 'Science'),
          appointment(2, 'Fellow', 'Digital Education'),
          appointment(3, 'Tutor', 'Maths', 'Science'),
        ],
        workNumber: '12345678',
        faxNumber: '67771234',
        mobileNumber: '91234567',
        address: 'Block S16, 6 Science Drive 2',
        email: 'lee@example.edu',
        website: 'site',
        linkedInId: 'lee-mei',
      }),
    ).toEqual([
      'BEGIN:VCARD',
      'VERSION:3.0',
      'FN:Lee Mei',
      'N:;Lee Mei;;;;;',
      'EMAIL;type=WORK,INTERNET:lee@example.edu',
      'TEL;TYPE=CELL:+65 91234567',
      'TEL;TYPE=WORK,VOICE:+65 12345678',
      'TEL;TYPE=WORK,FAX:+65 67771234',
      'ADR;TYPE=WORK;:Block S16\\, 6 Science Drive 2',
      'TITLE:Lecturer',
      'ORG:Jovian University;Physics - Science',
      'URL;type=WORK:site',
      'NOTE:Fellow\\nDigital Education\\n\\nTutor\\nMaths\\nScience',
      'URL;TYPE=LinkedIn:https://www.linkedin.com/in/lee-mei',
      'END:VCARD',
    ]);
  });

  // CR and LF together count as one break and become a single escaped \n. The backslash row guards
  // the order of escaping: doubling backslashes after the commas were escaped would also double
  // the ones just added.
  it.each([
    ['a comma and a semicolon', 'Tan, Ah;Kow', 'FN:Tan\\, Ah\\;Kow', 'N:;Tan\\, Ah\\;Kow;;;;;'],
    ['a backslash', 'A\\B', 'FN:A\\\\B', 'N:;A\\\\B;;;;;'],
    ['a line break', 'Tan\r\nEND:VCARD', 'FN:Tan\\nEND:VCARD', 'N:;Tan\\nEND:VCARD;;;;;'],
  ])('escapes %s in the name, so that it adds no property', (_case, name, fn, n) => {
    // Seven is the line count of the name-only card. An unescaped break would raise it, and the
    // END:VCARD inside the name would close the card early.
    const lines = linesOf({ name });
    expect(lines).toHaveLength(7);
    expect(lines.slice(2, 4)).toEqual([fn, n]);
    expect(lines.at(-1)).toBe('END:VCARD');
  });

  it('escapes the title, the department, the e-mail and each note entry, keeping the structural separators', () => {
    expect(
      linesOf({
        title: 'Head; Lab',
        department: 'R&D, West',
        email: 'a,b@example.edu',
        appointments: [appointment(0, 'Head; Lab', 'R&D, West'), appointment(1, 'Fellow\nSenior', 'A;B', 'C,D')],
      }),
    ).toEqual(
      expect.arrayContaining([
        'EMAIL;type=WORK,INTERNET:a\\,b@example.edu',
        'TITLE:Head\\; Lab',
        'ORG:Jovian University;R&D\\, West',
        'NOTE:Fellow\\nSenior\\nA\\;B\\nC\\,D',
      ]),
    );
  });

  // Numbers are treated differently from texts: a break inside one is dropped, not escaped, so
  // 9123 and 4567 join into 91234567. In the LinkedIn id, an unencoded slash or question mark
  // would change the path or start a query.
  it('percent-encodes the LinkedIn id into the profile address and keeps numbers on their line', () => {
    const lines = linesOf({ linkedInId: 'a/b?c', mobileNumber: '9123\n4567' });
    expect(lines).toContain('URL;TYPE=LinkedIn:https://www.linkedin.com/in/a%2Fb%3Fc');
    expect(lines).toContain('TEL;TYPE=CELL:+65 91234567');
  });
});

describe('the vCard file', () => {
  afterEach(() => printDiagnostics(null));

  // A character such as ú or a space turns into one underscore, and leading dots are dropped, so
  // ../etc/passwd keeps no path step. When nothing usable remains, the name falls back to
  // namecard. An extension already present is kept and .vcf is still added.
  it.each([
    ['Tan Ah Kow', 'Tan_Ah_Kow.vcf'],
    ['Raúl Martín', 'Ra_l_Mart_n.vcf'],
    ['../etc/passwd', '_etc_passwd.vcf'],
    ['...', 'namecard.vcf'],
    ['', 'namecard.vcf'],
    ['card.txt', 'card.txt.vcf'],
  ])('is named after %j as %j', (name, file) => {
    expect(vcfFileName(name)).toBe(file);
  });

  // A null card shares nothing, which is why one file is recorded after two calls. The rejecting
  // object then shows that the promise still resolves, with the error's message put behind a fixed
  // prefix in the log.
  it('is handed over once, as text/vcard under the safe name; a failure is logged and reaches no caller', async () => {
    const sharing = new FakeSharing();
    installSharing(sharing);
    await shareVCFCard('BEGIN:VCARD', 'Tan Ah Kow');
    await shareVCFCard(null, 'Nobody');
    expect(sharing.files).toEqual([{ name: 'Tan_Ah_Kow.vcf', text: 'BEGIN:VCARD', type: 'text/vcard' }]);

    const lines: string[] = [];
    printDiagnostics((line) => lines.push(line));
    installSharing({ share: async () => {}, shareFile: async () => Promise.reject(new Error('disk full')) });
    await expect(shareVCFCard('BEGIN:VCARD', 'Tan')).resolves.toBeUndefined();
    expect(lines).toEqual(['Error Creating VCF File disk full']);
  });
});

describe('toTelePhoneFormat', () => {
  // Groups of four are counted from the right, so nine digits give a single leading digit:
  // 123456789 becomes 1 2345 6789. Four digits or fewer get no space.
  it.each([
    ['12345678', '1234 5678'],
    ['123456789', '1 2345 6789'],
    ['1234', '1234'],
    ['', ''],
  ])('groups %j as %j', (number, grouped) => {
    expect(toTelePhoneFormat(number)).toBe(grouped);
  });
});
