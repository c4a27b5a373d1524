import { create, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { reportFailure } from './config';
import { serializeQuery, type QueryParams } from './encoding';
import { ApiFailure, toFailure } from './failure';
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

transport.interceptors.response.use(
  // Callers receive the body alone; status and headers stay here.
  (response) => response.data,
  (reason: unknown) => {
    const failure = toFailure(reason);
    console.debug(`request failed: ${failure.status ?? ''} ${failure.error ?? (failure.cancelled ? 'cancelled' : '')}`);
    if (failure.error) reportFailure(failure.error);
    return Promise.reject(failure);
  },
);

/** Request options: laid over the built request, field by field. Callers pass `{ signal }`. */
export type RequestOptions = Partial<AxiosRequestConfig>;

/** Sends a built request through the transport and yields the reply body. */
export function send<T>(config: AxiosRequestConfig): Promise<T> {
  return transport.request(config) as unknown as Promise<T>;
}

/** A fresh cancel handle for one request: pass `handle.signal` in the options, call `handle.abort()` on close. */
export function cancelHandle(): AbortController {
  return new AbortController();
}
