import { decodeJsonObject } from '@core/codec/json_read';
import { declareKey } from '@core/storage/storage_keys';
import { SecureCache } from '@core/storage/storage_secure';
import { ExamResultCache } from './http_response_examresult';

// One record per device, tied to a member only by its user id; its readers expect the text "null"
// once the member has gone.
const examResult = new SecureCache<ExamResultCache | null, ExamResultCache>({
  key: declareKey({ store: 'secure', name: 'exam_result', owner: 'member', cleared: { kind: 'value', value: JSON.stringify(null) } }),
  codec: {
    encode: (record) => JSON.stringify(record ? record.toJson() : null),
    // The text null, a text shorter than 2 characters, or a record that lacks a date reads as none.
    decode: (text) => ExamResultCache.fromJson(decodeJsonObject(text)),
  },
});

/** Starts the write of the record (null: the JSON text null) and completes without waiting for it to land. */
export async function saveExamResult(record: ExamResultCache | null): Promise<void> {
  examResult.write(record).catch(() => undefined);
}

/** The stored record; null when there is none or it can't be read back. */
export const readExamResult = (): ExamResultCache | null => examResult.read();

/** Overwrites the cached exam result with the JSON of no value. */
export function clearExamResult(): void {
  void saveExamResult(null);
}
