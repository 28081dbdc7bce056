import { Field, inside, loose } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap, jsonText, type JsonMap } from '@core/codec/json_read';
import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';

// Like the other declaration answers, "data" and each of its members are read only when they are
// of their kind; another kind counts as none rather than failing the answer.

/** The member's declaration in force, its date-times as the gateway wrote them. */
export interface CurrentStatus {
  protocol: string | null;
  startDateTime: string | null;
  endDateTime: string | null;
}

/** A protocol the member may declare, with its rules for the period. */
export interface HealthProtocol {
  code: string;
  name: string;
  /** Each day is 24 hours. */
  durationInDays: number | null;
  /** When set, the protocol is timed to the minute. */
  durationInHours: number | null;
  /** Whether the member may change the computed end. */
  endDateEditable: boolean;
}

const currentStatus = new Field((data: JsonMap, key: string): CurrentStatus | null => {
  const status = data[key];
  if (!isJsonMap(status)) return null;
  const textOf = (name: string) => (typeof status[name] === 'string' ? status[name] : null);
  return { protocol: textOf('protocol'), startDateTime: textOf('start_dtm'), endDateTime: textOf('end_dtm') };
});

// Any JSON number with a whole value: 5 and 5.0 read alike, since JSON does not tell them apart.
const wholeNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** "protocols" in the order of its keys, each with the settings "config" gives its code. */
function readProtocols(data: JsonMap): HealthProtocol[] {
  const protocols: HealthProtocol[] = [];
  const offered = data.protocols;
  if (isJsonMap(offered)) {
    for (const code of Object.keys(offered)) {
      protocols.push({ code, name: jsonText(offered, code) ?? '', durationInDays: null, durationInHours: null, endDateEditable: false });
    }
  }
  const config = data.config;
  if (!isJsonMap(config)) return protocols;
  for (const [code, settings] of Object.entries(config)) {
    const protocol = protocols.find((candidate) => candidate.code === code);
    if (!protocol) throw new TypeError(`"config" names a protocol that "protocols" does not offer`);
    if (!isJsonMap(settings)) continue;
    for (const [name, value] of Object.entries(settings)) {
      if (name === 'duration_days') protocol.durationInDays = wholeNumber(value) ?? protocol.durationInDays;
      else if (name === 'duration_hrs') protocol.durationInHours = wholeNumber(value) ?? protocol.durationInHours;
      else if (name === 'editable_end_date_f') protocol.endDateEditable = value === 'Y';
    }
  }
  return protocols;
}

const protocols = new Field((data: JsonMap): HealthProtocol[] => readProtocols(data));

/** The member's protocol status as the gateway words it, and the protocols on offer. */
export class HealthProtocolConfigResponse extends esbAnswer({
  data: inside(loose.object, {
    displayMsg: loose.text.at('display_msg'),
    displayMsg2: loose.text.at('display_msg2'),
    currentStatus: currentStatus.at('current_status'),
    protocols,
  }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

/** The answer to a declaration, amendment or deletion: the reminder it asks for, if any. */
export class HealthProtocolDeclarationResponse extends esbAnswer({
  data: inside(loose.object, { alertMsg: loose.text.at('alert_msg'), alertDtm: loose.text.at('alert_dtm') }),
}) {
  static override readonly fromJson = answerReaderOf(this);
}

export const parseConfigResponse = (text: string) => HealthProtocolConfigResponse.fromJson(decodeJsonObject(text));
export const parseDeclarationResponse = (text: string) => HealthProtocolDeclarationResponse.fromJson(decodeJsonObject(text));
