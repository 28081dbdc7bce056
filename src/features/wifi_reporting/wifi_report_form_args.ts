import { decodeJsonObject, isJsonMap } from '@core/codec/json_read';
import { Result } from './http_response_wifi_reporting';

/** What the checker hands the report form. */
export interface ReportFormArgs {
  linkSpeed: number;
  wifiStrength: number;
  locationText: string;
  coordinates: string;
  isWifiConnected: boolean;
  isApMatched: boolean;
  devicesInfoList: Result[];
}

/** The form's route argument: the values as JSON, the records in the gateway's own form. */
export function encodeReportFormArgs(args: ReportFormArgs): string {
  return JSON.stringify({ ...args, devicesInfoList: args.devicesInfoList.map((record) => record.toJson()) });
}

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The values back; a text that is none reads as a form with nothing known and the placeholder record. */
export function decodeReportFormArgs(text: unknown): ReportFormArgs {
  let json: Record<string, unknown> = {};
  try {
    if (typeof text === 'string') json = decodeJsonObject(text);
  } catch {
    json = {};
  }
  const list = Array.isArray(json.devicesInfoList) ? json.devicesInfoList : [];
  let devicesInfoList: Result[];
  try {
    // Written back as "wsgflag": read it under the name the gateway sends.
    devicesInfoList = list.filter(isJsonMap).map(({ wsgflag, ...rest }) => Result.fromJson({ ...rest, WSGflag: wsgflag }));
  } catch {
    devicesInfoList = [];
  }
  return {
    linkSpeed: numberOr0(json.linkSpeed),
    wifiStrength: numberOr0(json.wifiStrength),
    locationText: typeof json.locationText === 'string' ? json.locationText : '',
    coordinates: typeof json.coordinates === 'string' ? json.coordinates : '',
    isWifiConnected: json.isWifiConnected === true,
    isApMatched: json.isApMatched === true,
    devicesInfoList: devicesInfoList.length > 0 ? devicesInfoList : [Result.placeholder()],
  };
}
