import '@ionic/react/css/core.css';
import { beforeEach } from 'vitest';
import { policyDirectives, serializePolicy } from '../../scripts/securityPolicy';
import { setUpIonic } from '../app/ionicSetup';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { readSettings } from '../readSettings';
import { failOnUnexpectedErrors } from './unexpectedErrors';

/**
 * The parts of the built page's security policy that say what code runs, from here on: no eval,
 * no inline script or handler, workers from the site alone. Its other parts stay with the
 * journeys, which check them on the built page: here the dev server puts every style sheet into
 * a style element, and the tests' requests and pictures are stand-ins (made-up hosts, object URLs
 * read back).
 */
function applyCodePolicy(): void {
  const built = policyDirectives(readSettings(import.meta.env), { scripts: [], styles: [] });
  const code = ['script-src', 'worker-src', 'object-src', 'base-uri', 'form-action'];
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = serializePolicy(new Map(code.map((name) => [name, built.get(name) ?? []])));
  document.head.prepend(meta);
}

failOnUnexpectedErrors();
applyCodePolicy();
setUpIonic({ mode: 'md', animated: false });

beforeEach(() => {
  installPlatform(fakePlatform());
});
