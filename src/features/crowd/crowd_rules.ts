import { diagnostics } from '@core/app/diagnostics';
import { minutesSinceTimeStamp } from '@core/gateway/http_response';
import { decodeJsonObject } from '@core/codec/json_read';
import { SafetyProfileResponse } from '@features/safetyprofile';
import type { CrowdInfo, CrowdInfoResponse } from './http_response_crowd';

export const allChip = 'All';
export const sportsChip = 'Sports';

/** A stored answer serves while it is younger than this many whole minutes by its own "ts". */
export const crowdReuseMinutes = 5;

/**
 * Whether a stored answer may be shown instead of a call: accepted by the gateway, with a valid
 * "ts" younger than five whole minutes. A "ts" ahead of the device's clock counts as young.
 */
export function isReusable(answer: CrowdInfoResponse, now: Date): boolean {
  if (answer.code !== '00000' || !answer.ts) return false;
  try {
    const minutes = minutesSinceTimeStamp(answer.ts, now);
    diagnostics(`minutes=${minutes}`);
    return minutes < crowdReuseMinutes;
  } catch {
    return false;
  }
}

/** The chip labels: "All", the answer's categories in its order, then "Sports". */
export function chipsOf(answer: CrowdInfoResponse): string[] {
  return [allChip, ...answer.categories.keys(), sportsChip];
}

/** The chip a stored position chooses; one beyond the chips (an answer with fewer categories) chooses "All". */
export function chosenChip(chips: readonly string[], index: number): number {
  return Number.isInteger(index) && index >= 0 && index < chips.length ? index : 0;
}

/**
 * The venues of a chip, in the answer's order: every category for "All", none for "Sports", and
 * for a category every one whose name contains the chip's ("Gym" takes "Gym Annex" too).
 */
export function venuesOfChip(answer: CrowdInfoResponse, chip: string): CrowdInfo[] {
  if (chip === sportsChip) return [];
  const lists = [...answer.categories].filter(([name]) => chip === allChip || name.includes(chip)).map(([, list]) => list);
  return lists.flat();
}

/**
 * The venues shown: those whose name holds the search text (compared in capitals, spaces kept) and,
 * with My Zone and a known zone, those of the member's zone; the fewest-crowded first, the venues
 * without a readable percentage last. A venue without a name matches only an empty search.
 */
export function shownVenues(venues: readonly CrowdInfo[], search: string, userZone: string, isMyZone: boolean): CrowdInfo[] {
  const query = search.toUpperCase();
  const shown = venues.filter(
    (venue) =>
      (query === '' || (venue.desc !== null && venue.desc.toUpperCase().includes(query))) &&
      (!isMyZone || userZone === '' || venue.zone === userZone),
  );
  return shown.sort((a, b) => a.crowdPercentValue - b.crowdPercentValue);
}

/** The member's activity zone from the stored safety profile; "" when there is none to read. */
export function userZoneOf(profileText: string | null): string {
  if (!profileText) return '';
  try {
    const profile = SafetyProfileResponse.fromJson(decodeJsonObject(profileText));
    if (profile.code !== '00000') return '';
    const zones = (profile.items ?? []).filter((item) => item.key === 'actvty_zone_cd' && item.value !== '');
    return zones.at(-1)?.value ?? '';
  } catch {
    return '';
  }
}

const clockTime = /^(\d{1,2}):(\d{2})$/;

/** A time of "h:mm" with "AM" or "PM" on today's date; null when it is not of that form. */
function todayAt(time: string, marker: string, now: Date): Date | null {
  const match = clockTime.exec(time);
  if (!match || (marker !== 'AM' && marker !== 'PM')) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 12 || minute > 59) return null;
  const hours = marker === 'AM' ? hour % 12 : hour === 12 ? 12 : hour + 12;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minute);
}

/**
 * "Open" while now lies strictly between the opening and closing times of "Hours: 7:00 AM - 10:00 PM"
 * (six words, both times taken as today's); "Closed" otherwise, and for hours of any other form.
 */
export function openStatus(detailsTxt: string | null, now: Date): 'Open' | 'Closed' {
  if (!detailsTxt) return 'Closed';
  diagnostics('Still Run Here');
  const words = detailsTxt.split(' ');
  if (words.length !== 6) return 'Closed';
  const opens = todayAt(words[1]!, words[2]!, now);
  const closes = todayAt(words[4]!, words[5]!, now);
  return opens !== null && closes !== null && opens < now && closes > now ? 'Open' : 'Closed';
}
