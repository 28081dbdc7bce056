import { decodeJsonObject, isJsonMap, type JsonMap } from '@core/codec/json_read';
import type { PositionDepartmentFaculty } from './position_department_faculty';

/** What the card hands its QR code page. */
export interface QrCodeArgs {
  vCard: string;
  name: string;
}

/** What the card hands its edit page: the card's values as it shows them. */
export interface EditNameCardArgs {
  name: string;
  address: string;
  workNumber: string;
  mobileNumber: string;
  faxNumber: string;
  email: string;
  website: string;
  linkedInId: string;
  appointments: PositionDepartmentFaculty[];
}

/** A page's route argument, kept in its history entry: the values as JSON. */
export const encodeArgs = (args: QrCodeArgs | EditNameCardArgs): string => JSON.stringify(args);

function readJson(text: unknown): JsonMap {
  try {
    return typeof text === 'string' ? decodeJsonObject(text) : {};
  } catch {
    return {};
  }
}

const textIn = (json: JsonMap, key: string): string => (typeof json[key] === 'string' ? json[key] : '');

export function decodeQrCodeArgs(text: unknown): QrCodeArgs {
  const json = readJson(text);
  return { vCard: textIn(json, 'vCard'), name: textIn(json, 'name') };
}

function appointmentOf(json: JsonMap): PositionDepartmentFaculty | null {
  if (typeof json.index !== 'number') return null;
  return {
    index: json.index,
    departmentCode: textIn(json, 'departmentCode'),
    deparmentName: textIn(json, 'deparmentName'),
    facultyCode: textIn(json, 'facultyCode'),
    facultyName: textIn(json, 'facultyName'),
    position: textIn(json, 'position'),
  };
}

/** The values back; anything missing reads as empty, so the page opens on an empty form rather than fails. */
export function decodeEditNameCardArgs(text: unknown): EditNameCardArgs {
  const json = readJson(text);
  const list = Array.isArray(json.appointments) ? json.appointments : [];
  return {
    name: textIn(json, 'name'),
    address: textIn(json, 'address'),
    workNumber: textIn(json, 'workNumber'),
    mobileNumber: textIn(json, 'mobileNumber'),
    faxNumber: textIn(json, 'faxNumber'),
    email: textIn(json, 'email'),
    website: textIn(json, 'website'),
    linkedInId: textIn(json, 'linkedInId'),
    appointments: list.filter(isJsonMap).flatMap((entry) => appointmentOf(entry) ?? []),
  };
}
