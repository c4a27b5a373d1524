/**
 * The timing run of richContent.mjs: reads the contents it was given, times each stage per status,
 * and writes median, 95th percentile and sample count back. Not a test of behaviour.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { themeData } from '../src/shell/themeData';
import { contentStyles } from '../src/status/rich/contentStyles';
import { emojiLookup } from '../src/status/rich/emojiCodes';
import { parseContent } from '../src/status/rich/parseContent';
import { renderDocument } from '../src/status/rich/renderHtml';
import { blurhashDataUri } from '../src/status/media/blurhash';

interface BenchSet {
  name: string;
  contents: string[];
  rounds: number;
}

interface Input {
  emojiObj: Record<string, string>;
  sets: BenchSet[];
  /** The blurhashes of the seeded pictures and cards. */
  blurhashes: string[];
}

// "parse" takes the emoji codes out of the texts too; "lookup" is what a content builds of its emojis first.
const STAGES = ['lookup', 'parse', 'build', 'total'] as const;
type Stage = (typeof STAGES)[number];

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}

const input = JSON.parse(readFileSync(process.env.BENCH_INPUT ?? '', 'utf8')) as Input;
// A phone-sized window, the light palette: the figures do not depend on either.
const styles = contentStyles(themeData.white, { maxImageWidth: 390 });
const onLinkPress = () => undefined;

function timeSet({ name, contents, rounds }: BenchSet) {
  const samples: Record<Stage, number[]> = { lookup: [], parse: [], build: [], total: [] };
  // Warm-up, so that the figures are those of a timeline already scrolling.
  for (let round = 0; round < Math.ceil(rounds / 10); round++) {
    for (const content of contents) renderDocument(parseContent(content, emojiLookup([], input.emojiObj)), styles, onLinkPress);
  }
  let elements = 0;
  for (let round = 0; round < rounds; round++) {
    for (const content of contents) {
      const t0 = performance.now();
      const lookup = emojiLookup([], input.emojiObj);
      const t1 = performance.now();
      const document = parseContent(content, lookup);
      const t2 = performance.now();
      const tree = renderDocument(document, styles, onLinkPress);
      const t3 = performance.now();
      elements += tree.length;
      samples.lookup.push(t1 - t0);
      samples.parse.push(t2 - t1);
      samples.build.push(t3 - t2);
      samples.total.push(t3 - t0);
    }
  }
  return {
    name,
    elements,
    stages: STAGES.map((stage) => {
      const sorted = [...samples[stage]].sort((a, b) => a - b);
      return { name: stage, median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), count: sorted.length };
    }),
  };
}

/** One blurred placeholder tile made from its hash (decode, picture, data address), uncached. */
function timeBlurhash(hashes: string[]) {
  const samples: number[] = [];
  for (const hash of hashes) blurhashDataUri(hash);
  for (let round = 0; round < 50; round++) {
    for (const hash of hashes) {
      const t0 = performance.now();
      const uri = blurhashDataUri(hash);
      samples.push(performance.now() - t0);
      if (!uri) throw new Error(`no picture for ${hash}`);
    }
  }
  const sorted = samples.sort((a, b) => a - b);
  return {
    name: `blurhash tiles (${hashes.length} hashes)`,
    elements: hashes.length,
    stages: [{ name: 'tile', median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), count: sorted.length }],
  };
}

it('times emoji lookup, parse and build per status', () => {
  const results = [...input.sets.map(timeSet), ...(input.blurhashes.length ? [timeBlurhash(input.blurhashes)] : [])];
  for (const result of results) expect(result.elements).toBeGreaterThan(0);
  writeFileSync(process.env.BENCH_OUTPUT ?? '', JSON.stringify({ results }));
});
