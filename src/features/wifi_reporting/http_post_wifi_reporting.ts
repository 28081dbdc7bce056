import { decodeJsonObject } from '@core/codec/json_read';
import { esbCall } from '@core/gateway/esb_call';
import type { EsbRequestBody } from '@core/gateway/http_post';
import { issue } from '@core/storage/storage_preferences';
import { Result, WifiInfoRespone, WifiReportData } from './http_response_wifi_reporting';
import { isWifiReportInfoFresh, readWifiReportInfo, saveWifiReportInfo } from './storage_preference_wifi_report';

export const getInitDataPath = '/vardle/mobile/wifireport/get-init-data';
export const submitReportPath = '/vardle/mobile/wifireport/submit-report';

const wifiInfoCall = esbCall({ path: getInitDataPath, parse: WifiInfoRespone.fromJson, statusError: 'Status code is ', keepRawBody: true });
const submitReportCall = esbCall({
  path: submitReportPath,
  parse: WifiReportData.fromJson,
  statusError: 'Status code of submitting wifi reporting is ',
});

/** The member's connections and the report categories, always asked afresh; cached whatever its code. */
export async function fetchWifiInfoAPI(): Promise<WifiInfoRespone> {
  const answer = await wifiInfoCall.post();
  if (answer.rawBody !== null) issue(saveWifiReportInfo(answer.rawBody));
  return answer;
}

/** The cached init data while it is under six whole hours old, else null; an unreadable cache fails. */
export async function readFreshWifiInfo(): Promise<WifiInfoRespone | null> {
  if (!(await isWifiReportInfoFresh())) return null;
  const cached = await readWifiReportInfo();
  return cached === null ? null : WifiInfoRespone.fromJson(decodeJsonObject(cached));
}

/** The cached init data while it is fresh (the form), or a fresh one (the checker, `forceRefresh`). */
export async function eitherCacheOrFetchWifiInfoAPI(forceRefresh: boolean): Promise<WifiInfoRespone> {
  return (!forceRefresh && (await readFreshWifiInfo())) || fetchWifiInfoAPI();
}

export interface WifiReport {
  userLocation: string;
  reportCategory: string;
  reportDatetime: string;
  reportDescription: string;
  wifiStrength: number;
  linkSpeed: number;
  hostelFlag: 0 | 1;
  devicesInfoList: readonly Result[];
}

/**
 * Sends one network problem report. Only status 200 with code "00000" counts as accepted: any
 * other answer fails, so the form never thanks the member for a report the gateway refused.
 */
export async function submitWifiReport(report: WifiReport): Promise<WifiReportData> {
  const fields: EsbRequestBody = {
    user_location: report.userLocation,
    report_category: report.reportCategory,
    report_description: report.reportDescription,
    report_datetime: report.reportDatetime,
    wifi_strength: report.wifiStrength,
    link_speed: report.linkSpeed,
    hostel_flag: report.hostelFlag,
    devices_info_list: report.devicesInfoList.map((record) => record.toJson() as unknown as Record<string, unknown>),
  };
  const answer = await submitReportCall.post(fields);
  if (answer.code !== '00000') throw new Error(`Wi-Fi report refused with code ${answer.code ?? 'none'}`);
  return answer;
}
