import type { UrlLauncher } from '../urlLauncher';
import { dispatchAppLink } from './webAppLinks';

const WEB = new Set(['http:', 'https:']);

/**
 * Outbound pages on the web. The default way is a new browsing context; the in-app view is a
 * full-screen frame over the app with a close button, so the reader comes back to where they were.
 * Pages that refuse to be framed show the browser's own notice there; the close button still works.
 */
export function createWebUrlLauncher(win: Window = window): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(WEB.has(url.protocol)),
    launchDefault(url) {
      if (!WEB.has(url.protocol)) return Promise.resolve(false);
      // With noopener the browser returns null even when the page opened.
      win.open(url.href, '_blank', 'noopener');
      return Promise.resolve(true);
    },
    launchInAppView(url) {
      if (!WEB.has(url.protocol)) return Promise.resolve(false);
      showInAppView(win, url);
      return Promise.resolve(true);
    },
  };
}

const VIEW_CLASS = 'in-app-browser-view';

function showInAppView(win: Window, url: URL): void {
  const doc = win.document;
  doc.querySelector(`.${VIEW_CLASS}`)?.remove();

  const view = doc.createElement('div');
  view.className = VIEW_CLASS;
  view.setAttribute('role', 'dialog');
  view.setAttribute('aria-label', url.host);
  Object.assign(view.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
  });

  const bar = doc.createElement('div');
  Object.assign(bar.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    height: '48px',
    padding: '0 8px',
    background: '#1976d2',
    color: '#ffffff',
    fontFamily: 'Poppins, sans-serif',
    fontSize: '14px',
  });

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = '\u2715';
  close.setAttribute('aria-label', 'Close');
  Object.assign(close.style, {
    width: '40px',
    height: '40px',
    border: '0',
    background: 'transparent',
    color: 'inherit',
    fontSize: '20px',
    cursor: 'pointer',
  });
  close.addEventListener('click', () => view.remove());

  const title = doc.createElement('span');
  title.textContent = url.host;
  Object.assign(title.style, {
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  });

  const frame = doc.createElement('iframe');
  frame.src = url.href;
  frame.title = url.host;
  // Page scripts run; the page may send the app to a link (the web login's way back) only on a tap.
  frame.setAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-same-origin allow-popups allow-top-navigation-by-user-activation',
  );
  Object.assign(frame.style, { flex: '1 1 auto', width: '100%', border: '0' });

  // A page that sends the reader back to the app (the web login's return link) lands on the
  // app's own origin: that is an app link for the running app, not a second app in the frame.
  frame.addEventListener('load', () => {
    let address: string | undefined;
    try {
      address = frame.contentWindow?.location.href;
    } catch {
      return; // another origin: the page itself
    }
    if (address === undefined || new URL(address).origin !== win.location.origin) return;
    view.remove();
    dispatchAppLink(win, address);
  });

  bar.append(close, title);
  view.append(bar, frame);
  doc.body.append(view);
}
