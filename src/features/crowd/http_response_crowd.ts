import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { Field, jsonFields, loose } from '@core/codec/json_model';
import { decodeJsonObject, isJsonMap, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { colorCrowdGreen, colorCrowdGrey, colorCrowdOrange, colorCrowdRed, colorCrowdYellow } from '@core/theme/colors_vardle';

/** The occupancy value of a venue whose percentage can't be read: it sorts after every real one. */
export const noCrowdPercentValue = 101;
/** The free places of a venue that gave none as a decimal text. */
export const noAvailCnt = -10001;

/** The gateway's status words (matched exactly, lower case) and the colours they stand for. */
const statusColours: Readonly<Record<string, string>> = {
  green: colorCrowdGreen,
  yellow: colorCrowdYellow,
  orange: colorCrowdOrange,
  red: colorCrowdRed,
};

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeNumber = /^[+-]?\d+$/;

/** The percentage as a number: one trailing "%" dropped, the rest read as a decimal. */
export function crowdPercentValueOf(text: string | null): number {
  if (!text) return noCrowdPercentValue;
  const number = text.endsWith('%') ? text.slice(0, -1) : text;
  return decimal.test(number) ? Number(number) : noCrowdPercentValue;
}

// Read from the percentage's own member; written back by it alone.
const crowdPercentValue = new Field(
  (map) => crowdPercentValueOf(loose.text.read(map, 'crowd_percent')),
  () => undefined,
);

// Only a decimal text counts: a JSON number is not what the gateway writes here.
const availCnt = new Field(
  (map, key) => {
    const text = loose.text.read(map, key);
    return text !== null && wholeNumber.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : noAvailCnt;
  },
  (count: number) => String(count),
).at('avail_cnt');

const color = new Field(
  (map, key) => {
    const word = loose.text.read(map, key);
    return (word !== null && Object.hasOwn(statusColours, word) ? statusColours[word] : undefined) ?? colorCrowdGrey;
  },
  (colour: string) => Object.keys(statusColours).find((word) => statusColours[word] === colour) ?? null,
);

const crowdInfo = jsonFields({
  code: loose.text,
  desc: loose.text,
  imageUrl: loose.text.at('image_url'),
  zone: loose.text,
  crowdPercent: loose.text.at('crowd_percent'),
  crowdPercentValue,
  availCnt,
  /** One of the five status colours, as "#RRGGBB". */
  color,
  updateDt: loose.text.at('update_dt'),
  /** The opening hours, "Hours: 7:00 AM - 10:00 PM". */
  detailsTxt: loose.text.at('details_txt'),
  heatmapLink: loose.text.at('heatmap_link'),
});

/** One venue: a plain record, so that it crosses from the decoding worker as it is. */
export type CrowdInfo = Readonly<ReturnType<typeof crowdInfo.read>>;

export const CrowdInfo = {
  fromJson: (json: JsonMap): CrowdInfo => crowdInfo.read(json),
  /** The venue in the gateway's own form, which `fromJson` reads back as the same venue. */
  toJson: (venue: CrowdInfo): JsonMap => {
    const json: JsonMap = { ...crowdInfo.write(venue) };
    // The percentage's value is read from its text, which is written already.
    delete json.crowdPercentValue;
    return json;
  },
};

/** The categories of "data", in the answer's order; a member that is not a list of venues adds nothing. */
const categories = new Field(
  (map, key) => {
    const data = map[key];
    const found = new Map<string, CrowdInfo[]>();
    if (!isJsonMap(data) || !isJsonMap(data.categories)) return found;
    for (const [name, list] of Object.entries(data.categories)) {
      if (Array.isArray(list)) found.set(name, mapJsonObjects(list, name, CrowdInfo.fromJson));
    }
    return found;
  },
  (found: ReadonlyMap<string, CrowdInfo[]>) => ({
    categories: Object.fromEntries([...found].map(([name, list]) => [name, list.map(CrowdInfo.toJson)])),
  }),
).at('data');

/** The crowd levels: the venues of each category the gateway names. */
export class CrowdInfoResponse extends esbAnswer({ categories }) {
  static override readonly fromJson = answerReaderOf(this);
}

export function parseCrowdInfoResponse(text: string): CrowdInfoResponse {
  return CrowdInfoResponse.fromJson(decodeJsonObject(text));
}
