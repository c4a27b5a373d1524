// Helpers for the instance's own tests: an HTTPS client that accepts the
// self-signed certificate, multipart bodies, and an instance per test file.
import https from 'node:https';
import { after, before } from 'node:test';
import { startInstance } from './server.mjs';
import { SEED_TOKENS } from './seed.mjs';

/**
 * Sends one request. options: token (a seeded user name or a raw token),
 * json, form (object), multipart (from multipartBody), headers.
 * Resolves to { status, headers, text, body } (body: parsed JSON or null).
 */
export function request(instance, method, path, { token, json, form, multipart, headers = {} } = {}) {
  const sendHeaders = { ...headers };
  if (token) sendHeaders.Authorization = `Bearer ${SEED_TOKENS[token] ?? token}`;
  let payload = null;
  if (json !== undefined) {
    payload = Buffer.from(JSON.stringify(json));
    sendHeaders['Content-Type'] = 'application/json';
  } else if (form !== undefined) {
    payload = Buffer.from(new URLSearchParams(form).toString());
    sendHeaders['Content-Type'] = 'application/x-www-form-urlencoded';
  } else if (multipart) {
    payload = multipart.body;
    sendHeaders['Content-Type'] = multipart.contentType;
  }
  if (payload) sendHeaders['Content-Length'] = payload.length;
  return new Promise((resolve, reject) => {
    const req = https.request(
      `${instance.origin}${path}`,
      { method, headers: sendHeaders, rejectUnauthorized: false, agent: false },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const text = raw.toString('utf8');
          let body = null;
          if (String(res.headers['content-type']).includes('json')) {
            try {
              body = JSON.parse(text);
            } catch {
              body = null;
            }
          }
          resolve({ status: res.statusCode, headers: res.headers, text, raw, body });
        });
      },
    );
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
}

/** parts: [{ name, value }] or [{ name, filename, type, data }] */
export function multipartBody(parts) {
  const boundary = `----orvel${Math.random().toString(16).slice(2)}`;
  const chunks = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename) head += `; filename="${part.filename}"\r\nContent-Type: ${part.type}`;
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.isBuffer(part.data) ? part.data : Buffer.from(String(part.value ?? part.data)), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The URL of a Link header relation, made relative to the instance. */
export function linkPath(instance, linkHeader, rel) {
  const match = new RegExp(`<([^>]+)>; rel="${rel}"`).exec(linkHeader ?? '');
  return match ? match[1].slice(instance.origin.length) : null;
}

/** One instance for the whole test file, back to its seed before each test that asks. */
export function sharedInstance() {
  const holder = {};
  before(async () => {
    holder.instance = await startInstance();
  });
  after(async () => {
    await holder.instance.close();
  });
  return {
    get instance() {
      return holder.instance;
    },
    call: (method, path, options) => request(holder.instance, method, path, options),
  };
}

export const byId = (list) => Object.fromEntries(list.map((x) => [x.id, x]));
export const isNewestFirst = (ids) => ids.every((id, i) => i === 0 || BigInt(ids[i - 1]) > BigInt(id));
