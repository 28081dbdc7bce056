import type { BeaconReading } from '@platform/beacons';

/** A beacon's row: where it stands and how far it is. */
export interface BeaconRow {
  key: string;
  title: string;
  subtitle: string;
}

/** The place a beacon's major codes: its kind (0 a bus, 1 a building) times 10000, plus the number. */
export function beaconTitle(major: number): string {
  const kind = Math.trunc(major / 10000);
  const number = major % 10000;
  if (kind === 0) return `Bus Number: ${number}`;
  if (kind === 1) return `Building Number: ${number}`;
  return 'Unknown location';
}

/** The distance in its shortest form that reads back the same, a whole number with ".0". */
export function distanceText(accuracy: number): string {
  const text = String(accuracy);
  return `Estimated distance: ${Number.isInteger(accuracy) ? `${text}.0` : text}m`;
}

/** Rows in order of UUID (by character), then major, then minor. */
export function compareParameters(a: BeaconReading, b: BeaconReading): number {
  if (a.proximityUUID !== b.proximityUUID) return a.proximityUUID < b.proximityUUID ? -1 : 1;
  return a.major - b.major || a.minor - b.minor;
}

export function beaconRows(readings: readonly BeaconReading[]): BeaconRow[] {
  return [...readings].sort(compareParameters).map((reading, index) => ({
    key: `${reading.proximityUUID}/${reading.major}/${reading.minor}/${index}`,
    title: beaconTitle(reading.major),
    subtitle: distanceText(reading.accuracy),
  }));
}
