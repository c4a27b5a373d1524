import { NoAnswer, type Incoming, type Outgoing } from '../exchange';
import { transport, type RequestConfig } from '../transport';

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  body: unknown;
  /** The request as the caller built it, options included. */
  config: RequestConfig;
}

type Reply =
  | { status: number; data?: unknown; raw?: string; headers?: Record<string, string> }
  | { fail: 'timeout' | 'offline' }
  | { hang: true };

// What a platform writes for a form it sends; the boundary is its own.
const FORM_TYPE = 'multipart/form-data; boundary=----orvel-test-boundary';

/** The body as a server reads it: a form's fields, parsed JSON, or the text. */
function readBody(request: Outgoing): unknown {
  const { body } = request;
  if (typeof body !== 'string') return body;
  const type = Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  // Read back as a server reads a form, into its fields; the encoding itself shows in the headers.
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(body));
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Stands in for the network under the real transport: records what goes out and answers
 * with the given reply, so everything above the wire runs as in the app.
 */
export function fakeServer(reply: (request: SentRequest) => Reply | Promise<Reply> = () => ({ status: 200, data: {} })) {
  const sent: SentRequest[] = [];
  const exchange = (outgoing: Outgoing, config: RequestConfig): Promise<Incoming> => {
    const headers: Record<string, unknown> = { ...outgoing.headers };
    if (typeof FormData !== 'undefined' && outgoing.body instanceof FormData) headers['Content-Type'] = FORM_TYPE;
    const request: SentRequest = { method: outgoing.method, url: outgoing.url, headers, body: readBody(outgoing), config };
    sent.push(request);
    return new Promise((resolve, reject) => {
      const { signal } = outgoing;
      const abort = () => reject(new NoAnswer('cancelled'));
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort);
      void Promise.resolve(reply(request)).then((answer) => {
        if ('hang' in answer) return;
        if ('fail' in answer) return reject(new NoAnswer(answer.fail));
        const replyHeaders = new Map(
          Object.entries({ 'content-type': 'application/json; charset=utf-8', ...answer.headers }).map(([name, value]) => [name.toLowerCase(), value]),
        );
        resolve({
          status: answer.status,
          text: answer.raw ?? (answer.data === undefined ? '' : JSON.stringify(answer.data)),
          header: (name) => replyHeaders.get(name.toLowerCase()) ?? null,
        });
      });
    });
  };
  const previous = transport.exchange;
  transport.exchange = exchange;
  return {
    sent,
    restore: () => {
      transport.exchange = previous;
    },
  };
}
