// The built app (vite preview of dist/, `npm run build` first) against the demo backend on an
// in-memory database, driven by Chromium: shared by the bench cases that measure the app itself.
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { buildServer } from '../demo-server/app';
import { DEMO_EMAIL } from '../demo-server/seedIds';
import { signInOverApi } from '../e2e/session';
import { APP_URL, BACKEND_URL } from '../e2e/urls';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromiumPath';

export { APP_URL, BACKEND_URL };

export interface AppHarness {
  readonly browser: Browser;
  /**
   * A fresh context (empty caches and stores) whose page has "userData" of `email` (the demo
   * reader by default) stored, still on a blank page of the app's origin.
   */
  signedInPage(email?: string): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Starts the demo backend (port 8787) and the preview of dist/ (port 4173) unless they already
 * answer there and launches Chromium. Readers are signed in once, at their first page.
 */
export async function startAppHarness(): Promise<AppHarness> {
  if (!existsSync('dist/index.html')) throw new Error('no dist/: run `npm run build` first');
  const stops: (() => Promise<void>)[] = [];
  try {
    if (!(await answers(`${BACKEND_URL}/current-version`))) {
      const backend = await buildServer();
      await backend.listen({ port: Number(new URL(BACKEND_URL).port), host: 'localhost' });
      stops.push(() => backend.close());
    }
    if (!(await answers(APP_URL))) {
      const server: PreviewServer = await preview({
        logLevel: 'silent',
        preview: { port: Number(new URL(APP_URL).port), strictPort: true },
      });
      stops.push(() => server.close());
    }
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    stops.push(() => browser.close());

    return {
      browser,
      async signedInPage(email = DEMO_EMAIL) {
        const user = await signedInUser(email);
        const context = await browser.newContext({
          viewport: { width: 412, height: 915 },
          isMobile: true,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await storeUser(page, user);
        return { context, page };
      },
      async close() {
        for (const stop of stops.reverse()) await stop();
      },
    };
  } catch (error) {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    throw error;
  }
}

const signedInUsers = new Map<string, Promise<string>>();

/**
 * A seeded reader's record, signed in once per process: the backend mails one token per address
 * a minute, so several cases (or a journey run beside them) cannot each ask for their own.
 */
function signedInUser(email: string): Promise<string> {
  let user = signedInUsers.get(email);
  if (!user) {
    user = (async () => {
      for (let attempt = 1; ; attempt++) {
        try {
          return await signInOverApi(email);
        } catch (error) {
          // Someone else's token request: the next minute is ours.
          if (attempt === 3) throw error;
        }
      }
    })();
    user.catch(() => signedInUsers.delete(email));
    signedInUsers.set(email, user);
  }
  return user;
}

/** Puts the user where a login leaves it ("userData" in the app's IndexedDB store). */
async function storeUser(page: Page, user: string): Promise<void> {
  // A file of the app's origin that does not start the app.
  await page.goto(`${APP_URL}/manifest.webmanifest`);
  await page.evaluate(async (userData) => {
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('ravolte', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('preferences');
      open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
      open.onsuccess = () => {
        const transaction = open.result.transaction('preferences', 'readwrite');
        transaction.objectStore('preferences').put(userData, 'userData');
        transaction.oncomplete = () => {
          open.result.close();
          resolve();
        };
        transaction.onerror = () => reject(transaction.error ?? new Error('not stored'));
      };
    });
  }, user);
}

/** The middle value; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
