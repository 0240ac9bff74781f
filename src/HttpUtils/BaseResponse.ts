/** The answer envelope at the top of every reply body. */
export class BaseResponse {
  constructor(
    /** The message for the member; any JSON value, used as text. */
    readonly msg: unknown,
    /** 0 success, -2 log in again, any other value an error; null when the reply has none. */
    readonly code: number | null,
    /** The payload. */
    readonly data: unknown,
  ) {}

  /** Reads the envelope; throws when the body is not an object or its code is not an integer. */
  static fromJson(json: unknown): BaseResponse {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('reply body is not a JSON object');
    }
    const body = json as Record<string, unknown>;
    const code = body.code ?? null;
    if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`envelope code is not an integer (${typeof code})`);
    }
    return new BaseResponse(body.msg ?? null, code, body.data ?? null);
  }
}
