import { createRequire } from 'node:module';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a screen reader user would be stopped by: these fail a check; the rest are only reported. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Text and background pairs of the palettes as they are defined, below the 4.5:1 that axe asks of
 * small text: the night palette's secondary grey on its background (2.86:1) and the reverse (the
 * content-warning button). These are reported, not failed, until the palettes change; any other
 * pair fails.
 */
const PALETTE_CONTRAST = new Set(['#747474 on #2f2f2f', '#2f2f2f on #747474']);

const pairOf = (node) => {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return data ? `${data.fgColor} on ${data.bgColor}` : '';
};

/**
 * Runs axe-core over what the page shows now. Returns the blocking violations as readable lines
 * and the others apart, so the caller decides how to report them. Nothing is written to the page's
 * console: the summary is built here, in Node.
 */
export async function audit(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    // eslint-disable-next-line no-undef
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({
        html: node.html.slice(0, 160),
        summary: node.failureSummary,
        any: node.any.map((check) => ({ id: check.id, data: check.data })),
      })),
    }));
  });
  const blocking = [];
  const other = [];
  for (const violation of violations) {
    if (violation.id === 'color-contrast') {
      const known = violation.nodes.filter((node) => PALETTE_CONTRAST.has(pairOf(node)));
      const unknown = violation.nodes.filter((node) => !PALETTE_CONTRAST.has(pairOf(node)));
      if (known.length) other.push({ ...violation, impact: `${violation.impact}, from the palettes`, nodes: known });
      if (unknown.length) blocking.push({ ...violation, nodes: unknown });
    } else {
      (BLOCKING.has(violation.impact) ? blocking : other).push(violation);
    }
  }
  const describe = (violation) =>
    `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes.length} element(s)\n` +
    violation.nodes
      .slice(0, 5)
      .map((node) => `    ${node.html}\n      ${(node.summary ?? '').replace(/\n/g, ' ')}`)
      .join('\n');
  return { blocking: blocking.map(describe), other: other.map(describe) };
}
