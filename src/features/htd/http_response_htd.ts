import { inside, loose } from '@core/codec/json_model';
import { decodeJsonObject } from '@core/codec/json_read';
import { EsbBaseResponse, esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { reviveAs } from '@platform/compute';

// The declaration answers read "data" only when it is an object and each of its texts only when it
// is a text: a member of another kind counts as none rather than failing the answer.

/** The member's vaccination status as the gateway words it, and the code that decides the screen's tabs. */
export class JovsafeVaccinationGetDataResponse extends esbAnswer({
  data: inside(loose.object, {
    /** A display text, such as one that contains "UNDER REVIEW". */
    vacStatus: loose.text.at('vac_status'),
    /** When the record was last loaded: a date-time, or a short text shown as it is. */
    loadgDtm: loose.text.at('loadg_dtm'),
    vacEffDateText: loose.text.at('vac_eff_date_text'),
    /** "ERROR" has the page show `processMsg`. */
    processMsgType: loose.text.at('process_msg_type'),
    processMsg: loose.text.at('process_msg'),
    /** "UVS-BC", "UVS-BC-RESIDENT", "PET" or another text. */
    unvaccinatedCode: loose.text.at('unvac_code'),
  }),
}) {
  static override readonly fromJson = answerReaderOf(this);

  /** The same answer without its processing message, which is shown only once, as it comes from the gateway. */
  withoutProcessMessage(): JovsafeVaccinationGetDataResponse {
    const { vacStatus, loadgDtm, vacEffDateText, unvaccinatedCode } = this;
    const answer = new JovsafeVaccinationGetDataResponse([this.code, this.msg, this.ts], {
      vacStatus,
      loadgDtm,
      vacEffDateText,
      unvaccinatedCode,
    });
    answer.rawBody = this.rawBody;
    return answer;
  }
}

/** The validity of the member's last pre-event test declaration; `endDtm` is none without one. */
export class JovsafeUnvaccinatedGetDataResponse extends esbAnswer({
  data: inside(loose.object, { endDtm: loose.text.at('end_dtm') }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The bare answer of a certificate upload or a declaration: its code, message and time stamp. */
export const reviveBaseResponse = (copy: EsbBaseResponse): EsbBaseResponse => reviveAs(EsbBaseResponse.prototype, copy);

export const parseVaccinationGetDataResponse = (text: string) => JovsafeVaccinationGetDataResponse.fromJson(decodeJsonObject(text));
export const parseVaccinationUploadReportResponse = (text: string) => EsbBaseResponse.fromJson(decodeJsonObject(text));
export const parseGetDataResponse = (text: string) => JovsafeUnvaccinatedGetDataResponse.fromJson(decodeJsonObject(text));
export const parseInsertRecordResponse = (text: string) => EsbBaseResponse.fromJson(decodeJsonObject(text));
