import { Platform } from 'react-native';

import { Constant } from '../constants/Constant';
import { Settings } from '../constants/Settings';
import type { PageContext } from '../Utils/PageContext';
import { devLog, Printer, textForm } from '../Utils/Printer';
import { ApiUrl } from './ApiUrl';
import { BaseResponse } from './BaseResponse';
import { endLogin } from './endLogin';
import {
  defaultXhrFactory,
  HttpClient,
  isJsonMediaType,
  type HttpReply,
  type HttpRequest,
  type XhrFactory,
} from './HttpClient';
import { parseExact, plainJson, stringifyExact } from './json';
import { masked, maskedText, redact, REPLY_MASKED_KEYS, REQUEST_MASKED_KEYS, secretsOf } from './mask';
import { getRequestUi, type LoadingHandle } from './RequestUi';

/** A picture to upload: a local `uri`, and optionally the name and type to send. */
export interface FileValue {
  uri: string;
  name?: string;
  type?: string;
}

export type ErrorCallBack = (msg: string) => void;
export type ErrorResponseCallBack = (response: BaseResponse) => void;
/** Gets the envelope of a code-0 reply; the request's promise waits for a promise it returns. */
export type ResponseCallBack = (response: BaseResponse) => void | Promise<void>;

export interface RequestOptions {
  /** One of "get", "post", "put", "delete"; anything else sends a multipart POST. */
  method?: string;
  errorCallBack?: ErrorCallBack;
  errorResponseCallback?: ErrorResponseCallBack;
}

/** What every new HTTP client is made with; tests swap the transport and the address. */
export interface ClientConfig {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  createXhr: XhrFactory;
}

const defaultClientConfig = (): ClientConfig => ({
  baseUrl: ApiUrl.baseUrl,
  connectTimeoutMs: Settings.connectTimeoutMs,
  receiveTimeoutMs: Settings.receiveTimeoutMs,
  createXhr: defaultXhrFactory,
});

let clientOverrides: Partial<ClientConfig> = {};

/** The code of a failure that is only logged. */
export const FAILURE_CODE = -100;
/** The code of an ended login. */
export const LOGIN_ENDED_CODE = -2;

export function isFileValue(value: unknown): value is FileValue {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { uri?: unknown }).uri === 'string'
  );
}

/** The file's base name: "/data/x/IMG_1.jpg" gives "IMG_1.jpg". */
export function fileNameOf(file: FileValue): string {
  const path = file.name || file.uri.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function fileTypeOf(file: FileValue, name: string): string {
  if (file.type) return file.type;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return IMAGE_TYPES[ext] ?? 'application/octet-stream';
}

/** How a value travels in a form field or a query. */
export function wireText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The parameter map as the logs show it: "{key: value, key: value}". */
export function paramsText(params: Map<string, unknown>): string {
  const entries = [...params].map(
    ([k, v]) => `${k}: ${isFileValue(v) ? `File(${fileNameOf(v)})` : textForm(v)}`,
  );
  return '{' + entries.join(', ') + '}';
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

const QUERY_METHODS = new Set(['get', 'put', 'delete']);

/** One request to the service: built by a screen (as an `Api`), filled by one operation, sent once. */
export class CommonService {
  readonly GET = 'get';
  readonly POST = 'post';
  readonly PUT = 'put';
  readonly DELETE = 'delete';

  /** Made by `request`, for this request only. */
  protected client: HttpClient | null = null;
  /** The login token as it was when this object was built. */
  protected readonly token: string;
  private readonly _context: PageContext | null;
  /** In insertion order; "token" is added last by `request`. */
  protected readonly params = new Map<string, unknown>();

  constructor(context?: PageContext | null) {
    this.token = Constant.TOKENVALUE;
    this._context = context ?? null;
  }

  /** The page context that turns the loading dialog on. */
  get context(): PageContext | null {
    return this._context;
  }

  /** Changes what later requests' clients are made with; `null` goes back to the settings. */
  static configureClient(config: Partial<ClientConfig> | null): void {
    clientOverrides = config ? { ...clientOverrides, ...config } : {};
  }

  /** Puts a parameter; a value that is none is not sent. */
  protected put(key: string, value: unknown): void {
    if (value === null || value === undefined) return;
    this.params.set(key, value);
  }

  /**
   * Sends the parameter map to the path and reports the outcome through the callbacks. The
   * promise settles, never rejecting, once the exchange has ended in whatever outcome.
   */
  request(path: string, callBack?: ResponseCallBack, options: RequestOptions = {}): Promise<void> {
    const secrets: string[] = [];
    return this._exchange(path, callBack, options, secrets).catch((e: unknown) => {
      this._handError(undefined, FAILURE_CODE, redact(errorText(e), secrets));
    });
  }

  private async _exchange(
    path: string,
    callBack: ResponseCallBack | undefined,
    { method, errorCallBack, errorResponseCallback }: RequestOptions,
    secrets: string[],
  ): Promise<void> {
    const verb = method !== undefined && QUERY_METHODS.has(method) ? method : this.POST;

    // 1. The loading dialog, only over a page that asked for it.
    let dialog: LoadingHandle | null = null;
    // Whatever the outcome, the dialog that this request opened does not outlive it.
    const closeDialog = () => {
      if (dialog?.isOpen) dialog.close();
    };
    if (this._context) {
      try {
        dialog = getRequestUi().showLoading(this._context);
      } catch (e) {
        devLog('loading dialog failed: ' + errorText(e));
      }
    }

    // 2. A client for this request only.
    const config = { ...defaultClientConfig(), ...clientOverrides };
    this.client = new HttpClient({
      ...config,
      onResponse: (reply) => devLog('网络请求结果：' + replyText(reply, secrets)),
    });

    // 3. The token always goes last, empty before any login.
    this.params.delete('token');
    this.params.set('token', this.token);
    secrets.push(...secretsOf(this.params, REQUEST_MASKED_KEYS));

    // 4. Logs, with the secrets masked.
    const shown = paramsText(masked(this.params, REQUEST_MASKED_KEYS));
    devLog('<net> params :' + shown);
    Printer.printLog('接口地址:<' + verb + '>' + path);
    Printer.printMapJsonLog('请求参数：\n' + shown);

    // 5. Send.
    const request: HttpRequest = { method: verb, path };
    if (verb === this.POST) {
      request.body = this.params.size > 0 ? await this._form() : null;
    } else {
      request.query = [...this.params]
        .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(wireText(v)))
        .join('&');
      secrets.push(request.query);
    }

    let reply: HttpReply;
    try {
      reply = await this.client.send(request);
    } catch (e) {
      // 6. No usable reply: logged only.
      closeDialog();
      this._handError(errorCallBack, FAILURE_CODE, redact(errorText(e), secrets));
      return;
    }
    if (reply.status !== 200 || !reply.isJson || !isObject(reply.data)) closeDialog();
    if (reply.status !== 200) {
      const text = '网络请求错误,状态码:' + reply.status;
      this._handError(errorCallBack, reply.status, text);
      return;
    }
    if (!reply.isJson) {
      const why = isJsonMediaType(reply.contentType)
        ? 'reply body is not valid JSON'
        : `reply is not JSON (media type "${reply.contentType}")`;
      this._handError(errorCallBack, FAILURE_CODE, why);
      return;
    }
    if (!isObject(reply.data)) {
      this._handError(errorCallBack, FAILURE_CODE, 'reply body is not a JSON object');
      return;
    }
    secrets.push(...secretsOf(reply.data, REPLY_MASKED_KEYS));

    // 7. Status 200.
    if (!callBack) return;
    closeDialog();
    // Fails the read for an integer that a number cannot hold exactly (logged under -100).
    const body = plainJson(reply.data);
    Printer.printMapJsonLog(masked(body, REPLY_MASKED_KEYS));
    const response = BaseResponse.fromJson(reply.data);
    if (response.code === null) throw new TypeError('envelope has no code');
    if (response.code === 0) {
      await callBack(response);
    } else if (response.code === LOGIN_ENDED_CODE) {
      await this._forcedLogout();
    } else {
      const msg = response.msg ?? '';
      if (typeof msg !== 'string') throw new TypeError(`envelope msg is not text (${typeof msg})`);
      this._handError(errorCallBack, response.code, msg);
      if (errorResponseCallback) this._handErrorResponse(errorResponseCallback, response);
    }
  }

  /** The multipart form of the parameters, in map order; files become file parts. */
  private async _form(): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of this.params) {
      if (isFileValue(value)) {
        const name = fileNameOf(value);
        Printer.printLog('FileName = ' + name);
        if (Platform.OS === 'web') {
          const blob = await (await fetch(value.uri)).blob();
          form.append(key, blob, name);
        } else {
          // React Native's FormData reads a file part from its uri.
          form.append(key, { uri: value.uri, name, type: fileTypeOf(value, name) } as unknown as Blob);
        }
      } else {
        form.append(key, wireText(value));
      }
    }
    return form;
  }

  /**
   * The service has ended the login: forget it and start again at the login screen. Only the first
   * -2 for a login ends it; a -2 for a login that has already ended (or been replaced), or for no
   * login at all, changes nothing, so replies still under way never rebuild the login screen under
   * the member's fingers.
   */
  private async _forcedLogout(): Promise<void> {
    if (this.token === '' || this.token !== Constant.TOKENVALUE) {
      devLog('loginOut ignored: this request carries no current login');
      return;
    }
    devLog('loginOut');
    await endLogin();
  }

  /** Gives the error callback the message (not for the logged-only code -100), then logs it. */
  protected _handError(errorCallBack: ErrorCallBack | undefined, code: number, msg: string): void {
    if (errorCallBack && code !== FAILURE_CODE) errorCallBack(msg);
    Printer.printLog('处理异常 errorCode :' + code + ',errorMsg :' + msg);
  }

  protected _handErrorResponse(errorResponseCallback: ErrorResponseCallBack, response: BaseResponse): void {
    errorResponseCallback(response);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The reply as the console shows it, secrets masked: the JSON, or the body text. */
function replyText(reply: HttpReply, secrets: readonly string[]): string {
  let json: unknown = reply.isJson ? reply.data : undefined;
  if (json === undefined) {
    try {
      json = parseExact(reply.text);
    } catch {
      // Plain text.
    }
  }
  if (json !== null && typeof json === 'object') return stringifyExact(masked(json, REPLY_MASKED_KEYS));
  return maskedText(redact(reply.text, secrets), REPLY_MASKED_KEYS);
}
