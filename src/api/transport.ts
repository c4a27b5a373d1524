import { create, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { reportFailure } from './config';
import { serializeQuery, type QueryParams } from './encoding';
import { ApiFailure, isMissingFeature, isNotFound, toFailure } from './failure';
import { TOKEN_ELSEWHERE_MESSAGE, tokenMayGoTo } from './tokenBinding';

export const REQUEST_TIMEOUT_MS = 10000;

/** The one HTTP transport of the app: fixed time-out, no retry, no cache. */
export const transport = create({
  timeout: REQUEST_TIMEOUT_MS,
  paramsSerializer: { serialize: (params) => serializeQuery(params as QueryParams) },
  // A body that is not JSON must fail the request, not reach a screen as a bare string.
  responseType: 'json',
  transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
});

function requestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const authorization = config.headers?.get?.('Authorization') ?? config.headers?.Authorization;
  if (typeof authorization === 'string' && authorization && !tokenMayGoTo(authorization, transport.getUri(config))) {
    throw new ApiFailure({ error: TOKEN_ELSEWHERE_MESSAGE });
  }
  // Only the address: headers carry the token and never go to a log.
  console.debug(`${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`);
  return config;
}

transport.interceptors.request.use(requestHook, (reason: unknown) => Promise.reject(toFailure(reason)));

/** Set on a request whose caller pages through the server's `Link` header. */
const WITH_LINK = 'withLinkHeader';

transport.interceptors.response.use(
  // Callers receive the body alone; status and headers stay here, except the `Link` header for those who ask.
  (response) =>
    (response.config as unknown as Record<string, unknown>)[WITH_LINK]
      ? { body: response.data, link: linkText(response.headers?.link) }
      : response.data,
  (reason: unknown) => {
    const failure = toFailure(reason);
    console.debug(`request failed: ${failure.status ?? ''} ${failure.error ?? (failure.cancelled ? 'cancelled' : '')}`);
    const config = (reason as { config?: RequestOptions } | null)?.config;
    // A server without the feature, or without the record looked up, is told of where it was
    // wanted, in words of its own.
    const quiet = !!config?.quiet || (!!config?.feature && isMissingFeature(failure)) || (!!config?.record && isNotFound(failure));
    if (failure.error && !quiet) reportFailure(failure.error);
    return Promise.reject(failure);
  },
);

/**
 * Request options: laid over the built request, field by field. Callers pass `{ signal }`;
 * `quiet` keeps a failure from being shown, for requests whose failure the person need not hear of;
 * `feature` marks a request that stands for a whole feature, whose absence (404, 501) the caller tells;
 * `record` marks a request for one record (a status, an account), whose absence (404, 410) the caller tells.
 */
export type RequestOptions = Partial<AxiosRequestConfig> & { quiet?: boolean; feature?: boolean; record?: boolean };

/** Sends a built request through the transport and yields the reply body. */
export function send<T>(config: AxiosRequestConfig): Promise<T> {
  return transport.request(config) as unknown as Promise<T>;
}

const linkText = (value: unknown) => (typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : null);

/** A reply body together with the reply's `Link` header, or null when it had none. */
export interface LinkedReply<T> {
  body: T;
  link: string | null;
}

/** As `send`, and hands on the `Link` header with the body. */
export function sendWithLink<T>(config: AxiosRequestConfig): Promise<LinkedReply<T>> {
  return transport.request({ ...config, [WITH_LINK]: true } as AxiosRequestConfig) as unknown as Promise<LinkedReply<T>>;
}

/** A fresh cancel handle for one request: pass `handle.signal` in the options, call `handle.abort()` on close. */
export function cancelHandle(): AbortController {
  return new AbortController();
}
