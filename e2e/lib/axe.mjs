import { createRequire } from 'node:module';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What a screen reader user would be stopped by: these fail a check; the rest are only reported. */
const BLOCKING = new Set(['critical', 'serious']);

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
      nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), html: node.html.slice(0, 160), summary: node.failureSummary })),
    }));
  });
  const describe = (violation) =>
    `${violation.impact} ${violation.id} (${violation.help}): ${violation.nodes.length} element(s)\n` +
    violation.nodes
      .slice(0, 5)
      .map((node) => `    ${node.html}\n      ${(node.summary ?? '').replace(/\n/g, ' ')}`)
      .join('\n');
  return {
    blocking: violations.filter((violation) => BLOCKING.has(violation.impact)).map(describe),
    other: violations.filter((violation) => !BLOCKING.has(violation.impact)).map(describe),
  };
}
