import { NoAnswer } from './exchange';

/** The texts a failure carries when the instance said nothing of its own. */
export const FAILURE_TEXTS = {
  timeout: '请求超时',
  offline: '网络连接失败',
  unreadable: '服务器返回的数据无法识别',
  status: (status: number) => `服务器出错了（${status}）`,
} as const;

/**
 * How every failed request reaches its caller. `error` is the text shown to the user;
 * a cancelled request has none, so closing a screen never shows a toast.
 */
export class ApiFailure extends Error {
  readonly error: string | undefined;
  readonly status: number | undefined;
  readonly cancelled: boolean;

  constructor(fields: { error?: string; status?: number; cancelled?: boolean }) {
    super(fields.error ?? (fields.cancelled ? 'cancelled' : 'request failed'));
    this.name = 'ApiFailure';
    this.error = fields.error;
    this.status = fields.status;
    this.cancelled = fields.cancelled ?? false;
  }
}

export function isApiFailure(value: unknown): value is ApiFailure {
  return value instanceof ApiFailure;
}

function serverErrorText(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'error' in body) {
    const text = (body as { error: unknown }).error;
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return undefined;
}

/** The failure of a reply whose status is not a success: the server's own text, else its status. */
export function replyFailure(status: number, text: string): ApiFailure {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return new ApiFailure({ error: serverErrorText(body) ?? FAILURE_TEXTS.status(status), status });
}

/** Turns whatever a request was rejected with into the one failure shape callers see. */
export function toFailure(reason: unknown): ApiFailure {
  if (reason instanceof ApiFailure) return reason;
  if (reason instanceof NoAnswer && reason.reason === 'cancelled') return new ApiFailure({ cancelled: true });
  if (reason instanceof NoAnswer && reason.reason === 'timeout') return new ApiFailure({ error: FAILURE_TEXTS.timeout });
  return new ApiFailure({ error: FAILURE_TEXTS.offline });
}

/**
 * Whether a failure says the server has no such endpoint at all (404 or 501 on a whole family:
 * conversations, clearing notifications, markers on servers that lack them), as opposed to a
 * failure a retry may mend. Meaningful only for requests that stand for a whole feature.
 */
export function isMissingFeature(reason: unknown): boolean {
  return isApiFailure(reason) && (reason.status === 404 || reason.status === 501);
}

/**
 * Whether a failure says the one record asked for is not there: deleted, or never known (404,
 * or 410 from servers that tell a removed record apart). Asking again will not bring it back.
 */
export function isNotFound(reason: unknown): boolean {
  return isApiFailure(reason) && (reason.status === 404 || reason.status === 410);
}

/**
 * Whether a failure says the server could not be reached at all: no answer, not cancelled, not
 * a time-out (a slow server was reached), and not refused before it went (a token bound elsewhere).
 */
export function isNetworkFailure(reason: unknown): boolean {
  return isApiFailure(reason) && !reason.cancelled && reason.status === undefined && reason.error === FAILURE_TEXTS.offline;
}
