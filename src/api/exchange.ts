/**
 * One request on the wire through XMLHttpRequest, which React Native and browsers both have, and
 * which alone of their facilities reports upload progress. It knows nothing of JSON, tokens or
 * failures' texts: it hands back the status and the text, or why no answer came.
 */
export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** How far an upload's bytes got; `total` and `progress` are unknown when the platform cannot tell. */
export interface UploadProgress {
  loaded: number;
  total: number | undefined;
  progress: number | undefined;
}

export interface Outgoing {
  method: Method;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
  /** Milliseconds; 0 waits as long as the answer takes. */
  timeout: number;
  signal?: AbortSignal;
  onUploadProgress?: (event: UploadProgress) => void;
}

export interface Incoming {
  status: number;
  text: string;
  /** A header of the answer, several of one name joined by ", "; null when absent. */
  header(name: string): string | null;
}

/** No answer: the time-out passed, the network failed, or the caller cancelled. */
export class NoAnswer extends Error {
  readonly reason: 'timeout' | 'offline' | 'cancelled';

  constructor(reason: 'timeout' | 'offline' | 'cancelled') {
    super(reason);
    this.name = 'NoAnswer';
    this.reason = reason;
  }
}

export function exchange(request: Outgoing): Promise<Incoming> {
  return new Promise((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) {
      reject(new NoAnswer('cancelled'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = (outcome: () => void) => {
      signal?.removeEventListener('abort', onAbort);
      xhr.onload = xhr.onerror = xhr.ontimeout = xhr.onabort = null;
      outcome();
    };
    xhr.onload = () =>
      settle(() =>
        // Status 0 is no answer at all (a refused cross-origin read, a dropped line).
        xhr.status === 0
          ? reject(new NoAnswer('offline'))
          : resolve({ status: xhr.status, text: xhr.responseText ?? '', header: (name) => xhr.getResponseHeader(name) }),
      );
    xhr.onerror = () => settle(() => reject(new NoAnswer('offline')));
    xhr.ontimeout = () => settle(() => reject(new NoAnswer('timeout')));
    xhr.onabort = () => settle(() => reject(new NoAnswer('cancelled')));
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeout;
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const progress = request.onUploadProgress;
    // Only when asked: a listener on the upload makes a browser ask the server before sending.
    if (progress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        const total = event.lengthComputable ? event.total : undefined;
        progress({ loaded: event.loaded, total, progress: total ? event.loaded / total : undefined });
      };
    }
    signal?.addEventListener('abort', onAbort);
    xhr.send(request.body ?? null);
  });
}
