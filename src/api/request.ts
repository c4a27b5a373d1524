import { currentToken, reportReach } from './config';
import { instanceUrl, type QueryParams } from './encoding';
import { isApiFailure, isNetworkFailure } from './failure';
import { send, sendWithLink, type LinkedReply, type Method, type RequestConfig, type RequestOptions } from './transport';

interface Call {
  method: Method;
  path: string;
  params?: QueryParams;
  data?: unknown;
  /** The Authorization value to send; undefined means the current token, null means none. */
  authorization?: string | null;
  headers?: Record<string, string>;
}

/** Builds one operation's request, lays the caller's options over it, and sends it. */
export function call<T>(domain: string, spec: Call, options: RequestOptions = {}): Promise<T> {
  return noteReach(send<T>(build(domain, spec, options)));
}

/** As `call`, for the lists that page on through the server's `Link` header. */
export function callWithLink<T>(domain: string, spec: Call, options: RequestOptions = {}): Promise<LinkedReply<T>> {
  return noteReach(sendWithLink<T>(build(domain, spec, options)));
}

/** Any answer, refusals included, shows the server was reached; a network error shows it was not. */
function noteReach<T>(request: Promise<T>): Promise<T> {
  return request.then(
    (body) => {
      reportReach(true);
      return body;
    },
    (failure: unknown) => {
      if (isNetworkFailure(failure)) reportReach(false);
      else if (isApiFailure(failure) && failure.status !== undefined) reportReach(true);
      throw failure;
    },
  );
}

function build(domain: string, spec: Call, options: RequestOptions): RequestConfig {
  const headers: Record<string, string> = { ...spec.headers };
  const authorization = spec.authorization === undefined ? currentToken() : spec.authorization;
  if (authorization !== null) headers.Authorization = authorization;
  return {
    method: spec.method,
    url: instanceUrl(domain, spec.path),
    headers,
    params: spec.params,
    data: spec.data,
    ...options,
  };
}
