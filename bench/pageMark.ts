// A page tells the bench when something happened by a console line. Waiting for a value with
// Playwright's waitForFunction would cost the page what it measures: it first puts Playwright's
// script engine into the page (about 100 ms of the main thread at 4× throttling, in the middle of
// start-up), then asks again on every frame, which makes the browser draw a frame each time and
// cuts React's yielding work into one slice per frame.
import type { ConsoleMessage, Page } from 'playwright-core';

const PREFIX = 'bench-mark ';

/**
 * Opens `url` and resolves with the value of the first mark `name` the page reports, by a line
 * such as `console.debug('bench-mark name ' + performance.now())`.
 */
export async function openAndWaitForMark(
  page: Page,
  url: string,
  name: string,
  timeoutMs = 60_000,
): Promise<number> {
  const [value] = await Promise.all([waitForMark(page, name, timeoutMs), page.goto(url)]);
  return value;
}

function waitForMark(page: Page, name: string, timeoutMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      page.off('console', listener);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no "${name}" mark within ${timeoutMs} ms`));
    }, timeoutMs);
    const listener = (message: ConsoleMessage) => {
      const text = message.text();
      if (!text.startsWith(`${PREFIX}${name} `)) return;
      stop();
      resolve(Number(text.slice(PREFIX.length + name.length + 1)));
    };
    page.on('console', listener);
  });
}
