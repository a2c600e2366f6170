// Marks the moment the login screen, the first screen of a fresh start, has been painted.
import type { Page } from 'playwright-core';
import { openAndWaitForMark } from './pageMark';

/** Init script: once the top page is the login screen, note the frame after the one drawing it. */
function watchLoginScreen() {
  const observer = new MutationObserver(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    const top = pages[pages.length - 1];
    const title = top?.querySelector('ion-title');
    if (title?.textContent !== 'Login Page' || top?.classList.contains('ion-page-invisible'))
      return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => console.debug(`bench-mark login-painted ${performance.now()}`)),
    );
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Opens the app at `url` and resolves with the time (ms after navigation) the login screen showed. */
export async function openAtLoginScreen(page: Page, url: string): Promise<number> {
  await page.addInitScript(watchLoginScreen);
  return openAndWaitForMark(page, url, 'login-painted');
}
