import { EsbBaseResponse, readBaseFields } from '@core/gateway/http_response';
import { isJsonMap, jsonArray, jsonObject, jsonText, jsonTextForm, mapJsonObjects, type JsonMap } from '@core/codec/json_read';
import { diagnostics } from '@core/app/diagnostics';

/** One contact of a safety reason: a text with a link whose kind `linkType` tells. */
export class SafeZoneContact {
  constructor(
    readonly text: string | null,
    /** A file address or a route name, by `linkType`. */
    readonly link: string | null,
    /** "link_well", "vardle_file", "vardle_route" or any other (plain text). */
    readonly linkType: string | null,
    /** Names shown for the links found in `text`; empty when none are given. */
    readonly listOfNames: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: JsonMap): SafeZoneContact {
    const names = new Map<string, string>();
    const given = jsonObject(json, 'list_of_names') ?? {};
    for (const name of Object.keys(given)) {
      const shown = jsonText(given, name);
      if (shown !== null) names.set(name, shown);
    }
    return new SafeZoneContact(jsonText(json, 'text'), jsonText(json, 'link'), jsonText(json, 'link_type'), names);
  }
}

/** One safety matter and whom to contact for it. */
export class SafeZoneReason {
  constructor(
    readonly reason: string | null,
    /** Null when the answer's "contacts" is not a list. */
    readonly contacts: SafeZoneContact[] | null,
  ) {}

  static fromJson(json: JsonMap): SafeZoneReason {
    const contacts = Array.isArray(json.contacts) ? mapJsonObjects(json.contacts, 'contacts', SafeZoneContact.fromJson) : null;
    return new SafeZoneReason(jsonText(json, 'reason'), contacts);
  }
}

export type SafeZoneContactGroups = ReadonlyMap<string, SafeZoneReason[]>;

/** The reason groups in the answer's order; any fault inside them drops the whole list, not the answer. */
function readItems(data: JsonMap): SafeZoneContactGroups | null {
  try {
    const items = jsonObject(data, 'items');
    if (!items) return null;
    return new Map(
      Object.keys(items).map((group) => [group, mapJsonObjects(jsonArray(items, group) ?? [], group, SafeZoneReason.fromJson)]),
    );
  } catch (error) {
    diagnostics(`SafeZoneContactsResponse items: ${String(error)}`);
    return null;
  }
}

/** The safety-contacts answer: reason groups and the change marker the start-up configuration is compared with. */
export class SafeZoneContactsResponse extends EsbBaseResponse {
  constructor(
    base: [string | null, string | null, string | null],
    readonly items: SafeZoneContactGroups | null,
    readonly dataHash: string | null,
  ) {
    super(...base);
  }

  /** A "data" that is not an object leaves only the base fields; the raw body is the fetcher's to set. */
  static override fromJson(json: JsonMap): SafeZoneContactsResponse {
    const base = readBaseFields(json);
    const data = json.data;
    if (!isJsonMap(data)) return new SafeZoneContactsResponse(base, null, null);
    return new SafeZoneContactsResponse(base, readItems(data), jsonTextForm(data, 'data_hash'));
  }
}
