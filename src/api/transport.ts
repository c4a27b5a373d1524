import { reportFailure } from './config';
import { serializeQuery, type QueryParams } from './encoding';
import { exchange, type Incoming, type Method, type Outgoing, type UploadProgress } from './exchange';
import { ApiFailure, FAILURE_TEXTS, isMissingFeature, isNotFound, replyFailure, toFailure } from './failure';
import { TOKEN_ELSEWHERE_MESSAGE, tokenMayGoTo } from './tokenBinding';

export type { Method, UploadProgress };

export const REQUEST_TIMEOUT_MS = 10000;

/**
 * Request options: laid over the built request, field by field. Callers pass `{ signal }`;
 * `quiet` keeps a failure from being shown, for requests whose failure the person need not hear of;
 * `feature` marks a request that stands for a whole feature, whose absence (404, 501) the caller tells;
 * `record` marks a request for one record (a status, an account), whose absence (404, 410) the caller tells.
 * `timeout` is in milliseconds, 0 for none; `responseType: 'text'` hands back the body unread, for
 * requests whose answer counts by its status alone.
 */
export interface RequestOptions {
  signal?: AbortSignal;
  timeout?: number;
  headers?: Record<string, string>;
  params?: QueryParams;
  onUploadProgress?: (event: UploadProgress) => void;
  responseType?: 'json' | 'text';
  quiet?: boolean;
  feature?: boolean;
  record?: boolean;
}

/** A built request: an object `data` goes as JSON, a string or FormData as it is. */
export interface RequestConfig extends RequestOptions {
  method: Method;
  url: string;
  data?: unknown;
}

/**
 * The one HTTP transport of the app: fixed time-out, no retry, no cache. `exchange` is where
 * requests meet the wire; the tests' fake server stands there.
 */
export const transport: { exchange: (request: Outgoing, config: RequestConfig) => Promise<Incoming> } = { exchange };

/** The request's address with its query. */
export function addressOf(config: Pick<RequestConfig, 'url' | 'params'>): string {
  const query = serializeQuery(config.params);
  if (!query) return config.url;
  return `${config.url}${config.url.includes('?') ? '&' : '?'}${query}`;
}

const isForm = (data: unknown): data is FormData => typeof FormData !== 'undefined' && data instanceof FormData;

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === wanted) return value;
  return undefined;
}

function outgoing(config: RequestConfig, url: string): Outgoing {
  const { data } = config;
  const form = isForm(data);
  const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*' };
  for (const [name, value] of Object.entries(config.headers ?? {})) {
    // A form's Content-Type is the platform's to write: it alone knows the boundary.
    if (value == null || (form && name.toLowerCase() === 'content-type')) continue;
    headers[name] = value;
  }
  let body: string | FormData | undefined;
  if (data == null) body = undefined;
  else if (form || typeof data === 'string') body = data;
  else {
    body = JSON.stringify(data);
    if (headerOf(config.headers, 'Content-Type') === undefined) headers['Content-Type'] = 'application/json';
  }
  const method = config.method.toUpperCase() as Method;
  const timeout = config.timeout ?? REQUEST_TIMEOUT_MS;
  return { method, url, headers, body, timeout, signal: config.signal, onUploadProgress: config.onUploadProgress };
}

/** The reply's body: JSON, or the empty text of an empty reply. A body that is not JSON fails the request. */
function bodyOf(reply: Incoming, config: RequestConfig): unknown {
  if (reply.text === '' || config.responseType === 'text') return reply.text;
  try {
    return JSON.parse(reply.text);
  } catch {
    throw new ApiFailure({ error: FAILURE_TEXTS.unreadable, status: reply.status });
  }
}

async function perform(config: RequestConfig, withLink: boolean): Promise<unknown> {
  try {
    const url = addressOf(config);
    const authorization = headerOf(config.headers, 'Authorization');
    if (authorization && !tokenMayGoTo(authorization, url)) throw new ApiFailure({ error: TOKEN_ELSEWHERE_MESSAGE });
    // Only the address: headers carry the token and never go to a log.
    console.debug(`${config.method.toUpperCase()} ${config.url}`);
    const reply = await transport.exchange(outgoing(config, url), config);
    if (reply.status < 200 || reply.status >= 300) throw replyFailure(reply.status, reply.text);
    // Callers receive the body alone; status and headers stay here, except the `Link` header for those who ask.
    const body = bodyOf(reply, config);
    return withLink ? { body, link: reply.header('link') } : body;
  } catch (reason) {
    const failure = toFailure(reason);
    console.debug(`request failed: ${failure.status ?? ''} ${failure.error ?? (failure.cancelled ? 'cancelled' : '')}`);
    // A server without the feature, or without the record looked up, is told of where it was
    // wanted, in words of its own.
    const quiet = !!config.quiet || (!!config.feature && isMissingFeature(failure)) || (!!config.record && isNotFound(failure));
    if (failure.error && !quiet) reportFailure(failure.error);
    throw failure;
  }
}

/** Sends a built request through the transport and yields the reply body. */
export function send<T>(config: RequestConfig): Promise<T> {
  return perform(config, false) as Promise<T>;
}

/** A reply body together with the reply's `Link` header, or null when it had none. */
export interface LinkedReply<T> {
  body: T;
  link: string | null;
}

/** As `send`, and hands on the `Link` header with the body. */
export function sendWithLink<T>(config: RequestConfig): Promise<LinkedReply<T>> {
  return perform(config, true) as Promise<LinkedReply<T>>;
}

/** A fresh cancel handle for one request: pass `handle.signal` in the options, call `handle.abort()` on close. */
export function cancelHandle(): AbortController {
  return new AbortController();
}
