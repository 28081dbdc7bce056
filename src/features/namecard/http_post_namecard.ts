import { decodeJsonObject } from '@core/codec/json_read';
import { errorMessageGeneric } from '@core/gateway/constants';
import { esbCall } from '@core/gateway/esb_call';
import { issue } from '@core/storage/storage_preferences';
import { getFreshNamecardData, setNamecardData } from './function/storage_preferences_namecard';
import { NameCardResponse, UpdateNameCard, UpdatePrimary } from './http_response_namecard';

export const getDataPath = '/vardle/mobile/namecard/get-data';
export const updateDataPath = '/vardle/mobile/namecard/update-data';
export const deleteDataPath = '/vardle/mobile/namecard/delete-data';

const statusError = 'Status code is ';
const successCode = '00000';

const getDataCall = esbCall({ path: getDataPath, parse: NameCardResponse.fromJson, statusError, keepRawBody: true });
const updateDataCall = esbCall({ path: updateDataPath, parse: UpdateNameCard.fromJson, statusError });
const deleteDataCall = esbCall({ path: deleteDataPath, parse: UpdatePrimary.fromJson, statusError });

/** The card from the gateway; a status-200 body is cached as it came, whatever its code. */
export async function fetchNameCardData(): Promise<NameCardResponse> {
  const answer = await getDataCall.post();
  if (answer.rawBody !== null) issue(setNamecardData(answer.rawBody));
  return answer;
}

/** The cached card while it is under an hour old (when `allowCache`), else the gateway's. */
export async function eitherLoadFetchNameCardData(allowCache: boolean): Promise<NameCardResponse> {
  if (allowCache) {
    const cached = await getFreshNamecardData();
    if (cached !== null) return NameCardResponse.fromJson(decodeJsonObject(cached));
  }
  return fetchNameCardData();
}

/** What the member sets on the card, sent as given. */
export interface NameCardUpdate {
  qualification: string;
  address: string;
  workNumber: string;
  mobileNumber: string;
  faxNumber: string;
  email: string;
  /** The website, ";" and the LinkedIn id. */
  websiteAndLinkedIn: string;
  facultyCode: string;
  departmentCode: string;
  position: string;
}

/** A change counts as made only when the gateway says so; any other answer fails with its message. */
function accepted<T extends { code: string | null; msg: string | null }>(answer: T): T {
  if (answer.code !== successCode) throw new Error(answer.msg || errorMessageGeneric);
  return answer;
}

export async function updateNameCardData(update: NameCardUpdate): Promise<UpdateNameCard> {
  const answer = await updateDataCall.post({
    addr_t: update.address,
    tel_n: update.workNumber,
    fax_n: update.faxNumber,
    mobile_n: update.mobileNumber,
    email_addr_t: update.email,
    website_t: update.websiteAndLinkedIn,
    qualification: update.qualification,
    preferred_fac_c: update.facultyCode,
    preferred_dept_c: update.departmentCode,
    preferred_position: update.position,
  });
  return accepted(answer);
}

/** Asks the gateway to drop the member's edits, so that the card shows the university's records again. */
export async function resetNameCard(): Promise<UpdatePrimary> {
  return accepted(await deleteDataCall.post());
}
