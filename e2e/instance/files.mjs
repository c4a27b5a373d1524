// Serving bytes: the instance's own media files (with byte ranges, which
// browsers use for video), and optionally a folder of static web-app files
// with an index.html fallback for client-side routes.
import fs from 'node:fs/promises';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function sendBytes(req, res, data, mime, extraHeaders = {}) {
  const headers = { 'Content-Type': mime, 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=31536000, immutable', ...extraHeaders };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? data.length - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? data.length - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(end, data.length - 1);
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${data.length}`, ...headers });
      res.end();
      return;
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': end - start + 1 });
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
}

/** Serves a file of appDir for the path; returns false when there is none to serve. */
export async function serveStatic(req, res, appDir, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const root = path.resolve(appDir);
  const candidates = [];
  const target = path.resolve(root, `.${relative}`);
  if (!target.startsWith(root)) return false;
  candidates.push(relative.endsWith('/') ? path.join(target, 'index.html') : target);
  // Client-side routes have no file extension; they all get the app's index page.
  if (path.extname(relative) === '') candidates.push(path.join(root, 'index.html'));
  for (const file of candidates) {
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) continue;
      const data = await fs.readFile(file);
      const mime = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      sendBytes(req, res, data, mime, { 'Cache-Control': 'no-cache' });
      return true;
    } catch {
      // Try the next candidate.
    }
  }
  return false;
}
