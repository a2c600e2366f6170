// The bench's own build of the app (bench/site.ts) on vite preview against the demo backend on an
// in-memory database, driven by Chromium: shared by the bench cases that measure the app itself.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { buildServer } from '../demo-server/app';
import { DEMO_EMAIL } from '../demo-server/seedIds';
import { signInOverApi, storeSignedInUser } from '../e2e/session';
import { launchChromium, PHONE_CONTEXT } from './phone';
import { benchSite } from './site';

export interface AppHarness {
  readonly browser: Browser;
  /** The built app's origin and the backend it talks to, both started by the harness. */
  readonly appUrl: string;
  readonly backendUrl: string;
  /**
   * A fresh context (empty caches and stores) whose page has "userData" of `email` (the demo
   * reader by default) stored, still on a blank page of the app's origin.
   */
  signedInPage(email?: string): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** Starts the demo backend and the preview of the bench's build, and launches Chromium. */
export async function startAppHarness(): Promise<AppHarness> {
  const site = await benchSite();
  const stops: (() => Promise<void>)[] = [];
  try {
    const backend = await buildServer({ corsOrigins: [site.appUrl], appUrl: site.appUrl });
    await backend.listen({ port: site.backendPort, host: 'localhost' });
    stops.push(() => backend.close());
    const server: PreviewServer = await preview({
      logLevel: 'silent',
      build: { outDir: site.outDir },
      preview: { port: site.appPort, strictPort: true },
    });
    stops.push(() => server.close());
    const browser = await launchChromium();
    stops.push(() => browser.close());

    // One sign-in per reader and backend: it mails one token per address a minute.
    const signedInUsers = new Map<string, Promise<string>>();
    const signedInUser = (email: string) => {
      let user = signedInUsers.get(email);
      if (!user) {
        user = signInOverApi(email, site.backendUrl);
        user.catch(() => signedInUsers.delete(email));
        signedInUsers.set(email, user);
      }
      return user;
    };

    return {
      browser,
      appUrl: site.appUrl,
      backendUrl: site.backendUrl,
      async signedInPage(email = DEMO_EMAIL) {
        const user = await signedInUser(email);
        const context = await browser.newContext(PHONE_CONTEXT);
        const page = await context.newPage();
        await storeSignedInUser(page, user, site.appUrl);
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

/** The middle value; NaN for none. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
