import { expect, test as base, type Locator, type Page } from '@playwright/test';
import { DEMO_EMAIL } from '../demo-server/seedIds';
import { mailedToken, sessionVariable, storeSignedInUser } from './session';
import { APP_URL, BACKEND_URL } from './urls';

export { expect };
export { DEMO_EMAIL, SECOND_EMAIL } from '../demo-server/seedIds';
export { mailedToken } from './session';
export { APP_URL, BACKEND_URL } from './urls';

/** A seeded reader no other journey signs in with, for the one journey through the form. */
export const FORM_EMAIL = 'budi@ravolte.test';

/** The page on top of the stack: the last page of the root navigator. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page').last();
}

/** Waits until the home page is on top (its title bar reads "Ravolte"). */
export async function expectHomeOnTop(page: Page): Promise<void> {
  await expect(topPage(page).locator('ion-title', { hasText: /^Ravolte$/ })).toBeVisible();
}

/**
 * Waits until the screen stands still: the navigator's last transition has ended (the page on top
 * has come in and the toolkit has hidden every page beneath it) and no animation or CSS transition
 * runs any more, the endless ones (spinners) aside. A page that has just joined the stack is in
 * the document before its transition starts, so waiting for running animations alone passes then.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
    const top = pages.pop();
    if (!top || top.classList.contains('ion-page-invisible')) return false;
    if (!pages.every((beneath) => beneath.classList.contains('ion-page-hidden'))) return false;
    return document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      );
  });
}

/**
 * Opens the app signed in as `email` (the demo reader by default) and lands on "/". The session
 * was prepared by global setup; it is put where a login leaves it, under "userData".
 */
export async function signIn(page: Page, email: string = DEMO_EMAIL): Promise<void> {
  const user = process.env[sessionVariable(email)];
  if (user === undefined)
    throw new Error(`no prepared session for ${email} (see e2e/globalSetup.ts)`);
  await storeSignedInUser(page, user);
  await page.goto('/');
  await expectHomeOnTop(page);
}

/** Signs in through the login screen: e-mail, Submit, the mailed token, Login; lands on "/". */
export async function signInThroughForm(page: Page, email: string): Promise<void> {
  // Signed out, the home page pushes one login screen over itself.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  const login = topPage(page);
  await expect(login.locator('ion-title', { hasText: 'Login Page' })).toBeVisible();
  await login.getByRole('textbox', { name: 'Email' }).fill(email);
  await login.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(login.getByText('Masukkan token yang dikirim ke email')).toBeVisible();
  // Typed into the first box, the token spreads over all six.
  await login.getByRole('textbox', { name: 'Token 1' }).fill(await mailedToken(email));
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expectHomeOnTop(page);
}

/** Records the paths (with query) of backend requests matching `pattern`. */
export function recordRequests(page: Page, pattern: RegExp): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (url.startsWith(BACKEND_URL) && pattern.test(url)) paths.push(url.slice(BACKEND_URL.length));
  });
  return paths;
}

/** Declares a console or page error that a journey provokes on purpose, matched by its text. */
export type ExpectError = (pattern: RegExp) => void;

interface ErrorWatch {
  readonly expected: RegExp[];
  readonly seen: string[];
}

/** Tells the journey of each `securitypolicyviolation` of a page: what was refused, and where. */
function reportPolicyViolations(report: string) {
  document.addEventListener('securitypolicyviolation', (event) => {
    const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
    const call = (window as unknown as Record<string, (text: string) => void>)[report];
    // What was refused: an address, or "inline" or "eval".
    call?.(`${event.effectiveDirective} refused ${event.blockedURI}${where}`);
  });
}

const POLICY_VIOLATION = '__ravolteReportPolicyViolation';

/**
 * The journeys' `test`. Its page, and every other page of the app's origin in the same browser
 * context, fails the journey on any uncaught page error, on any console error that the journey
 * did not declare through `expectError`, and on anything the page's security policy refuses, so
 * a throw or a refused load never passes unseen.
 */
export const test = base.extend<{ page: Page; expectError: ExpectError; errorWatch: ErrorWatch }>({
  // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  errorWatch: async ({}, provide) => {
    await provide({ expected: [], seen: [] });
  },
  expectError: async ({ errorWatch }, provide) => {
    await provide((pattern) => {
      errorWatch.expected.push(pattern);
    });
  },
  page: async ({ page, context, errorWatch }, provide) => {
    const appOrigin = new URL(APP_URL).origin;
    const note = (source: Page, text: string) => {
      if (URL.canParse(source.url()) && new URL(source.url()).origin === appOrigin) {
        errorWatch.seen.push(text);
      }
    };
    const watch = (source: Page) => {
      source.on('pageerror', (error) => note(source, `page error: ${error.message}`));
      source.on('console', (message) => {
        if (message.type() !== 'error') return;
        const { url } = message.location();
        // The browser's own guess at an icon for a file that is no page (the manifest `signIn`
        // opens); the app declares its icon.
        if (url === `${appOrigin}/favicon.ico`) return;
        note(source, `console error: ${message.text()}${url ? ` (${url})` : ''}`);
      });
    };
    watch(page);
    context.on('page', watch);
    await context.exposeBinding(POLICY_VIOLATION, ({ page: source }, text: string) =>
      note(source, `content security policy: ${text}`),
    );
    await context.addInitScript(reportPolicyViolations, POLICY_VIOLATION);
    await provide(page);
    const unexpected = errorWatch.seen.filter(
      (text) => !errorWatch.expected.some((pattern) => pattern.test(text)),
    );
    if (unexpected.length > 0) {
      throw new Error(
        `the app reported errors the journey did not expect:\n${unexpected.join('\n')}`,
      );
    }
  },
});
