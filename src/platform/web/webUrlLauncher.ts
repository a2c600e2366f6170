import type { UrlLauncher } from '../urlLauncher';

const WEB = new Set(['http:', 'https:']);

/**
 * Outbound pages on the web. Both ways open a new browsing context (a tab or window with its
 * scripts on), as the Android build does with its browser tab: a frame over the app would not
 * serve, since login pages refuse to be framed. The app stays where it was in its own tab.
 */
export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncher {
  const openContext = (url: URL): Promise<boolean> => {
    if (!WEB.has(url.protocol)) return Promise.resolve(false);
    // Opened without "noopener" so that the answer tells whether a pop-up blocker refused the
    // page (null); the link back to the app is cut at once.
    const opened = win.open(url.href, '_blank');
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  };
  return {
    canLaunch: (url) => Promise.resolve(WEB.has(url.protocol)),
    launchDefault: openContext,
    launchInAppView: openContext,
  };
}
