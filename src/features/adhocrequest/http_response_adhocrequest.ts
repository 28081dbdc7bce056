import { checked, inside, jsonRecord, loose, object, text } from '@core/codec/json_model';
import { decodeJsonObject, type JsonMap } from '@core/codec/json_read';
import { esbAnswer, readBaseFields } from '@core/gateway/http_response';

export class Approver extends jsonRecord({ approverName: text.at('approver_name') }) {
  static fromJson(json: JsonMap): Approver {
    return new Approver(Approver.readFields(json));
  }
}

export class AlternateApprover extends jsonRecord({ userId: text.at('user_id'), approverName: text.at('approver_name') }) {
  static fromJson(json: JsonMap): AlternateApprover {
    return new AlternateApprover(AlternateApprover.readFields(json));
  }
}

export class RequestType extends jsonRecord({ code: text, description: text }) {
  static fromJson(json: JsonMap): RequestType {
    return new RequestType(RequestType.readFields(json));
  }
}

export class Zone extends jsonRecord({ code: text, description: text }) {
  static fromJson(json: JsonMap): Zone {
    return new Zone(Zone.readFields(json));
  }
}

/** A cluster is checked and kept nowhere: the form offers zones alone. */
export class Cluster extends jsonRecord({ code: checked(text), description: checked(text) }) {
  static fromJson(json: JsonMap): Cluster {
    return new Cluster(Cluster.readFields(json));
  }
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
  static override fromJson(json: JsonMap): AdHocRequestConfigResponse {
    return new AdHocRequestConfigResponse(readBaseFields(json), AdHocRequestConfigResponse.readFields(json));
  }
}

/** The submission's answer: only its base fields; "00000" alone is an accepted request. */
export class AdHocRequestSubmitResponse extends esbAnswer({}) {
  static override fromJson(json: JsonMap): AdHocRequestSubmitResponse {
    return new AdHocRequestSubmitResponse(readBaseFields(json));
  }
}

/** Reads a configuration text, fetched or stored; in the decode worker. */
export const parseAdHocRequestConfigResponse = (body: string) => AdHocRequestConfigResponse.fromJson(decodeJsonObject(body));
