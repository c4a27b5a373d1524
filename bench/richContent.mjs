#!/usr/bin/env node
/**
 * How long rich content takes to become elements (emoji lookup, parse, build; nothing is mounted),
 * over the statuses of the local test instance, one large synthetic status and a set of hostile posts
 * (deep nesting, huge contents). Aims: hostile posts under 100 ms each, the seeded median under
 * 0.2 ms a status, the synthetic status under 1 ms. Also the cost of one blurred placeholder tile,
 * made from each seeded picture's blurhash.
 *
 * Node runs this file: it starts the instance, takes its statuses and (through the API, as the app
 * does) its custom emojis, and hands them to the timing run in Jest, which prints nothing itself but
 * writes its figures back here.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startInstance } from '../e2e/instance/server.mjs';
import { SEED_TOKENS } from '../e2e/instance/seed.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function getJson(instance, path) {
  return new Promise((resolve, reject) => {
    const request = https.get(
      `${instance.origin}${path}`,
      { headers: { Authorization: `Bearer ${SEED_TOKENS.demo}` }, rejectUnauthorized: false, agent: false },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200) reject(new Error(`GET ${path}: ${response.statusCode} ${text}`));
          else resolve(JSON.parse(text));
        });
      },
    );
    request.on('error', reject);
  });
}

/** Every seeded status that has a text of its own (a boost carries none), as the API would give it. */
function seededContents(instance) {
  return [...instance.state.statuses.values()].map((status) => status.content).filter(Boolean);
}

/** Ten lines, each with five emojis and two links (hashtag, mention or shortened address). */
function syntheticStatus(domain, codes) {
  const origin = `https://${domain}`;
  const links = [
    (i) => `<a href="${origin}/tags/%E6%B5%8B%E8%AF%95${i}" class="mention hashtag" rel="tag">#<span>测试${i}</span></a>`,
    (i) => `<span class="h-card" translate="no"><a href="${origin}/@reader${i}" class="u-url mention">@<span>reader${i}</span></a></span>`,
    (i) =>
      `<a href="https://orvel.example/blog/2026/12/a-rather-long-article-address-${i}" target="_blank" rel="nofollow noopener" translate="no">` +
      `<span class="invisible">https://</span><span class="ellipsis">orvel.example/blog/2026/12/a-r</span>` +
      `<span class="invisible">ather-long-article-address-${i}</span></a>`,
  ];
  const lines = [];
  let emoji = 0;
  let link = 0;
  for (let line = 0; line < 10; line++) {
    const parts = [`第${line + 1}行：今天的天气不错 &amp; 心情也好`];
    for (let i = 0; i < 5; i++) parts.push(`${codes[emoji++ % codes.length]} 文字`);
    for (let i = 0; i < 2; i++, link++) parts.push(links[link % links.length](link));
    lines.push(parts.join(' '));
  }
  return `<p>${lines.join('<br />')}</p>`;
}

/** Posts that a federated timeline can hold: each must still become elements in well under 100 ms. */
function hostileStatuses(codes) {
  const [code] = codes;
  const nest = (open, close, depth, inner) => open.repeat(depth) + inner + close.repeat(depth);
  const times = (piece, bytes) => piece.repeat(Math.ceil(bytes / Buffer.byteLength(piece)));
  return [
    { name: 'hostile: 5,000-deep <span> nesting', content: `<p>${nest('<span>', '</span>', 5000, `深处 ${code}`)}</p>` },
    { name: 'hostile: 5,000-deep <blockquote> nesting', content: nest('<blockquote>', '</blockquote>', 5000, `<p>深处 ${code}</p>`) },
    { name: 'hostile: 400 KB of <br /> lines with emojis', content: `<p>${times(`一行字，还有表情 ${code} 和文字<br />`, 400_000)}</p>` },
    { name: 'hostile: 10,000 repeats of one code', content: `<p>${code.repeat(10_000)}</p>` },
    { name: 'hostile: 20,000 paragraphs side by side', content: Array.from({ length: 20_000 }, (_, i) => `<p>第 ${i} 段 ${code}</p>`).join('') },
    { name: 'hostile: a 200 KB paragraph', content: `<p>${times('很长的一段话，没有换行，也没有标签，only words and more words. ', 200_000)}</p>` },
  ];
}

const instance = await startInstance({ port: 0, appDir: null });
const work = mkdtempSync(join(tmpdir(), 'orvel-bench-'));
let status = 1;
try {
  const emojis = await getJson(instance, '/api/v1/custom_emojis');
  const emojiObj = Object.fromEntries(emojis.map((e) => [`:${e.shortcode}:`, e.static_url]));
  const seeded = seededContents(instance);
  const synthetic = syntheticStatus(instance.domain, Object.keys(emojiObj));

  const input = join(work, 'input.json');
  const output = join(work, 'output.json');
  const hostile = hostileStatuses(Object.keys(emojiObj)).map(({ name, content }) => ({ name: `${name} (${Math.round(Buffer.byteLength(content) / 1000)} KB)`, contents: [content], rounds: 20 }));
  const blurhashes = [...new Set([...instance.state.media.values()].map((m) => m.blurhash).filter(Boolean))];
  writeFileSync(input, JSON.stringify({ emojiObj, blurhashes, sets: [
    { name: `seeded statuses (${seeded.length})`, contents: seeded, rounds: 50 },
    { name: 'synthetic status (50 emojis, 20 links)', contents: [synthetic], rounds: 2000 },
    ...hostile,
  ] }));

  const jest = spawnSync(
    join(root, 'node_modules', '.bin', 'jest'),
    ['--config', join(root, 'bench', 'jest.bench.config.js'), '--runInBand', '--silent'],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_INPUT: input, BENCH_OUTPUT: output } },
  );
  if (jest.status !== 0) throw new Error('the timing run failed');

  const { results } = JSON.parse(readFileSync(output, 'utf8'));
  const ms = (value) => value.toFixed(3).padStart(9);
  const rows = [['set', 'stage', 'median ms', 'p95 ms', 'samples']];
  for (const set of results) {
    for (const stage of set.stages) rows.push([set.name, stage.name, ms(stage.median), ms(stage.p95), String(stage.count)]);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const format = (row) => row.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ');
  process.stdout.write(`\nRich content: time per status, emoji lookup + parse (with emoji codes) + build of the element tree\n${format(rows[0])}\n`);
  for (const row of rows.slice(1)) process.stdout.write(`${format(row)}\n`);
  status = 0;
} catch (error) {
  process.stderr.write(`${error.stack ?? error}\n`);
} finally {
  await instance.close();
  rmSync(work, { recursive: true, force: true });
}
process.exit(status);
