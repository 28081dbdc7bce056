import { outsideServiceBase, resolveBase, settings } from '@core/gateway/settings';
import { compute } from '@platform/compute';
import { stockLevelsJob } from './http_post_self_test';
import type { StockLevel } from './http_response_self_test';

/** One vending-machine location; `stockPercent` stays null until a stock level names its building. */
export interface MachineLocationDetails {
  campus: string;
  building: string;
  placementNote: string;
  mapLink: string;
  stockPercent: string | null;
}

/** The whole per cent left, rounded down as the double-precision product gives it (0.29 is "28"); no level is "0". */
export const stockPercentOf = (level: number | null): string => (level === null ? '0' : String(Math.floor(level * 100)));

/** The table with the levels on it: a name up to its first "|" matches a building exactly; a later entry overwrites. */
export function withStockLevels(rows: readonly MachineLocationDetails[], levels: readonly StockLevel[]): MachineLocationDetails[] {
  const percents = new Map<string, string>();
  for (const { name, stockLevel } of levels) if (name !== null) percents.set(name.split('|', 1)[0]!, stockPercentOf(stockLevel));
  return rows.map((row) => (percents.has(row.building) ? { ...row, stockPercent: percents.get(row.building)! } : row));
}

/** The campus groups in the order of their first row, each with its rows in table order. */
export function campusGroups(rows: readonly MachineLocationDetails[]): Array<{ campus: string; rows: MachineLocationDetails[] }> {
  const groups = new Map<string, MachineLocationDetails[]>();
  for (const row of rows) groups.set(row.campus, [...(groups.get(row.campus) ?? []), row]);
  return [...groups].map(([campus, grouped]) => ({ campus, rows: grouped }));
}

const stockLevelsPath = '/v1/entity/R6652033/nearest';

/** The operator's stock levels: a plain GET, no gateway header, no token; any failure is a rejection. */
export async function fetchStockLevels(): Promise<StockLevel[]> {
  const response = await fetch(`${outsideServiceBase(settings.vendingStockService)}${stockLevelsPath}`, {
    credentials: 'omit',
    cache: 'no-store',
    signal: AbortSignal.timeout(settings.requestTimeoutMs),
  });
  if (response.status !== 200) throw new Error('Stock levels status code is not 200.');
  return compute(stockLevelsJob, await response.text());
}

/** The document with photos of the machines' places, on the emergency-information site. */
export const machinePhotosDocument = () =>
  `${resolveBase(settings.emergencyInformationSite)}/wp-content/uploads/2021/10/FET_Locations_Of_ART_Vending_Machines.pdf`;

/** A place on the web campus map. */
const mapLink = (place: string, latitude: number, longitude: number) =>
  `${resolveBase(settings.campusWebMap)}?place=${encodeURIComponent(place)}&lat=${latitude}&lng=${longitude}`;

const row = (campus: string, building: string, placementNote: string, latitude: number, longitude: number): MachineLocationDetails => ({
  campus,
  building,
  placementNote,
  mapLink: mapLink(building, latitude, longitude),
  stockPercent: null,
});

const north = 'North Campus';
const riverside = 'Riverside College Town';
const harbour = 'Harbour Campus';
const medical = 'Medical Campus';

/** The machines, in a fixed order; the places are stand-ins until the deployment names its own. */
export const machineLocations = (): MachineLocationDetails[] => [
  row(north, 'Central Library', 'Level 1 lobby, beside the lifts (2 machines)', 1.2966, 103.7764),
  row(north, 'Engineering Block E2', 'Ground floor, near the main entrance (1 machine)', 1.2991, 103.7712),
  row(north, 'Science Hall S1', 'Foyer, opposite the lecture theatre (1 machine)', 1.2959, 103.7803),
  row(north, 'Sports Centre', 'Reception area (1 machine)', 1.3003, 103.7756),
  row(north, 'Student Union', 'Ground floor, by the bookshop (2 machines)', 1.2981, 103.7738),
  row(north, 'Arts Quadrangle', 'Covered walkway, block A3 (1 machine)', 1.2949, 103.7718),
  row(north, 'Computing Hub', 'Level 2, outside the seminar rooms (1 machine)', 1.2948, 103.7739),
  row(north, 'Business School', 'Atrium, beside the café (1 machine)', 1.2932, 103.7749),
  row(riverside, 'College Green Residence', 'Common lounge (1 machine)', 1.3066, 103.7735),
  row(riverside, 'Riverside Commons', 'Level 1, near the dining hall (2 machines)', 1.3049, 103.7727),
  row(harbour, 'Harbour Hall', 'Main lobby (1 machine)', 1.2792, 103.8458),
  row(medical, 'Medical Sciences Building', 'Level 1, beside the security desk (1 machine)', 1.2794, 103.8347),
];
