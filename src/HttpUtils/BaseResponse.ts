import { isInteger, isLosslessNumber } from 'lossless-json';

import { plainJson } from './json';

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

  /**
   * Reads the envelope from a plain object or from one read by `parseExact`; throws when the body is
   * not an object, its code is not an integer (written as one: "0.0" is not), or it holds an
   * integer that a number cannot hold exactly.
   */
  static fromJson(json: unknown): BaseResponse {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('reply body is not a JSON object');
    }
    const raw = (json as Record<string, unknown>).code;
    if (isLosslessNumber(raw) && !isInteger(raw.value)) {
      throw new TypeError(`envelope code is not an integer (${raw.value})`);
    }
    const body = plainJson(json) as Record<string, unknown>;
    const code = body.code ?? null;
    if (code !== null && !(typeof code === 'number' && Number.isInteger(code))) {
      throw new TypeError(`envelope code is not an integer (${typeof code})`);
    }
    return new BaseResponse(body.msg ?? null, code, body.data ?? null);
  }
}
