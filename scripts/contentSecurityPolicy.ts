// Writes the app's Content-Security-Policy into the built index.html.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readSettings, type Settings } from '../src/readSettings.ts';
import { ionicInlineStyles } from './ionicInlineStyles.ts';
import { inlineScripts, policyDirectives, serializePolicy } from './securityPolicy.ts';

/** The CSP source that allows `text` as an inline script or style. */
export function hashSource(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const META = (policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;
const IONIC_COMPONENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/;

interface BuiltChunk {
  readonly type: string;
  readonly modules?: Readonly<Record<string, unknown>>;
}

/**
 * Writes the policy into the built index.html, right after its charset, before any tag that
 * loads something: a policy in a meta tag governs only what comes after it. `ionicMode` is the
 * mode the app sets Ionic up in, whose component styles the page inserts.
 */
export function contentSecurityPolicy(ionicMode: string): Plugin {
  let settings: Settings | undefined;
  /** The style elements of the Ionic modules the build has read, by module. */
  const ionicStyles = new Map<string, string[]>();
  return {
    name: 'ravolte:content-security-policy',
    apply: 'build',
    // The record decoders then never ask to compile code from text, which the policy refuses:
    // each refusal would be reported as a violation.
    config: () => ({ define: { 'import.meta.env.REFUSES_EVAL': JSON.stringify('true') } }),
    configResolved(config) {
      settings = readSettings(config.env as Record<string, string | undefined>);
    },
    transform: {
      filter: { id: IONIC_COMPONENTS },
      handler(code, id) {
        ionicStyles.set(id, ionicInlineStyles(code, ionicMode));
        return null;
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!settings) throw new Error('the policy is written only once the config is read');
        const scripts = inlineScripts(html).map(hashSource);
        // Only the components the bundle kept.
        const shipped = Object.values((context.bundle ?? {}) as Record<string, BuiltChunk>)
          .flatMap((file) => (file.type === 'chunk' ? Object.keys(file.modules ?? {}) : []))
          .flatMap((id) => ionicStyles.get(id) ?? []);
        const styles = [...new Set(shipped)].map(hashSource);
        const policy = serializePolicy(policyDirectives(settings, { scripts, styles }));
        if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to follow');
        return html.replace(CHARSET, (charset) => `${charset}\n    ${META(policy)}`);
      },
    },
  };
}
