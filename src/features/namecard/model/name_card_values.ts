import { jsonValueText } from '@core/codec/json_read';
import { settings } from '@core/gateway/settings';
import { generateVCF } from '../function/vcf';
import type { Data } from '../http_response_namecard';
import { positionDepartmentFacultyList, type PositionDepartmentFaculty } from './position_department_faculty';

/** What the card shows, the edit screen starts from and the vCard carries, derived from the gateway's record. */
export interface NameCardValues {
  name: string;
  appointments: PositionDepartmentFaculty[];
  /** The lines of the address joined by ", ". */
  address: string;
  workNumber: string;
  faxNumber: string;
  mobileNumber: string;
  email: string;
  /** Without a scheme. */
  website: string;
  linkedInId: string;
  vCard: string;
}

const withoutBlanks = (value: string | null) => (value ?? '').replace(/ /g, '');

/** A value the gateway may send as text or number, as text; none reads as empty. */
const textOf = (value: unknown) => (value === null || value === undefined ? '' : jsonValueText(value));

/**
 * The website and the LinkedIn id of "website_t", which holds them as "site;id": a text without
 * ";" is all website; with no site piece the university's own domain stands, and no id.
 */
export function websiteAndLinkedIn(websiteT: string | null): { website: string; linkedInId: string } {
  const pieces = (websiteT ?? '').split(';');
  const site = pieces[0] ?? '';
  if (site === '') return { website: settings.universityWebDomain, linkedInId: '' };
  return { website: site, linkedInId: pieces[1] ?? '' };
}

export function nameCardValues(data: Data): NameCardValues {
  const appointments = positionDepartmentFacultyList(data.positions ?? []);
  const first = appointments[0];
  const values = {
    name: data.fname ?? '',
    appointments,
    address: (data.addrT ?? '').split('\r\n').join(', '),
    workNumber: withoutBlanks(data.telN),
    faxNumber: withoutBlanks(textOf(data.faxN)),
    mobileNumber: withoutBlanks(data.mobileN),
    email: textOf(data.emailAddrT),
    ...websiteAndLinkedIn(data.websiteT),
  };
  const vCard = generateVCF({
    ...values,
    title: first?.position ?? '',
    department: first?.deparmentName ?? '',
    faculty: first?.facultyName ?? '',
  });
  return { ...values, vCard };
}
