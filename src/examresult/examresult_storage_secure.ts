import { storageKey } from '../constants';
import { writeSecureValue } from '../storage_secure';

/** Overwrites the cached exam result with the JSON of no value; other readers expect the text "null". */
export function clearExamResult(): void {
  writeSecureValue(storageKey('exam_result'), JSON.stringify(null));
}
