// The RAVOLTE_* settings, read from an environment: the app's own from the values the build fixed
// into it (src/settings.ts), the build's from the environment it runs in (its security policy).
// The defaults point at the demo backend started by `npm start`.

export interface Settings {
  readonly backendUrl: string;
  readonly primaryImageHost: string;
  readonly secondaryImageHost: string;
  /** The product website: scheme and host, no trailing slash. */
  readonly websiteBaseUrl: string;
  /** Build number of the web build; the native build reads its own from the package. */
  readonly buildNumber: string;
  readonly vapidPublicKey: string;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export function readSettings(env: Readonly<Record<string, string | undefined>>): Settings {
  return {
    backendUrl: setting(env.RAVOLTE_BACKEND_URL, 'http://localhost:8787'),
    primaryImageHost: setting(env.RAVOLTE_PRIMARY_IMAGE_HOST, 'localhost'),
    secondaryImageHost: setting(env.RAVOLTE_SECONDARY_IMAGE_HOST, '127.0.0.1'),
    websiteBaseUrl: setting(env.RAVOLTE_WEBSITE_URL, 'http://localhost:8787/web'),
    buildNumber: setting(env.RAVOLTE_BUILD_NUMBER, '1'),
    vapidPublicKey: setting(env.RAVOLTE_VAPID_PUBLIC_KEY, ''),
  };
}
