import { esbAnswer, answerReaderOf } from '@core/gateway/http_response';
import { Field, inside, jsonRecord, loose, text, textForm, readerOf } from '@core/codec/json_model';
import { decodeJsonObject, jsonArray, jsonObject, jsonText, mapJsonObjects } from '@core/codec/json_read';
import { reviveAs } from '@platform/compute';
import { diagnostics } from '@core/app/diagnostics';

/** The names given for links, each a text; none given is none. */
const linkNames = new Field(
  (map, key): ReadonlyMap<string, string> => {
    const names = new Map<string, string>();
    const given = jsonObject(map, key) ?? {};
    for (const name of Object.keys(given)) {
      const shown = jsonText(given, name);
      if (shown !== null) names.set(name, shown);
    }
    return names;
  },
  (names) => Object.fromEntries(names),
);

/** One contact of a safety reason: a text with a link whose kind `linkType` tells. */
export class SafeZoneContact extends jsonRecord({
  text,
  /** A file address or a route name, by `linkType`. */
  link: text,
  /** "link_well", "vardle_file", "vardle_route" or any other (plain text). */
  linkType: text.at('link_type'),
  /** Names shown for the links found in `text`; empty when none are given. */
  listOfNames: linkNames.at('list_of_names'),
}) {
  static readonly fromJson = readerOf(this);
}

/** One safety matter and whom to contact for it. */
export class SafeZoneReason extends jsonRecord({
  reason: text,
  /** Null when the answer's "contacts" is not a list. */
  contacts: loose.records(SafeZoneContact),
}) {
  static readonly fromJson = readerOf(this);
}

export type SafeZoneContactGroups = ReadonlyMap<string, SafeZoneReason[]>;

/** The reason groups in the answer's order; any fault inside them drops the whole list, not the answer. */
const reasonGroups = new Field((map, key): SafeZoneContactGroups | null => {
  try {
    const items = jsonObject(map, key);
    if (!items) return null;
    return new Map(
      Object.keys(items).map((group) => [
        group,
        mapJsonObjects(jsonArray(items, group) ?? [], group, (json) => SafeZoneReason.fromJson(json)),
      ]),
    );
  } catch (error) {
    diagnostics(`SafeZoneContactsResponse items: ${String(error)}`);
    return null;
  }
});

/** The safety-contacts answer: reason groups and the change marker the start-up configuration is compared with. */
export class SafeZoneContactsResponse extends esbAnswer({
  /** A "data" that is not an object leaves only the base fields; the raw body is the fetcher's to set. */
  data: inside(loose.object, { items: reasonGroups, dataHash: textForm.at('data_hash') }),
}) {
  static override readonly fromJson = answerReaderOf(this);

  /** The answer copied back from a worker: its reasons and contacts are records again. */
  static revive(copy: SafeZoneContactsResponse): SafeZoneContactsResponse {
    copy.items?.forEach((reasons) =>
      reasons.forEach((reason) => {
        reviveAs(SafeZoneReason.prototype, reason);
        reason.contacts?.forEach((contact) => reviveAs(SafeZoneContact.prototype, contact));
      }),
    );
    return reviveAs(SafeZoneContactsResponse.prototype, copy);
  }
}

/** Reads a contacts text, fetched or stored; in the decode worker. */
export const parseSafeZoneContactsResponse = (body: string) => SafeZoneContactsResponse.fromJson(decodeJsonObject(body));
