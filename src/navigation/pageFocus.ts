/** What names a page: its top bar title, its main heading, or an element marked as its title. */
const TITLE = 'ion-title, h1, [data-page-title]';

/** Marks a title made focusable here: it is no control, so it shows no focus ring (theme.css). */
const FOCUS_ONLY = 'data-focus-only';

/** A page that draws its title only once its data is in gets this long to do so. */
const TITLE_WAIT_MS = 10_000;

/**
 * Gives a newly pushed page's title the keyboard focus, so that a screen reader starts reading
 * the new page at its name instead of staying on the control that opened it. A page whose title
 * comes with its data (the comic detail) gets it when it arrives, unless the reader has moved
 * the focus into the page by then. Returns a function that stops waiting.
 */
export function focusPageTitle(page: HTMLElement): () => void {
  const focusIfShown = (): boolean => {
    if (page.contains(document.activeElement) && document.activeElement !== page) return true;
    const title = page.querySelector<HTMLElement>(TITLE);
    if (title === null) return false;
    if (!title.hasAttribute('tabindex')) {
      title.tabIndex = -1;
      title.setAttribute(FOCUS_ONLY, '');
    }
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusIfShown()) return () => undefined;

  const observer = new MutationObserver(() => {
    if (focusIfShown()) stop();
  });
  const timer = setTimeout(() => stop(), TITLE_WAIT_MS);
  function stop() {
    observer.disconnect();
    clearTimeout(timer);
  }
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/**
 * Follows the pages of `<ion-nav>`: each time a page has been pushed (the stack grew), its title
 * takes the focus. Returns the listener to remove again.
 */
export function focusTitlesOfPushedPages(nav: HTMLIonNavElement): () => void {
  let length = 0;
  let stopWaiting = () => undefined as void;
  const onChange = () => {
    void nav.getLength().then((now) => {
      const pushed = now > length;
      length = now;
      stopWaiting();
      const top = nav.lastElementChild;
      if (pushed && now > 1 && top instanceof HTMLElement) stopWaiting = focusPageTitle(top);
    });
  };
  nav.addEventListener('ionNavDidChange', onChange);
  return () => {
    stopWaiting();
    nav.removeEventListener('ionNavDidChange', onChange);
  };
}
