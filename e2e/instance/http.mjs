// Request and response helpers shared by every route: Rails-style parameter
// parsing (Mastodon is a Rails app, so `a[]=1&a[]=2` is a list), body
// reading for JSON, form and multipart bodies, and Mastodon's error shape.
import Busboy from 'busboy';

export class ApiError extends Error {
  constructor(status, message, extra = {}) {
    super(message);
    this.status = status;
    this.body = { error: message, ...extra };
  }
}

export const notFound = () => new ApiError(404, 'Record not found');
export const forbidden = () => new ApiError(403, 'This action is not allowed');
export const invalid = (detail) => new ApiError(422, `Validation failed: ${detail}`);

/** Turns [key, value] pairs into Rails params: `a[]` collects a list, `a[b]` nests; a repeated plain key also collects. */
export function railsParams(pairs) {
  const out = {};
  for (const [rawKey, value] of pairs) {
    const match = /^([^[\]]+)((?:\[[^[\]]*\])*)$/.exec(rawKey);
    if (!match) continue;
    const path = [match[1], ...[...match[2].matchAll(/\[([^[\]]*)\]/g)].map((m) => m[1])];
    let node = out;
    for (let i = 0; i < path.length; i++) {
      const key = path[i];
      const last = i === path.length - 1;
      const nextIsList = path[i + 1] === '';
      if (key === '') {
        // `[]` may only end a key here; deeper list-of-hash forms are not used by Mastodon clients.
        if (Array.isArray(node)) node.push(value);
        break;
      }
      if (last) {
        if (key in node && !Array.isArray(node[key])) node[key] = [node[key], value];
        else if (Array.isArray(node[key])) node[key].push(value);
        else node[key] = value;
      } else {
        if (nextIsList) {
          if (!Array.isArray(node[key])) node[key] = node[key] === undefined ? [] : [node[key]];
        } else if (typeof node[key] !== 'object' || node[key] === null || Array.isArray(node[key])) {
          node[key] = {};
        }
        node = node[key];
      }
    }
  }
  return out;
}

/** ActiveModel's boolean cast: "false", "0", "f", "off" are false, blank is no value, the rest true. */
export function bool(value, fallback = false) {
  if (Array.isArray(value)) value = value.at(-1);
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value === 'boolean') return value;
  return !['false', '0', 'f', 'off', 'no'].includes(String(value).trim().toLowerCase());
}

export function str(value) {
  if (Array.isArray(value)) value = value.at(-1);
  if (value === undefined || value === null) return undefined;
  return String(value);
}

export function list(value) {
  if (value === undefined || value === null || value === '') return [];
  return (Array.isArray(value) ? value : [value]).map(String).filter((v) => v !== '');
}

/** Mastodon's limit_param: the default when absent, else |limit| capped at twice the default. */
export function limitParam(value, defaultLimit) {
  const text = str(value);
  if (text === undefined) return defaultLimit;
  const n = Math.abs(parseInt(text, 10));
  return Math.min(Number.isNaN(n) ? 0 : n, defaultLimit * 2);
}

function readRaw(req, max = 8 * 1024 * 1024) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > max) reject(new ApiError(413, 'Request entity too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function readMultipart(req) {
  return new Promise((resolve, reject) => {
    let parser;
    try {
      parser = Busboy({ headers: req.headers, limits: { fileSize: 100 * 1024 * 1024 } });
    } catch (e) {
      reject(new ApiError(400, e.message));
      return;
    }
    const fields = [];
    const files = [];
    const pending = [];
    parser.on('field', (name, value) => fields.push([name, value]));
    parser.on('file', (name, stream, info) => {
      const chunks = [];
      pending.push(
        new Promise((done) => {
          stream.on('data', (c) => chunks.push(c));
          stream.on('close', () => {
            files.push({ field: name, filename: info.filename, mimeType: info.mimeType, data: Buffer.concat(chunks) });
            done();
          });
        }),
      );
    });
    parser.on('close', () => Promise.all(pending).then(() => resolve({ fields, files })));
    parser.on('error', (e) => reject(new ApiError(400, e.message)));
    req.pipe(parser);
  });
}

/**
 * Reads the body of a request. Returns { params, files, logged }: params as
 * Rails would see them, uploaded files, and a summary for the request log.
 */
export async function readBody(req) {
  const type = String(req.headers['content-type'] || '').toLowerCase();
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') {
    return { params: {}, files: [], logged: null };
  }
  if (type.startsWith('multipart/form-data')) {
    const { fields, files } = await readMultipart(req);
    const summary = files.map(({ field, filename, mimeType, data }) => ({ field, filename, mimeType, size: data.length }));
    return { params: railsParams(fields), files, logged: { fields: Object.fromEntries(fields), files: summary } };
  }
  const raw = await readRaw(req);
  if (raw.length === 0) return { params: {}, files: [], logged: null };
  const text = raw.toString('utf8');
  if (type.includes('json')) {
    let parsed;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ApiError(400, 'Error occurred while parsing request parameters');
    }
    const params = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    return { params, files: [], logged: parsed };
  }
  if (type.startsWith('application/x-www-form-urlencoded') || type === '') {
    const pairs = [...new URLSearchParams(text)];
    return { params: railsParams(pairs), files: [], logged: Object.fromEntries(pairs) };
  }
  return { params: {}, files: [], logged: { contentType: type, size: raw.length } };
}

/** The query string as the request log shows it: keys as sent, repeated keys as lists. */
export function queryForLog(searchParams) {
  const out = {};
  for (const [k, v] of searchParams) {
    if (k in out) out[k] = [].concat(out[k], v);
    else out[k] = v;
  }
  return out;
}

export function sendJson(res, status, body, headers = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'private, no-store',
    ...headers,
  });
  res.end(text);
}

export function sendHtml(res, status, html, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(html);
}

export function escapeHtml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
