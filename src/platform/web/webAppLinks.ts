import type { AppLinkSource } from '../appLinks';

/** Event on the window that hands the app a link while it runs. */
export const APP_LINK_EVENT = 'ravolte:app-link';

export function dispatchAppLink(win: Pick<Window, 'dispatchEvent'>, link: string): void {
  win.dispatchEvent(new CustomEvent<string>(APP_LINK_EVENT, { detail: link }));
}

/**
 * On the web the app is opened by the address it was loaded with: that link is read when the
 * source is created and handed over once, and the address bar goes back to "/" at once so a
 * reload does not open it again. Links that reach the running app come as APP_LINK_EVENT.
 */
export function createWebAppLinks(
  location: Pick<Location, 'href' | 'pathname' | 'search'> = window.location,
  history: Pick<History, 'replaceState' | 'state'> = window.history,
  events: Pick<Window, 'addEventListener'> = window,
): AppLinkSource {
  let initial: string | undefined;
  if (location.pathname !== '/' || location.search !== '') {
    initial = location.href;
    history.replaceState(history.state, '', '/');
  }
  return {
    listen(listener) {
      events.addEventListener(APP_LINK_EVENT, (event) => {
        if (event instanceof CustomEvent && typeof event.detail === 'string')
          listener(event.detail);
      });
      const pending = initial;
      initial = undefined;
      if (pending !== undefined) listener(pending);
    },
  };
}
