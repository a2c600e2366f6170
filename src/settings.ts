// Settings fixed into the build from RAVOLTE_* environment variables (see README).
// The defaults point at the demo backend started by `npm start`.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const BACKEND_URL = setting(env.RAVOLTE_BACKEND_URL, 'http://localhost:8787');
export const PRIMARY_IMAGE_HOST = setting(env.RAVOLTE_PRIMARY_IMAGE_HOST, 'localhost');
export const SECONDARY_IMAGE_HOST = setting(env.RAVOLTE_SECONDARY_IMAGE_HOST, '127.0.0.1');
/** The product website: scheme and host, no trailing slash. */
export const websiteBaseUrl = setting(env.RAVOLTE_WEBSITE_URL, 'http://localhost:8787/web');
/** Build number of the web build; the native build reads its own from the package. */
export const BUILD_NUMBER = setting(env.RAVOLTE_BUILD_NUMBER, '1');
export const VAPID_PUBLIC_KEY = setting(env.RAVOLTE_VAPID_PUBLIC_KEY, '');
