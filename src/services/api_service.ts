import {
  API_BASE_URL,
  PUBLIC_TIMEOUT_MS,
  READ_TIMEOUT_MS,
  UPLOAD_TIMEOUT_MS,
  WRITE_TIMEOUT_MS,
} from '@/config';
import type { UploadFile } from '@/platform/image_picker';
import type { SecureStorage } from '@/platform/secure_storage';
import { isJsonMap, textForm, tryDecodeJson, type JsonMap } from '@/utils/json_fields';

const TOKEN_KEY = 'auth_token';
const MAX_PLAIN_MESSAGE = 200;

/** A reply outside 2xx, or a reply a service refuses. Its text form is the message alone. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  constructor(
    override readonly message: string,
    readonly status?: number,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** No reply in time. Reads "TimeoutException: …". */
export class TimeoutException extends Error {
  override readonly name = 'TimeoutException';
}

/** The request never reached the server or the connection broke. Reads "NetworkException: …". */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';
}

// Objects made for an empty reply or a web page: the same shape the server's own messages have,
// but callers that need a real confirmation can tell them apart.
const standIns = new WeakSet<JsonMap>();

/** True when the object was made for an empty reply or a web page, not sent by the server. */
export function isStandInReply(reply: JsonMap): boolean {
  return standIns.has(reply);
}

/** Throws `ApiException` with its message when the reply only stands in for an empty body or a web page. */
export function requireRealReply(reply: JsonMap): void {
  if (isStandInReply(reply)) throw new ApiException(textForm(reply.message));
}

/**
 * Refuses a 2xx reply that says `success` false, or that stands in for an empty body or a web page:
 * neither confirms the server did anything. The refusal's message, else `fallback`.
 */
export function requireConfirmation(reply: JsonMap, fallback: string): void {
  requireRealReply(reply);
  if (reply.success === false) {
    const message = reply.message;
    throw new ApiException(message === undefined || message === null ? fallback : textForm(message));
  }
}

/** True when the request never got an answer; any reply, a refusal included, reached the server. */
export function isTransportFailure(error: unknown): boolean {
  return error instanceof TimeoutException || error instanceof NetworkException;
}

function standIn(object: JsonMap): JsonMap {
  standIns.add(object);
  return object;
}

/** Turns a reply's status and body into an object, or throws `ApiException` outside 2xx. */
export function handleReply(status: number, body: string): JsonMap {
  const object = replyObject(status, body.trim());
  if (status >= 200 && status <= 299) return object;
  const reason = object.message ?? object.error;
  throw new ApiException(
    reason === undefined || reason === null ? `Request failed (${status})` : textForm(reason),
    status,
  );
}

function replyObject(status: number, text: string): JsonMap {
  if (text === '') {
    return standIn({
      message: `Empty response from server (${status}). Please try again or contact support if it continues.`,
      status_code: status,
    });
  }
  if (text.startsWith('<!') || text.startsWith('<html') || text.startsWith('<HTML')) {
    return standIn({
      message: `Server returned a web page instead of JSON (${status}). Check that the API route exists on the VPS.`,
    });
  }
  const decoded = tryDecodeJson(text);
  if (decoded === null) {
    return { message: text.length > MAX_PLAIN_MESSAGE ? `${text.slice(0, MAX_PLAIN_MESSAGE)}…` : text };
  }
  return isJsonMap(decoded.value) ? decoded.value : { message: text, data: decoded.value };
}

export interface RawReply {
  readonly status: number;
  readonly body: string;
}

interface SendOptions {
  readonly method: 'GET' | 'POST';
  readonly headers: Record<string, string>;
  readonly body?: BodyInit;
  /** Bound on the request and the reply's head. */
  readonly timeoutMs: number;
  /** Bound on reading the body once the head arrived; by default the same timer covers both. */
  readonly bodyTimeoutMs?: number;
}

/**
 * Sends one request and reads its body as text. Throws `TimeoutException` when a bound runs out and
 * `NetworkException` when the connection fails; every status is returned.
 */
export async function sendRequest(url: string, options: SendOptions): Promise<RawReply> {
  const controller = new AbortController();
  let timedOut = false;
  const arm = (ms: number) =>
    setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
  let timer = arm(options.timeoutMs);
  try {
    const response = await fetch(url, {
      method: options.method,
      headers: options.headers,
      body: options.body ?? null,
      signal: controller.signal,
    });
    if (options.bodyTimeoutMs !== undefined) {
      clearTimeout(timer);
      timer = arm(options.bodyTimeoutMs);
    }
    return { status: response.status, body: await response.text() };
  } catch (error) {
    if (timedOut) {
      throw new TimeoutException(`No reply within ${Math.round(options.timeoutMs / 1000)} s`);
    }
    throw new NetworkException(error instanceof Error ? error.message : textForm(error));
  } finally {
    clearTimeout(timer);
  }
}

/** A plain GET on an outside address with only "Accept" set, no token, and a 12 s bound. */
export function getPublic(url: string, timeoutMs = PUBLIC_TIMEOUT_MS): Promise<RawReply> {
  return sendRequest(url, { method: 'GET', headers: { Accept: 'application/json' }, timeoutMs });
}

/** The one client of the fellowship's API: holds the bearer token and turns replies into objects. */
export class ApiService {
  private _token: string | null = null;

  constructor(
    private readonly _secureStorage: SecureStorage,
    readonly baseUrl: string = API_BASE_URL,
  ) {}

  get token(): string | null {
    return this._token;
  }

  /** Reads the saved token from protected storage. */
  async init(): Promise<void> {
    this._token = await this._secureStorage.read(TOKEN_KEY);
  }

  /** Takes effect for the next request at once, then is saved; null removes it. */
  async setToken(token: string | null): Promise<void> {
    this._token = token;
    if (token === null) await this._secureStorage.remove(TOKEN_KEY);
    else await this._secureStorage.write(TOKEN_KEY, token);
  }

  async get(path: string, query?: Record<string, string>): Promise<JsonMap> {
    const search = query === undefined ? '' : `?${new URLSearchParams(query).toString()}`;
    const reply = await sendRequest(`${this.baseUrl}${path}${search}`, {
      method: 'GET',
      headers: this._headers(),
      timeoutMs: READ_TIMEOUT_MS,
    });
    return handleReply(reply.status, reply.body);
  }

  async post(path: string, body?: unknown): Promise<JsonMap> {
    const reply = await sendRequest(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers: this._headers(),
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      timeoutMs: WRITE_TIMEOUT_MS,
    });
    return handleReply(reply.status, reply.body);
  }

  /** Text fields in order, then one file part; the browser sets the multipart boundary. */
  async postMultipart(
    path: string,
    fields: Record<string, string>,
    file: UploadFile,
    fileField: string,
  ): Promise<JsonMap> {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    form.append(fileField, file.data, file.name.split('/').pop() ?? file.name);
    const headers: Record<string, string> = { Accept: 'application/json', ...this._authorization() };
    const reply = await sendRequest(`${this.baseUrl}${path}`, {
      method: 'POST',
      headers,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      // A reply whose body stalls after its head must not keep the member waiting for ever.
      bodyTimeoutMs: UPLOAD_TIMEOUT_MS,
    });
    return handleReply(reply.status, reply.body);
  }

  private _authorization(): Record<string, string> {
    return this._token ? { Authorization: `Bearer ${this._token}` } : {};
  }

  private _headers(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json', ...this._authorization() };
  }
}
