import { diagnostics } from '@core/app/diagnostics';
import { settings } from '@core/gateway/settings';
import { sharing } from '@platform/share';
import type { PositionDepartmentFaculty } from '../model/position_department_faculty';

/** The public profile address of a LinkedIn id; the id is one path component. */
export const linkedInProfile = (id: string): string => `https://www.linkedin.com/in/${encodeURIComponent(id)}`;

/** What the card puts into its vCard; the numbers without blanks, the address on one line. */
export interface VCardFields {
  name: string;
  title: string;
  department: string;
  faculty: string;
  appointments: readonly PositionDepartmentFaculty[];
  workNumber: string;
  faxNumber: string;
  mobileNumber: string;
  address: string;
  email: string;
  website: string;
  linkedInId: string;
}

/** A text value as vCard 3.0 carries it, so that no character of it ends the value, its component or its line. */
export function escapeText(value: string): string {
  return value.replace(/[\\;,]/g, (char) => `\\${char}`).replace(/\r\n|\r|\n/g, '\\n');
}

/** A number or an address taken as it is, but on the one line that carries it. */
const oneLine = (value: string) => value.replace(/[\r\n]+/g, '');

/** The escaped line break that joins the lines of the appointments' note. */
const noteBreak = '\\n';

/** The card as vCard 3.0 text: lines joined by LF, none after the last, the lines with empty values left out. */
export function generateVCF(card: VCardFields): string {
  const name = escapeText(card.name);
  const faculty = card.faculty === '' ? '' : ` - ${card.faculty}`;
  const others = card.appointments.slice(1);
  const note = others
    .map((entry) => [entry.position, entry.deparmentName, entry.facultyName].map(escapeText).join(noteBreak))
    .join(noteBreak);
  const lines: Array<string | false> = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `FN:${name}`,
    `N:;${name};;;;;`,
    card.email !== '' && `EMAIL;type=WORK,INTERNET:${escapeText(card.email)}`,
    card.mobileNumber !== '' && `TEL;TYPE=CELL:+65 ${oneLine(card.mobileNumber)}`,
    card.workNumber !== '' && `TEL;TYPE=WORK,VOICE:+65 ${oneLine(card.workNumber)}`,
    card.faxNumber !== '' && `TEL;TYPE=WORK,FAX:+65 ${oneLine(card.faxNumber)}`,
    card.address !== '' && `ADR;TYPE=WORK;:${escapeText(card.address)}`,
    `TITLE:${escapeText(card.title)}`,
    `ORG:${escapeText(settings.universityName)};${escapeText(card.department + faculty)}`,
    card.website !== '' && `URL;type=WORK:${oneLine(card.website)}`,
    others.length > 0 && `NOTE:${note}`,
    card.linkedInId !== '' && `URL;TYPE=LinkedIn:${linkedInProfile(card.linkedInId)}`,
    'END:VCARD',
  ];
  return lines.filter((line): line is string => line !== false).join('\n');
}

/** The card holder's name as a file name: only `[A-Za-z0-9_.-]`, no leading dot, "namecard" when nothing is left. */
export function vcfFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_.-]/g, '_').replace(/^\.+/, '');
  return `${safe === '' ? 'namecard' : safe}.vcf`;
}

/** Hands the card to the share sheet as a ".vcf" file named after its holder; a failure is only logged. */
export async function shareVCFCard(text: string | null, name: string): Promise<void> {
  if (text === null) return;
  try {
    await sharing().shareFile({ name: vcfFileName(name), text, type: 'text/vcard' });
  } catch (error) {
    diagnostics(`Error Creating VCF File ${error instanceof Error ? error.message : String(error)}`);
  }
}
