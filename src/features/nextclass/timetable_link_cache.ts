import { declareKey } from '@core/storage/storage_keys';
import { issue, PreferenceCache, textCodec } from '@core/storage/storage_preferences';

// The member's own link, kept under its name as written (no prefix); the one log-out clears it.
const timetableKey = declareKey({
  store: 'preferences',
  name: 'my_timetable_key',
  unprefixed: true,
  owner: 'member',
  cleared: { kind: 'remove' },
});

const link = new PreferenceCache({ key: timetableKey, codec: textCodec });

/** The timetable link the member saved, as typed. */
export const TimetableLinkCache = {
  read: (): Promise<string | null> => link.read(),
  /** Starts the write without waiting; none removes the link. */
  save(value: string | null): void {
    issue(value === null ? link.remove() : link.write(value));
  },
};
