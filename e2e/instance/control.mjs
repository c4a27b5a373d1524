// Test control: injected faults and the request log, used by tests in this
// process (through the instance object) or in another (through /__control).
import { ApiError } from './http.mjs';

const MODES = ['delay', 'status', 'malformed', 'drop', 'lose'];
const DEFAULT_ERRORS = {
  400: 'Bad Request',
  401: 'The access token is invalid',
  403: 'This action is not allowed',
  404: 'Record not found',
  410: 'Gone',
  422: 'Validation failed',
  429: 'Too many requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

export class Faults {
  constructor() {
    this.items = [];
    this.nextId = 1;
  }

  /** spec: { method?, path, mode, status?, body?, headers?, delayMs?, times? } */
  add(spec) {
    if (!spec || typeof spec.path !== 'string' || !spec.path.startsWith('/')) throw new ApiError(422, 'A fault needs a path starting with "/"');
    if (!MODES.includes(spec.mode)) throw new ApiError(422, `A fault's mode is one of ${MODES.join(', ')}`);
    const times = spec.times === undefined || spec.times === null ? null : Number(spec.times);
    if (times !== null && !(Number.isInteger(times) && times > 0)) throw new ApiError(422, 'times must be a positive whole number');
    const status = spec.mode === 'status' ? Number(spec.status ?? 500) : null;
    if (status !== null && !(status >= 100 && status <= 599)) throw new ApiError(422, 'status must be an HTTP status code');
    const fault = {
      id: String(this.nextId++),
      method: spec.method ? String(spec.method).toUpperCase() : null,
      path: spec.path,
      mode: spec.mode,
      status,
      body: spec.body === undefined ? null : spec.body,
      headers: spec.headers ?? {},
      delayMs: spec.mode === 'delay' ? Math.max(0, Number(spec.delayMs ?? 12000)) : null,
      times,
      hits: 0,
    };
    this.items.push(fault);
    return { ...fault };
  }

  remove(id) {
    const before = this.items.length;
    this.items = this.items.filter((f) => f.id !== String(id));
    return this.items.length !== before;
  }

  clear() {
    this.items = [];
  }

  list() {
    return this.items.map((f) => ({ ...f }));
  }

  /** The first fault for this request that still has uses left; a fault without a method skips CORS preflights. */
  take(method, path) {
    const fault = this.items.find((f) => {
      if (f.times !== null && f.hits >= f.times) return false;
      if (f.method ? f.method !== method : method === 'OPTIONS') return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
    });
    if (!fault) return null;
    fault.hits += 1;
    return { ...fault };
  }
}

export function faultBody(fault) {
  if (fault.body === null) return JSON.stringify({ error: DEFAULT_ERRORS[fault.status] ?? 'Error' });
  return typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
}

export const MALFORMED_BODY = '{"id": "1", "content": "<p>cut off';

export class RequestLog {
  constructor(limit = 5000) {
    this.entries = [];
    this.limit = limit;
    this.nextId = 1;
  }

  add(entry) {
    const record = { id: this.nextId++, ...entry };
    this.entries.push(record);
    if (this.entries.length > this.limit) this.entries.shift();
    return record;
  }

  clear() {
    this.entries = [];
  }

  /** Entries, oldest first; filter.path may end with "*" for a prefix. */
  list({ method, path } = {}) {
    return this.entries
      .filter((e) => !method || e.method === method.toUpperCase())
      .filter((e) => !path || (path.endsWith('*') ? e.path.startsWith(path.slice(0, -1)) : e.path === path))
      .map((e) => structuredClone(e));
  }
}
