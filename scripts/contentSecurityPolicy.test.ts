import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/readSettings';
import { contentSecurityPolicy, hashSource } from './contentSecurityPolicy';
import { parsePolicy, policyDirectives } from './securityPolicy';

const NO_INLINE = { scripts: [], styles: [] };

describe('the policy', () => {
  // Each row gives the settings, then the exact `connect-src` and `img-src` lists, order included.
  // In the second row the backend's `/v1` path is cut down to its origin, and the host named for
  // both pictures appears once.
  it.each([
    [
      'the demo backend',
      {},
      ["'self'", 'http://localhost:8787', 'http://localhost:*', 'http://127.0.0.1:*'],
      ["'self'", 'http://localhost:*', 'http://127.0.0.1:*', 'data:', 'blob:'],
    ],
    [
      'a backend on HTTPS with a path, and one host for both pictures',
      {
        RAVOLTE_BACKEND_URL: 'https://api.example.com/v1',
        RAVOLTE_PRIMARY_IMAGE_HOST: 'img.example.com',
        RAVOLTE_SECONDARY_IMAGE_HOST: 'img.example.com',
      },
      ["'self'", 'https://api.example.com', 'https://img.example.com:*'],
      ["'self'", 'https://img.example.com:*', 'data:', 'blob:'],
    ],
  ])('reaches %s and its picture hosts', (_name, env, connect, img) => {
    const directives = policyDirectives(readSettings(env), NO_INLINE);
    expect(directives.get('connect-src')).toEqual(connect);
    expect(directives.get('img-src')).toEqual(img);
    expect(directives.get('script-src')).toEqual(["'self'"]);
  });

  // An image host must be a bare name: a scheme, a port or a semicolon is refused. The semicolon
  // matters most, since it ends a directive, and the rest of the value would be read as a new one.
  it.each([
    [{ RAVOLTE_PRIMARY_IMAGE_HOST: 'https://img.example.com' }, /image host/],
    [{ RAVOLTE_SECONDARY_IMAGE_HOST: 'img.example.com:8080' }, /image host/],
    [{ RAVOLTE_SECONDARY_IMAGE_HOST: 'img.example.com; script-src *' }, /image host/],
    [{ RAVOLTE_BACKEND_URL: 'ftp://api.example.com' }, /not http or https/],
  ])('refuses settings it cannot name: %o', (env, message) => {
    expect(() => policyDirectives(readSettings(env), NO_INLINE)).toThrow(message);
  });
});

const HTML = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <link rel="stylesheet" href="/assets/index.css">
    <script>window.started = 1;</script>
  </head>
</html>`;
const SHIPPED = '/repo/node_modules/@ionic/core/components/ion-header.js';
const LEFT_OUT = '/repo/node_modules/@ionic/core/components/ion-badge.js';
/**
 * Flags of 0 mean neither a shadow root nor relocated slots, so each component yields exactly one
 * style text. `css` is pasted between double quotes and must contain none.
 */
const component = (tag: string, css: string) =>
  `x(class extends HTMLElement{static get style(){return{md:"${css}"}}},[0,"${tag}",{}]);`;

interface PolicyPlugin {
  config(): { define: Record<string, string> };
  configResolved(config: { env: Record<string, string> }): void;
  transform: { handler(code: string, id: string): void };
  transformIndexHtml: { handler(html: string, context: { bundle: object }): string };
}

/** The built index.html as the plugin writes it, with one Ionic module kept and one dropped. */
function built(html: string): string {
  const plugin = contentSecurityPolicy('md') as unknown as PolicyPlugin;
  // Has to come before the page is written: the HTML handler throws while the settings are unset.
  plugin.configResolved({ env: { RAVOLTE_BACKEND_URL: 'https://api.example.com' } });
  plugin.transform.handler(component('ion-header', 'ion-header{display:block}'), SHIPPED);
  plugin.transform.handler(component('ion-badge', 'ion-badge{color:red}'), LEFT_OUT);
  // Both modules were transformed, but only this one is in the bundle. The plugin looks up styles
  // by the keys of `modules`, so the ids must match those given to `transform`, and the values can
  // stay empty.
  const bundle = { 'assets/index.js': { type: 'chunk', modules: { [SHIPPED]: {} } } };
  return plugin.transformIndexHtml.handler(html, { bundle });
}

describe('the build plugin', () => {
  it('writes the policy right after the charset, ahead of all that loads', () => {
    // Keeps only what stands before the stylesheet link, so a policy written any later would not
    // be found.
    const [head] = built(HTML).split('<link');
    const meta =
      /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;
    const policy = parsePolicy(meta.exec(head!)?.[1] ?? '');
    expect(policy.get('connect-src')).toContain('https://api.example.com');
    expect(policy.get('script-src')).toEqual(["'self'", hashSource('window.started = 1;')]);
    // The kept component's style element, not the dropped one's.
    expect(policy.get('style-src')).toEqual(["'self'", hashSource('ion-header{display:block}')]);
  });

  it('tells the decoders that eval is refused', () => {
    const plugin = contentSecurityPolicy('md') as unknown as PolicyPlugin;
    // The value is pasted in as source code, hence the inner quotes: the app sees the string
    // "true".
    expect(plugin.config().define).toEqual({ 'import.meta.env.REFUSES_EVAL': '"true"' });
  });

  it('fails a page without a charset to follow', () => {
    expect(() => built('<html><head><title>x</title></head></html>')).toThrow(/charset/);
  });
});
