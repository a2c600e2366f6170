import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { createWebAppLinks } from '../platform/web/webAppLinks';
import { createWebUrlLauncher } from '../platform/web/webUrlLauncher';
import { openOutboundLink } from './openOutboundLink';

/** The web launcher over this document, with window.open recorded instead of obeyed. */
function installWebLauncher() {
  const opened: unknown[][] = [];
  const win = Object.create(window) as Window;
  win.open = (...args: unknown[]) => {
    opened.push(args);
    return null;
  };
  Object.defineProperty(win, 'document', { value: document });
  installPlatform(fakePlatform({ urlLauncher: createWebUrlLauncher(win) }));
  return opened;
}

afterEach(() => {
  document.querySelector('.in-app-browser-view')?.remove();
});

describe('openOutboundLink on the web', () => {
  it('opens a web page the default way in a new browsing context', async () => {
    const opened = installWebLauncher();
    await openOutboundLink('http://localhost:8787/web/apk', 'askFirst');
    expect(opened).toEqual([['http://localhost:8787/web/apk', '_blank', 'noopener']]);
  });

  it('shows the in-app view over the app, and its close button returns to the app', async () => {
    installWebLauncher();
    await openOutboundLink('http://localhost:8787/web/openapp', 'inAppView');
    const view = document.querySelector('.in-app-browser-view');
    expect(view?.querySelector('iframe')?.src).toBe('http://localhost:8787/web/openapp');
    expect(view?.querySelector('iframe')?.getAttribute('sandbox')).toContain('allow-scripts');
    view?.querySelector<HTMLButtonElement>('button[aria-label="Close"]')?.click();
    expect(document.querySelector('.in-app-browser-view')).toBeNull();
  });

  it("hands a page of the app's own origin to the running app as an app link", async () => {
    installPlatform(fakePlatform({ urlLauncher: createWebUrlLauncher(window) }));
    const links: string[] = [];
    const start = { href: `${location.origin}/`, pathname: '/', search: '' };
    createWebAppLinks(start, history, window).listen((link) => links.push(link));
    const back = `${location.origin}/login?email=rina%40example.com`;

    await openOutboundLink(back, 'inAppView');

    await expect.poll(() => links, { timeout: 5000 }).toEqual([back]);
    expect(document.querySelector('.in-app-browser-view')).toBeNull();
  });

  it.each([
    ['mailto:rina@example.com', 'askFirst'],
    ['ftp://example.com/file', 'askFirst'],
    ['intent://scan', 'inAppView'],
  ] as const)('refuses %s (%s)', async (address, mode) => {
    const opened = installWebLauncher();
    await expect(openOutboundLink(address, mode)).rejects.toThrow(`Could not launch ${address}`);
    expect(opened).toEqual([]);
    expect(document.querySelector('.in-app-browser-view')).toBeNull();
  });

  it('refuses a text that is not an address', async () => {
    installWebLauncher();
    await expect(openOutboundLink('not an address', 'inAppView')).rejects.toThrow(
      'Could not launch not an address',
    );
  });
});
