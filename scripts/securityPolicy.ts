// The app's Content-Security-Policy, built from the RAVOLTE_* settings of the build: what its
// page may load and run. Free of Node's modules, so the component tests' page can apply it too.
import type { Settings } from '../src/readSettings.ts';

/** A policy's directives, by name, with their sources in order. */
export type Directives = ReadonlyMap<string, readonly string[]>;

/** The page's own inline code and styles, allowed by their hashes. */
export interface InlineHashes {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/** A host name a source expression can carry: letters, digits, hyphens and dots. */
const HOST_NAME = /^(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?\.)*[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/i;

/**
 * The pictures' hosts as sources. The settings name the hosts; the records' addresses carry the
 * scheme and port (the demo backend's are http://localhost:8787/…), so a host is allowed on any
 * port, by the backend's scheme: a plain-HTTP backend names plain-HTTP pictures, and an "http"
 * source also admits https.
 */
function imageHostSources(settings: Settings, scheme: string): string[] {
  const hosts = [settings.primaryImageHost, settings.secondaryImageHost];
  for (const host of hosts) {
    if (!HOST_NAME.test(host)) {
      throw new Error(`image host "${host}" is no host name a security policy can name`);
    }
  }
  return [...new Set(hosts)].map((host) => `${scheme}//${host}:*`);
}

/** The policy of a build with these settings, whose page holds these inline scripts and styles. */
export function policyDirectives(settings: Settings, inline: InlineHashes): Directives {
  const backend = new URL(settings.backendUrl);
  if (backend.protocol !== 'https:' && backend.protocol !== 'http:') {
    throw new Error(`backend address "${settings.backendUrl}" is not http or https`);
  }
  const images = imageHostSources(settings, backend.protocol);
  return new Map([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inline.scripts]],
    ['style-src', ["'self'", ...inline.styles]],
    // The pictures are downloaded (the picture worker, or this thread where it cannot start) and
    // shown from object URLs. The site itself for the service worker, which fetches the app's
    // files to keep them, where a host sends this policy as a header too (README).
    ['connect-src', ["'self'", backend.origin, ...images]],
    ['img-src', ["'self'", ...images, 'data:', 'blob:']],
    ['font-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]);
}

export function serializePolicy(directives: Directives): string {
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}

/** A policy's text read back into directives; the first of a repeated directive counts. */
export function parsePolicy(policy: string): Directives {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name || directives.has(name.toLowerCase())) continue;
    directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** The code of each inline script of a page: every script element without a src. */
export function inlineScripts(html: string): string[] {
  const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
  return [...html.matchAll(INLINE_SCRIPT)].map((match) => match[1] ?? '');
}
