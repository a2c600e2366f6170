import type { AppLinkSource } from '../appLinks';

/**
 * On the web the only link that opens the app is the address it was loaded with. It is read
 * when the source is created and handed over once; the address bar goes back to "/" at once so
 * a reload does not open the link again.
 */
export function createWebAppLinks(
  location: Pick<Location, 'href' | 'pathname' | 'search'> = window.location,
  history: Pick<History, 'replaceState' | 'state'> = window.history,
): AppLinkSource {
  let link: string | undefined;
  if (location.pathname !== '/' || location.search !== '') {
    link = location.href;
    history.replaceState(history.state, '', '/');
  }
  return {
    listen(listener) {
      const pending = link;
      link = undefined;
      if (pending !== undefined) listener(pending);
    },
  };
}
