import { checked, inside, jsonRecord, loose, object, text, readerOf } from '@core/codec/json_model';
import { decodeJsonObject } from '@core/codec/json_read';
import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';

export class Approver extends jsonRecord({ approverName: text.at('approver_name') }) {
  static readonly fromJson = readerOf(this);
}

export class AlternateApprover extends jsonRecord({ userId: text.at('user_id'), approverName: text.at('approver_name') }) {
  static readonly fromJson = readerOf(this);
}

export class RequestType extends jsonRecord({ code: text, description: text }) {
  static readonly fromJson = readerOf(this);
}

export class Zone extends jsonRecord({ code: text, description: text }) {
  static readonly fromJson = readerOf(this);
}

/** A cluster is checked and kept nowhere: the form offers zones alone. */
export class Cluster extends jsonRecord({ code: checked(text), description: checked(text) }) {
  static readonly fromJson = readerOf(this);
}

/** The request type of a zone crossing: only with it are zones asked for and sent. */
export const zoneRequestType = 'RT_ZONE';

/**
 * The signed-in staff member's ad-hoc request configuration. A base field or record value that is
 * no text, a list element that is no object, or a "data" or "bio" that is no object fails the read.
 */
export class AdHocRequestConfigResponse extends esbAnswer({
  data: inside(object, {
    bio: inside(object, {
      userid: text,
      designation: text,
      deptDescription: text.at('dept_desc'),
      name: checked(text),
      deptC: checked(text.at('dept_c')),
    }),
    authorityTypeCode: text.at('authority_type_code'),
    domain: checked(text),
    phase: checked(text),
    listDeptApprover: loose.records(Approver).at('dept_approvers'),
    listAlternateApprover: loose.records(AlternateApprover).at('alternate_approvers'),
    listRequestType: loose.records(RequestType).at('request_types'),
    listZone: loose.records(Zone).at('zones'),
    clusters: checked(loose.records(Cluster)),
  }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The submission's answer: only its base fields; "00000" alone is an accepted request. */
export class AdHocRequestSubmitResponse extends esbAnswer({}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** Reads a configuration text, fetched or stored; in the decode worker. */
export const parseAdHocRequestConfigResponse = (body: string) => AdHocRequestConfigResponse.fromJson(decodeJsonObject(body));
