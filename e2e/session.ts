import type { Page } from 'playwright-core';
import { APP_URL, BACKEND_URL } from './urls';

/** The JSON text of a signed-in user, as the app keeps it under "userData". */
export type StoredUser = string;

async function json(response: Response, what: string): Promise<unknown> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The newest login token the demo backend "mailed" to the address. */
export async function mailedToken(email: string, backendUrl = BACKEND_URL): Promise<string> {
  const url = `${backendUrl}/dev/outbox?email=${encodeURIComponent(email)}`;
  const body = await json(await fetch(url), `outbox of ${email}`);
  if (typeof body !== 'object' || body === null || !('token' in body)) {
    throw new Error(`outbox of ${email}: no token`);
  }
  return String(body.token);
}

/**
 * Signs in over the API, as the login screen does, and gives the user record. The demo backend
 * hands out one token per address a minute; a refused request waits that out once.
 */
export async function signInOverApi(email: string, backendUrl = BACKEND_URL): Promise<StoredUser> {
  const post = (path: string, body: object) =>
    fetch(backendUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  let check = await post('/auth/check', { email });
  if (check.status === 429) {
    const seconds = Number(check.headers.get('retry-after') ?? '60');
    await new Promise((resolve) => setTimeout(resolve, (seconds + 1) * 1000));
    check = await post('/auth/check', { email });
  }
  await json(check, `token for ${email}`);
  const otp = await mailedToken(email, backendUrl);
  const answer = await json(await post('/auth/verify', { email, otp, token: '' }), 'verify');
  if (typeof answer !== 'object' || answer === null || !('user' in answer)) {
    throw new Error(`verify ${email}: no user`);
  }
  return JSON.stringify(answer.user);
}

/** The environment variable that carries a prepared session from global setup to the workers. */
export const sessionVariable = (email: string): string =>
  `RAVOLTE_E2E_SESSION_${email.replace(/[^a-z0-9]/gi, '_').toUpperCase()}`;

/**
 * Writes `value` under `key` in the app's preferences store (IndexedDB "ravolte", store
 * "preferences"), as the app's web store keeps it. The page must be on the app's origin.
 */
export async function storePreference(
  page: Page,
  key: string,
  value: string | string[] | number,
): Promise<void> {
  // Only inline arrows in here: the page cannot see the loader's name helpers.
  await page.evaluate(
    async ({ key, value }) => {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('ravolte', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const transaction = open.result.transaction('preferences', 'readwrite');
          transaction.objectStore('preferences').put(value, key);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not stored'));
        };
      });
    },
    { key, value },
  );
}

/** Puts the user where a login leaves it, under "userData", before the app first starts. */
export async function storeSignedInUser(
  page: Page,
  user: StoredUser,
  appUrl = APP_URL,
): Promise<void> {
  // A file of the app's origin that does not start the app.
  await page.goto(`${appUrl}/manifest.webmanifest`);
  await storePreference(page, 'userData', user);
}
