// The built app (vite preview of dist/, `npm run build` first) against the demo backend on an
// in-memory database, driven by Chromium: shared by the bench cases that measure the app itself.
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { buildServer } from '../demo-server/app';
import { DEMO_EMAIL } from '../demo-server/seedIds';
import { signInOverApi, storeSignedInUser } from '../e2e/session';
import { APP_URL, BACKEND_URL } from '../e2e/urls';
import { launchChromium, PHONE_CONTEXT } from './phone';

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
    const browser = await launchChromium();
    stops.push(() => browser.close());

    return {
      browser,
      async signedInPage(email = DEMO_EMAIL) {
        const user = await signedInUser(email);
        const context = await browser.newContext(PHONE_CONTEXT);
        const page = await context.newPage();
        await storeSignedInUser(page, user);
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

/** The middle value; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
