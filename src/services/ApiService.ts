import { AppException } from './AppException';
import { encodeJson } from './encodeJson';
import type { decodeJson } from './jsonCodec';
import { textForm } from './jsonReaders';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import type { KeyValueStore } from './KeyValueStore';
import { loadDecodeJson, loadedDecodeJson } from './loadDecodeJson';
import type { NumberForms } from './numberForms';
import { profileMark } from './profileMark';

/** A photo to upload: web passes the picked file's Blob; native passes a file:// uri. */
export interface UploadFile {
  uri: string;
  blob?: Blob;
}

export type UploadFileReader = (file: UploadFile) => Promise<{ name: string; blob: Blob } | null>;

export interface ApiServiceOptions {
  /** Default: the global fetch, read at call time. */
  fetch?: typeof fetch;
  /** Default: the AsyncStorage-backed preferences store. */
  preferences?: KeyValueStore;
  /** Default: the platform's secure token store. */
  secureStore?: KeyValueStore;
  /** Default: DEFAULT_BASE_URL from the app config. */
  defaultBaseUrl?: string;
  /** Resolves to null when the file does not exist. */
  readUploadFile?: UploadFileReader;
}

export const BASE_URL_KEY = 'owner_app_base_url';
export const TOKEN_KEY = 'owner_app_token';
export const EXPENDITURES_PATH = '/api/v1/owner/expenditures';

const OCTET_STREAM = 'application/octet-stream';

// Platform modules load only when a default is needed, so that this file also
// runs in plain Node (tests, benchmarks) with injected stores.
/* eslint-disable @typescript-eslint/no-require-imports */
function defaultPreferences(): KeyValueStore {
  return (require('./preferencesStore') as typeof import('./preferencesStore')).preferencesStore;
}
function defaultSecureStore(): KeyValueStore {
  return (require('./secureTokenStore') as typeof import('./secureTokenStore')).secureTokenStore;
}
function defaultBaseUrl(): string {
  return (require('./appConfig') as typeof import('./appConfig')).DEFAULT_BASE_URL;
}
function defaultUploadReader(): UploadFileReader {
  return (require('./readUploadFile') as typeof import('./readUploadFile')).readUploadFile;
}
/* eslint-enable @typescript-eslint/no-require-imports */

/** The one HTTP client of the app: base URL, bearer token, JSON in and out. */
export class ApiService {
  baseUrl: string;
  token: string | null = null;
  /** The ordinary preferences store; AuthProvider keeps the user record in it too. */
  readonly preferences: KeyValueStore;
  private readonly _secureStore: KeyValueStore;
  private readonly _fetch: typeof fetch | undefined;
  private readonly _defaultBaseUrl: string;
  private readonly _readUploadFile: UploadFileReader | undefined;

  constructor(options: ApiServiceOptions = {}) {
    this._fetch = options.fetch;
    this.preferences = options.preferences ?? defaultPreferences();
    this._secureStore = options.secureStore ?? defaultSecureStore();
    this._defaultBaseUrl = options.defaultBaseUrl ?? defaultBaseUrl();
    this._readUploadFile = options.readUploadFile;
    this.baseUrl = this._defaultBaseUrl;
  }

  /** Where the token is kept; the session keeps its own copy of the user record beside it. */
  get secureStore(): KeyValueStore {
    return this._secureStore;
  }

  /** Loads the stored base URL (writing back the default when none) and the stored token. */
  async init(): Promise<void> {
    const stored = await this.preferences.getItem(BASE_URL_KEY);
    if (stored) {
      this.baseUrl = stored;
    } else {
      this.baseUrl = this._defaultBaseUrl;
      await this.preferences.setItem(BASE_URL_KEY, this._defaultBaseUrl);
    }
    try {
      this.token = await this._secureStore.getItem(TOKEN_KEY);
    } catch {
      // An unreadable keychain entry (e.g. after a device restore) is no session.
      this.token = null;
    }
  }

  async setBaseUrl(url: string): Promise<void> {
    const value = url.endsWith('/') ? url.slice(0, -1) : url;
    this.baseUrl = value;
    await this.preferences.setItem(BASE_URL_KEY, value);
  }

  /** Takes effect at once for every request built after it; null signs the client out. */
  async setToken(token: string | null): Promise<void> {
    this.token = token;
    if (token === null) await this._secureStore.removeItem(TOKEN_KEY);
    else await this._secureStore.setItem(TOKEN_KEY, token);
  }

  _headers(options: { json?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.json ?? true) headers['Content-Type'] = 'application/json';
    if (this.token) headers['Authorization'] = `Bearer ${this.token}`;
    return headers;
  }

  async get(
    path: string,
    options: { queryParams?: Record<string, string>; numberForms?: NumberForms } = {},
  ): Promise<JsonValue | null> {
    const url = this._url(path);
    const params = options.queryParams;
    if (params && Object.keys(params).length > 0) {
      url.search = new URLSearchParams(Object.entries(params)).toString();
    }
    return this._guarded('Network error: ', () =>
      this._exchange(url, { method: 'GET', headers: this._headers() }, options.numberForms),
    );
  }

  async post(path: string, body: JsonObject): Promise<JsonValue | null> {
    const url = this._url(path);
    return this._guarded('Network error: ', () =>
      this._exchange(url, {
        method: 'POST',
        headers: { ...this._headers(), 'Content-Type': 'application/json; charset=utf-8' },
        body: encodeJson(body),
      }),
    );
  }

  async delete(path: string): Promise<JsonValue | null> {
    const url = this._url(path);
    return this._guarded('Network error: ', () =>
      this._exchange(url, { method: 'DELETE', headers: this._headers() }),
    );
  }

  /** Records an expenditure with form fields and, when the file still exists, its receipt photo. */
  async postMultipart(
    fields: Record<string, string>,
    file: UploadFile | null,
  ): Promise<JsonValue | null> {
    const url = this._url(EXPENDITURES_PATH);
    return this._guarded('Upload error: ', async () => {
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      if (file) {
        const read = this._readUploadFile ?? defaultUploadReader();
        const part = await read(file);
        if (part) form.append('receipt_image', asOctetStream(part.blob), part.name);
      }
      // No Content-Type here: the client sets the multipart type with its boundary.
      return this._exchange(url, {
        method: 'POST',
        headers: this._headers({ json: false }),
        body: form,
      });
    });
  }

  /** The decoded JSON of a 2xx reply (null when empty or not JSON); any other status fails. */
  _handleResponse(
    status: number,
    contentType: string | null,
    body: Uint8Array,
    numberForms: NumberForms | undefined,
    decode: typeof decodeJson,
  ): JsonValue | null {
    let data: JsonValue | null;
    try {
      const text = decodeBody(body, contentType);
      profileMark('reply text');
      data = decode(text, numberForms);
      profileMark('reply decoded');
    } catch {
      data = null;
    }
    if (status >= 200 && status <= 299) return data;
    throw new AppException(refusalMessage(data, status));
  }

  private _url(path: string): URL {
    const text = this.baseUrl + path;
    try {
      return new URL(text);
    } catch {
      throw new AppException(`Invalid URL: ${text}`);
    }
  }

  private async _exchange(
    url: URL,
    init: RequestInit,
    numberForms?: NumberForms,
  ): Promise<JsonValue | null> {
    // Where the decoder's code is still on its way (a browser's first sign-in), it comes
    // while the request is out; one that cannot come fails the exchange, never its reply.
    const decoder = loadedDecodeJson() ?? loadDecodeJson();
    if (decoder instanceof Promise) decoder.catch(() => undefined);
    // Called detached: browsers refuse a fetch invoked as a method of another object.
    const send = this._fetch ?? globalThis.fetch;
    const response = await send(url.href, init);
    const body = new Uint8Array(await response.arrayBuffer());
    profileMark(`reply body ${url.pathname}`);
    return this._handleResponse(
      response.status,
      response.headers.get('content-type'),
      body,
      numberForms,
      await decoder,
    );
  }

  private async _guarded(
    prefix: string,
    run: () => Promise<JsonValue | null>,
  ): Promise<JsonValue | null> {
    const tokenAtStart = this.token;
    try {
      return await run();
    } catch (error) {
      let text = describeFailure(error);
      // Some HTTP stacks quote a refused header value in their message.
      for (const token of [tokenAtStart, this.token]) {
        if (token) text = text.split(`Bearer ${token}`).join('Bearer …');
      }
      throw new AppException(prefix + text);
    }
  }
}

function describeFailure(error: unknown): string {
  try {
    const text = String(error);
    // Node's fetch says only "fetch failed" and keeps the reason in `cause`.
    const cause: unknown = (error as { cause?: unknown } | null)?.cause;
    const detail = (cause as { message?: unknown } | null)?.message;
    return typeof detail === 'string' && detail && !text.includes(detail)
      ? `${text} (${detail})`
      : text;
  } catch {
    return 'Unknown error';
  }
}

function refusalMessage(data: JsonValue | null, status: number): string {
  if (isJsonObject(data) && Object.prototype.hasOwnProperty.call(data, 'message')) {
    const message = data['message'];
    if (typeof message === 'string') return message;
    if (message !== null) return textForm(message);
  }
  return `Request failed with code ${status}`;
}

function asOctetStream(blob: Blob): Blob {
  return blob.type === OCTET_STREAM ? blob : blob.slice(0, blob.size, OCTET_STREAM);
}

// ---- Reading reply bodies --------------------------------------------------

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// Labels of ISO-8859-1 and of US-ASCII (a subset of it). Decoded here rather
// than by TextDecoder: browsers read all of these as windows-1252.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso_646.irv:1991',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The body as text: UTF-8 for JSON without a charset, the declared charset when known, else Latin-1. */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset === null)
    return mediaType === 'application/json' ? decodeUtf8(body) : decodeLatin1(body);
  if (UTF8_LABELS.has(charset)) return decodeUtf8(body);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(body);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(body); // a charset this platform does not know
  }
  return decoder.decode(body);
}

function parseContentType(header: string | null): { mediaType: string; charset: string | null } {
  if (!header) return { mediaType: '', charset: null };
  const [type, ...params] = header.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    charset = value || null;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

// Made on first use, as before: nothing here runs while the module loads.
let utf8: TextDecoder | undefined;

/**
 * Strict UTF-8. The lenient decoder is several times quicker on big replies,
 * and puts U+FFFD wherever a byte is not UTF-8: a text without one is the
 * strict reading too. Only a reply that holds U+FFFD pays for the strict one.
 */
function decodeUtf8(body: Uint8Array): string {
  const text = (utf8 ??= new TextDecoder('utf-8')).decode(body);
  return text.indexOf('\uFFFD') < 0 ? text : new TextDecoder('utf-8', { fatal: true }).decode(body);
}

// Below the engines' limits for arguments of one call (Hermes: 4096 and more).
const LATIN1_CHUNK = 4096;

/** ISO-8859-1: every byte is the code point of the same value. */
export function decodeLatin1(body: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < body.length; i += LATIN1_CHUNK) {
    const chunk = body.subarray(i, i + LATIN1_CHUNK);
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}
