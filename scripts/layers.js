// The layers of src/, from the shell down: each folder imports only the folders beneath it.
export const PLATFORM_BOUNDARY = [
  {
    group: ['**/platform/web/*', '**/platform/native/*', '**/platform/fake/*'],
    message: 'Use the platform services from src/platform.',
  },
  { group: ['@capacitor/*'], message: 'Capacitor stays behind src/platform.' },
];

const FEATURES = ['account', 'browse', 'reading'];

/** For each folder of src/, the folders it must not import, and why. */
export const LAYERS = {
  account: {
    above: ['app', 'browse', 'reading'],
    message: 'The session and the login screen sit beneath the other features and the shell.',
  },
  browse: {
    above: ['app', 'reading'],
    message: 'A feature imports neither the shell nor another feature.',
  },
  reading: {
    above: ['app', 'browse'],
    message: 'A feature imports neither the shell nor another feature.',
  },
  navigation: {
    above: ['app', ...FEATURES],
    message: 'The navigation seam knows no feature: the shell registers the screens.',
  },
  ui: {
    above: ['app', 'navigation', 'data', ...FEATURES],
    message: 'The kit imports no feature, no navigation and no data hooks.',
  },
  data: {
    above: ['app', 'navigation', ...FEATURES],
    message: 'The data layer sits beneath the screens and the navigation seam.',
  },
  platform: {
    above: ['app', 'navigation', 'ui', 'data', 'backend', ...FEATURES],
    message: 'The platform services know nothing of the app that uses them.',
  },
  backend: {
    above: ['app', 'navigation', 'ui', 'data', ...FEATURES],
    message:
      'The backend layer is the HTTP client, the operations and the records: it knows no screens.',
  },
};

/**
 * One lint config entry per layer: the folders above it are off limits (tests aside), and so are
 * the platform's insides, except to the platform itself.
 */
export function layerBoundaries() {
  return Object.entries(LAYERS).map(([folder, { above, message }]) => {
    const layer = { group: above.map((name) => `**/${name}/*`), message };
    const patterns = folder === 'platform' ? [layer] : [...PLATFORM_BOUNDARY, layer];
    return {
      files: [`src/${folder}/**/*.{ts,tsx}`],
      ignores: ['src/**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  });
}
