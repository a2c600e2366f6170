// Settings fixed into the build from RAVOLTE_* environment variables (see README).
import { readSettings } from './readSettings';

const settings = readSettings(import.meta.env);

export const BACKEND_URL = settings.backendUrl;
export const PRIMARY_IMAGE_HOST = settings.primaryImageHost;
export const SECONDARY_IMAGE_HOST = settings.secondaryImageHost;
/** The product website: scheme and host, no trailing slash. */
export const websiteBaseUrl = settings.websiteBaseUrl;
/** Build number of the web build; the native build reads its own from the package. */
export const BUILD_NUMBER = settings.buildNumber;
export const VAPID_PUBLIC_KEY = settings.vapidPublicKey;
