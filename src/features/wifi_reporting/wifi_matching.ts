import type { Result } from './http_response_wifi_reporting';

/** The address the checker uses when the device can't tell its own. */
export const unknownDeviceIp = '0.0.0.0';

/** One access-point group shown as a card. */
export interface DisplayItem {
  apCode: string;
  building: string;
  level: string;
  userCount: number;
  records: readonly Result[];
}

/** The access-point name without its last "-" part; a name without "-" gives the empty code. */
export function apCodeOf(apName: string): string {
  const parts = apName.split('-');
  return parts.slice(0, -1).join('-');
}

/** The part after the last "-" of a code, or the whole code when it has none. */
export function levelOf(apCode: string): string {
  return apCode.slice(apCode.lastIndexOf('-') + 1);
}

/**
 * The groups the member is connected to. Without a device address, every flagged record's code
 * makes one group that takes each flagged record whose name begins with it (one record may join
 * several); with an address, each record of that address is a group of its own.
 */
export function matchDisplayItems(records: readonly Result[], deviceIp: string): DisplayItem[] {
  if (deviceIp !== unknownDeviceIp) {
    return records
      .filter((record) => record.userIP === deviceIp)
      .map((record) => {
        const apCode = apCodeOf(record.apName ?? '');
        return { apCode, building: record.building ?? '', level: levelOf(apCode), userCount: record.usercount ?? 0, records: [record] };
      });
  }
  const flagged = records.filter((record) => record.vardleflag === true);
  const codes = [...new Set(flagged.map((record) => apCodeOf(record.apName ?? '')))];
  return codes.map((apCode) => {
    const members = flagged.filter((record) => (record.apName ?? '').startsWith(apCode));
    return {
      apCode,
      building: members.at(-1)?.building ?? '',
      level: levelOf(apCode),
      userCount: Math.max(0, ...members.map((record) => record.usercount ?? 0)),
      records: members,
    };
  });
}

export type CrowdLevel = 1 | 2 | 3;

export function crowdLevelOf(userCount: number): CrowdLevel {
  if (userCount <= 15) return 1;
  return userCount <= 25 ? 2 : 3;
}
