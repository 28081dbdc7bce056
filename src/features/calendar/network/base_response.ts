import { jsonText, type JsonMap } from '@core/codec/json_read';

/** The envelope of every calendar answer: its code, its data made by the caller's converter, its message. */
export class BaseResponse<T> {
  constructor(
    public code: string | null,
    public data: T,
    public msg: string | null,
    /** The answer's stamp, kept with a cached half-year. */
    public ts: string | null = null,
  ) {}

  /** `converter` gets the raw "data", also when it is missing or null; a "ts" other than text fails. */
  static fromJson<T>(json: JsonMap, converter: (data: unknown) => T): BaseResponse<T> {
    const ts = jsonText(json, 'ts');
    return new BaseResponse(jsonText(json, 'code'), converter(json.data ?? null), jsonText(json, 'msg'), ts);
  }
}
