// Run after `vite build` (`npm run build` does): dist/ must hold what the app uses and nothing
// else. Prints each problem and fails when there is one.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hashSource } from './contentSecurityPolicy.ts';
import { inlineScripts, parsePolicy } from './securityPolicy.ts';

const TEXT_FILE = /\.(?:html|js|mjs|css|webmanifest|json)$/;
const ASSET_EXTENSION = 'js|mjs|css|png|jpe?g|webp|svg|ico|woff2?|webmanifest|json|html';
// Quoted or url()-wrapped paths inside the site: "./chunk.js", "/assets/x.png", "assets/x.css".
const IN_SITE_PATH = new RegExp(
  `["'\`(]((?:\\.{1,2}/|/)?[\\w@.-]+(?:/[\\w@.-]+)*\\.(?:${ASSET_EXTENSION}))(?:[?#][^"'\`)]*)?["'\`)]`,
  'g',
);
// The precache list of the service worker names files relative to the site's root.
const PRECACHE_URL = /"url":"([^"]+)"/g;
// Keys of the image cache in Cache Storage: named in code, never fetched from the site.
const CACHE_KEY_PREFIX = '/__ravolte/';
// Code of the test stand-ins: the request mock and the test runner.
const TEST_CODE_MARKERS = ['mockServiceWorker', '[MSW]', '__vitest', 'vitest-browser'];

export interface DistOptions {
  /** Source maps were asked for (RAVOLTE_SOURCE_MAPS=1). */
  readonly sourceMaps: boolean;
}

/** What is wrong with a built site in `root`; empty when nothing is. */
export function distProblems(root: string, options: DistOptions): string[] {
  if (!existsSync(join(root, 'index.html'))) return [`${root} holds no index.html`];
  const files = listFiles(root);
  const problems = policyProblems(readFileSync(join(root, 'index.html'), 'utf8'));
  const referenced = new Set<string>(['index.html']);

  for (const file of files) {
    const name = relative(root, file).split(sep).join('/');
    if (name.endsWith('.map') && !options.sourceMaps) problems.push(`${name}: a source map`);
    if (name.includes('mockServiceWorker')) problems.push(`${name}: the test stand-in for HTTP`);
    if (!TEXT_FILE.test(name)) continue;
    const text = readFileSync(file, 'utf8');
    if (!options.sourceMaps && text.includes('sourceMappingURL=')) {
      problems.push(`${name}: points at a source map`);
    }
    for (const marker of TEST_CODE_MARKERS) {
      if (text.includes(marker)) problems.push(`${name}: test code ("${marker}")`);
    }
    const paths = [...text.matchAll(IN_SITE_PATH)].map((match) => match[1] ?? '');
    if (name === 'serviceWorker.js') {
      paths.push(...[...text.matchAll(PRECACHE_URL)].map((match) => `/${match[1] ?? ''}`));
    }
    for (const path of paths) {
      const target = sitePath(name, path);
      if (target === undefined) continue;
      referenced.add(target);
      if (!existsSync(join(root, target)))
        problems.push(`${name}: names ${path}, which is missing`);
    }
  }

  for (const file of files) {
    const name = relative(root, file).split(sep).join('/');
    if (!referenced.has(name) && !name.endsWith('.map')) {
      problems.push(`${name}: nothing uses it`);
    }
  }
  return [...new Set(problems)];
}

const TAG = /<(meta|script|link|style)\b([^>]*)>/gi;
const UNSAFE_SCRIPT_SOURCES = ["'unsafe-inline'", "'unsafe-eval'"];

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'i').exec(attributes);
  const value = match?.[1] ?? match?.[2];
  return value?.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&');
}

/**
 * What is wrong with the security policy of the page: it must be there, ahead of every tag that
 * loads or runs something (a policy in a meta tag governs only what follows it), and let no
 * script run but the site's files and the inline scripts it names by their hashes.
 */
function policyProblems(html: string): string[] {
  let policy: string | undefined;
  let loadedBefore: string | undefined;
  for (const [, tag = '', attributes = ''] of html.matchAll(TAG)) {
    const name = tag.toLowerCase();
    if (name !== 'meta') {
      loadedBefore ??= `<${name}>`;
    } else if (attribute(attributes, 'http-equiv')?.toLowerCase() === 'content-security-policy') {
      policy = attribute(attributes, 'content') ?? '';
      break;
    }
  }
  if (policy === undefined) return ['index.html: no Content-Security-Policy'];
  const problems: string[] = [];
  if (loadedBefore) problems.push(`index.html: a ${loadedBefore} comes before the policy`);
  const directives = parsePolicy(policy);
  const scriptSources = directives.get('script-src') ?? directives.get('default-src');
  if (!scriptSources) return [...problems, 'index.html: the policy leaves scripts unrestricted'];
  for (const name of ['script-src', 'script-src-elem', 'script-src-attr']) {
    const sources = name === 'script-src' ? scriptSources : (directives.get(name) ?? []);
    for (const unsafe of UNSAFE_SCRIPT_SOURCES.filter((source) => sources.includes(source))) {
      problems.push(`index.html: the policy allows ${unsafe} in ${name}`);
    }
  }
  for (const script of inlineScripts(html)) {
    if (!scriptSources.includes(hashSource(script))) {
      problems.push(`index.html: the policy refuses its inline script "${script.slice(0, 40)}"`);
    }
  }
  return problems;
}

/**
 * The site file a path in `from` names. Paths starting with "./" or "../" are relative to the
 * naming file, those starting with "/" or "assets/" (the build's base-relative form) to the root.
 */
function sitePath(from: string, path: string): string | undefined {
  if (path.startsWith('./') || path.startsWith('../')) {
    return posix.normalize(posix.join(posix.dirname(from), path));
  }
  if (path.startsWith(CACHE_KEY_PREFIX)) return undefined;
  if (path.startsWith('/')) return posix.normalize(path.slice(1));
  if (path.startsWith('assets/')) return posix.normalize(path);
  return undefined;
}

function listFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    return statSync(path).isDirectory() ? listFiles(path) : [path];
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
  const problems = distProblems(root, { sourceMaps: process.env.RAVOLTE_SOURCE_MAPS === '1' });
  for (const problem of problems) console.error(`dist/${problem}`);
  if (problems.length > 0) process.exit(1);
}
