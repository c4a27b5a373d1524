import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { transport } from '../transport';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  config: InternalAxiosRequestConfig;
}

type Reply =
  | { status: number; data?: unknown; raw?: string; headers?: Record<string, string> }
  | { fail: 'timeout' | 'offline' }
  | { hang: true };

/**
 * Stands in for the network under the real transport: records what goes out and answers
 * with the given reply, so everything above the adapter runs as in the app.
 */
export function fakeServer(reply: (request: SentRequest) => Reply | Promise<Reply> = () => ({ status: 200, data: {} })) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON();
    let body: unknown = config.data;
    const form = String(headers['Content-Type'] ?? headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded');
    if (typeof body === 'string' && form) {
      // Read back as a server reads a form, into its fields; the encoding itself shows in the headers.
      body = Object.fromEntries(new URLSearchParams(body));
    } else if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the text
      }
    }
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: transport.getUri(config),
      headers,
      body,
      config,
    };
    sent.push(request);
    return new Promise((resolve, reject) => {
      const abort = () => reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
      if (config.signal?.aborted) return abort();
      config.signal?.addEventListener?.('abort', abort);
      Promise.resolve(reply(request)).then((answer) => settle(answer, resolve, reject));
    });

    function settle(answer: Reply, resolve: (value: never) => void, reject: (reason: unknown) => void) {
      if ('hang' in answer) return;
      if ('fail' in answer) {
        return answer.fail === 'timeout'
          ? reject(new AxiosError('timeout of 10000ms exceeded', AxiosError.ETIMEDOUT, config))
          : reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config));
      }
      const response = {
        data: answer.raw ?? (answer.data === undefined ? '' : JSON.stringify(answer.data)),
        status: answer.status,
        statusText: String(answer.status),
        headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8', ...answer.headers }),
        config,
        request: {},
      };
      // As axios' own adapters settle: the status decides; parsing the body happens above the adapter.
      const ok = !config.validateStatus || config.validateStatus(answer.status);
      if (ok) resolve(response as never);
      else {
        const code = answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
        reject(new AxiosError(`Request failed with status code ${answer.status}`, code, config, {}, response));
      }
    }
  };
  const previous = transport.defaults.adapter;
  transport.defaults.adapter = adapter;
  return {
    sent,
    restore: () => {
      transport.defaults.adapter = previous;
    },
  };
}
