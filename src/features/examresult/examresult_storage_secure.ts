import { clearKeys, declareKey } from '@core/storage/storage_keys';

// Its readers expect the text "null" once the member has gone.
const examResult = declareKey({
  store: 'secure',
  name: 'exam_result',
  owner: 'member',
  cleared: { kind: 'value', value: JSON.stringify(null) },
});

/** Overwrites the cached exam result with the JSON of no value. */
export function clearExamResult(): void {
  clearKeys(examResult);
}
