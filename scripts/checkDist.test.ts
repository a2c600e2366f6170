import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { distProblems } from './checkDist';
import { hashSource } from './contentSecurityPolicy';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'ravolte-dist-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const POLICY = "default-src 'self'; script-src 'self'; object-src 'none'";
const HEAD =
  '<script type="module" src="/assets/index-a1.js"></script>' +
  '<link rel="stylesheet" href="/assets/index-b2.css"><link rel="manifest" href="/manifest.webmanifest">';

/** The built page: its charset, a policy in a meta tag, then what `head` holds. */
function page(policy: string | null, head = HEAD): string {
  const meta =
    policy === null ? '' : `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return `<!doctype html><html><head><meta charset="utf-8" />${meta}${head}</head></html>`;
}

/** A small built site as the build lays it out; `changes` adds, replaces or (null) drops files. */
function site(changes: Record<string, string | null> = {}) {
  const files: Record<string, string | null> = {
    'index.html': page(POLICY),
    'assets/index-a1.js':
      'import("./Home-c3.js");const m=["assets/Home-c3.js"];const logo="/"+"assets/images/logo.png";' +
      'const key="/__ravolte/image-index.json";register("/serviceWorker.js");',
    'assets/Home-c3.js': 'export const home=1;',
    'assets/index-b2.css': '@font-face{src:url(/assets/font-d4.woff2)}',
    'assets/font-d4.woff2': 'font',
    'assets/images/logo.png': 'png',
    'manifest.webmanifest': '{"icons":[{"src":"/assets/icons/icon-192.png"}]}',
    'assets/icons/icon-192.png': 'png',
    'serviceWorker.js':
      'precache([{"url":"index.html","revision":"1"},{"url":"assets/index-a1.js"}]);',
    ...changes,
  };
  for (const [name, text] of Object.entries(files)) {
    if (text === null) continue;
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
}

it('passes a site whose files name each other and nothing else', () => {
  site();
  expect(distProblems(root, { sourceMaps: false })).toEqual([]);
});

it.each([
  [
    'the request mock of the tests',
    { 'mockServiceWorker.js': '/* Mock Service Worker */' },
    'mockServiceWorker.js: the test stand-in for HTTP',
  ],
  [
    'a source map',
    { 'assets/Home-c3.js.map': '{"sourcesContent":["x"]}' },
    'assets/Home-c3.js.map: a source map',
  ],
  [
    'a pointer to a source map',
    { 'assets/Home-c3.js': 'x;\n//# sourceMappingURL=Home-c3.js.map' },
    'assets/Home-c3.js: points at a source map',
  ],
  [
    'a chunk that another imports',
    { 'assets/Home-c3.js': null },
    'assets/index-a1.js: names ./Home-c3.js, which is missing',
  ],
  [
    'a picture the code names',
    { 'assets/images/logo.png': null },
    'assets/index-a1.js: names assets/images/logo.png, which is missing',
  ],
  [
    'a font of the style sheet',
    { 'assets/font-d4.woff2': null },
    'assets/index-b2.css: names /assets/font-d4.woff2, which is missing',
  ],
  [
    'an icon of the manifest',
    { 'assets/icons/icon-192.png': null },
    'manifest.webmanifest: names /assets/icons/icon-192.png, which is missing',
  ],
  [
    'a file the service worker precaches',
    {
      'serviceWorker.js': 'precache([{"url":"index.html"},{"url":"assets/gone-e5.js"}]);',
    },
    'serviceWorker.js: names /assets/gone-e5.js, which is missing',
  ],
  ['a file nothing uses', { 'assets/stray.png': 'png' }, 'assets/stray.png: nothing uses it'],
  [
    'code of the test runner',
    { 'assets/Home-c3.js': 'globalThis.__vitest_worker__' },
    'assets/Home-c3.js: test code ("__vitest")',
  ],
])('finds %s', (_name, changes, problem) => {
  site(changes);
  expect(distProblems(root, { sourceMaps: false })).toContain(problem);
});

const INLINE = 'document.documentElement.dataset.started = "1";';

it.each([
  ['without a policy', page(null), 'index.html: no Content-Security-Policy'],
  [
    'with eval allowed',
    page("default-src 'self'; script-src 'self' 'unsafe-eval'"),
    "index.html: the policy allows 'unsafe-eval' in script-src",
  ],
  [
    'with inline scripts allowed',
    page("script-src 'self' 'unsafe-inline'"),
    "index.html: the policy allows 'unsafe-inline' in script-src",
  ],
  [
    'with inline scripts allowed where no script-src narrows the default',
    page("default-src 'self' 'unsafe-inline'"),
    "index.html: the policy allows 'unsafe-inline' in script-src",
  ],
  [
    'with inline handlers allowed',
    page("script-src 'self'; script-src-attr 'unsafe-inline'"),
    "index.html: the policy allows 'unsafe-inline' in script-src-attr",
  ],
  [
    'that leaves scripts unrestricted',
    page("img-src 'self'"),
    'index.html: the policy leaves scripts unrestricted',
  ],
  [
    'after a tag that loads something',
    page(null, `${HEAD}<meta http-equiv="content-security-policy" content="${POLICY}">`),
    'index.html: a <script> comes before the policy',
  ],
  [
    'that refuses an inline script of the page',
    page(POLICY, `${HEAD}<script>${INLINE}</script>`),
    `index.html: the policy refuses its inline script "${INLINE.slice(0, 40)}"`,
  ],
])('fails a page %s', (_name, html, problem) => {
  site({ 'index.html': html });
  expect(distProblems(root, { sourceMaps: false })).toContain(problem);
});

it('passes an inline script the policy names by its hash', () => {
  const policy = `default-src 'self'; script-src 'self' ${hashSource(INLINE)}`;
  site({ 'index.html': page(policy, `${HEAD}<script>${INLINE}</script>`) });
  expect(distProblems(root, { sourceMaps: false })).toEqual([]);
});

it('lets source maps in when they were asked for', () => {
  site({
    'assets/Home-c3.js': 'x;\n//# sourceMappingURL=Home-c3.js.map',
    'assets/Home-c3.js.map': '{}',
  });
  expect(distProblems(root, { sourceMaps: true })).toEqual([]);
});
