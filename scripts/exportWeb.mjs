/**
 * The one way the project makes a web export: with the default domain it is given, checked
 * in the output, so a build can never ship another build's value.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The JavaScript files of an export (the app's bundle and any split chunks). */
function bundleFiles(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dir, name));
}

/** True when some bundle file holds `domain` as a whole string literal. */
export function exportCarriesDomain(outputDir, domain) {
  const literals = [`"${domain}"`, `'${domain}'`, `\`${domain}\``];
  return bundleFiles(outputDir).some((file) => {
    const text = readFileSync(file, 'utf8');
    return literals.some((literal) => text.includes(literal));
  });
}

/**
 * Expo's page loads the file of modules shared by later-loaded files at start, though nothing
 * the start runs needs it; the page names it instead, and the app loads it with the first of
 * those files (src/platform/sharedCode.web.ts). Returns null, or what did not match.
 */
export function deferSharedScript(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tags = [...html.matchAll(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g)];
  if (tags.length === 0) return null;
  if (tags.length > 1 || !html.includes('</head>')) return `The page in ${outputDir} does not load its shared script the way this build expects.`;
  const [tag, src] = tags[0];
  const named = html.replace(tag, '').replace('</head>', `<meta name="orvel-shared-code" content="${src}"></head>`);
  writeFileSync(page, named);
  return null;
}

// Expo's tree shaking, still marked experimental, leaves out the exports nothing imports (unused
// parts of the navigation libraries and others): about 13 KB less of script before the first status.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Exports the web app into `outputDir` with `defaultDomain` as the login screen's default.
 * Returns null on success, else a message saying what went wrong.
 */
export function exportWeb({ outputDir, defaultDomain, env = {}, quiet = false, cwd = process.cwd(), sourceMaps = false }) {
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const result = spawnSync(join(cwd, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...TREE_SHAKING, ...env, EXPO_PUBLIC_DEFAULT_DOMAIN: defaultDomain },
  });
  if (result.status !== 0) return `The web export failed (exit ${result.status ?? result.signal}).`;
  if (!exportCarriesDomain(resolve(cwd, outputDir), defaultDomain)) {
    return `The web export in ${outputDir} does not carry the default domain it was built with (${defaultDomain}); a stale build cache may have been used. Remove it and build again.`;
  }
  return deferSharedScript(resolve(cwd, outputDir));
}
