// A small router: routes declare who may call them (no token, an optional
// token, any token, or a user's token with one of the listed scopes), and
// return a Reply or plain data, which becomes a 200 JSON answer.

export class Reply {
  constructor({ status = 200, body = null, headers = {}, kind = 'json' }) {
    Object.assign(this, { status, body, headers, kind });
  }
}

export const json = (body, { status = 200, headers = {} } = {}) => new Reply({ status, body, headers });
export const html = (body, { status = 200, headers = {} } = {}) => new Reply({ status, body, headers, kind: 'html' });
export const redirect = (location) => new Reply({ status: 302, headers: { Location: location }, kind: 'redirect' });

export class Router {
  constructor() {
    this.routes = [];
  }

  /** auth: "none" | "optional" | "app" | "user"; scopes: any one of them is enough. */
  add(method, pattern, handler, { auth = 'user', scopes = [] } = {}) {
    const segments = pattern.split('/').filter(Boolean);
    this.routes.push({ method, segments, handler, auth, scopes });
    return this;
  }

  get(pattern, handler, options) {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern, handler, options) {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern, handler, options) {
    return this.add('PUT', pattern, handler, options);
  }

  patch(pattern, handler, options) {
    return this.add('PATCH', pattern, handler, options);
  }

  delete(pattern, handler, options) {
    return this.add('DELETE', pattern, handler, options);
  }

  /** Returns { route, params } for a match, { methodMismatch: true } when only the method differs, or null. */
  match(method, path) {
    const parts = path.split('/').filter(Boolean);
    let pathMatched = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params = {};
      const ok = route.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i]);
          } catch {
            return false;
          }
          return true;
        }
        return seg === parts[i];
      });
      if (!ok) continue;
      pathMatched = true;
      if (route.method === method || (method === 'HEAD' && route.method === 'GET')) return { route, params };
    }
    return pathMatched ? { methodMismatch: true } : null;
  }
}

/** A granted scope covers a required one when equal or its parent ("read" covers "read:statuses"). */
export function scopeAllows(granted, required) {
  if (required.length === 0) return true;
  return required.some((r) => granted.some((g) => g === r || r.startsWith(`${g}:`)));
}
