/*
 * Runs openOutboundLink in a real browser against the web launcher, with window.open replaced by a
 * recorder. Each test first installs a fake platform whose urlLauncher is that launcher, since
 * openOutboundLink looks the platform up when it is called. The link then goes through URL parsing
 * and the launcher to the recorder, whose list shows what would have opened. The cases cover both
 * modes, a blocked pop-up and addresses that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/index';
import { fakePlatform } from '../platform/fake/fakePlatform';
import { createWebUrlLauncher } from '../platform/web/webUrlLauncher';
import { openOutboundLink } from './openOutboundLink';

/**
 * The web launcher with window.open recorded instead of obeyed. `allowed` false plays a pop-up
 * blocker, which answers null.
 */
function installWebLauncher(allowed = true) {
  const opened: { args: unknown[]; context: { opener: unknown } }[] = [];
  const open = (...args: unknown[]) => {
    // Stands in for the new window. Its opener starts as the app's own window, so a null found
    // later proves that the launcher cut the tie.
    const context = { opener: window as unknown };
    opened.push({ args, context });
    return allowed ? (context as unknown as Window) : null;
  };
  installPlatform(fakePlatform({ urlLauncher: createWebUrlLauncher({ open }) }));
  return opened;
}

describe('openOutboundLink on the web', () => {
  it.each([
    ['http://localhost:8787/web/apk', 'askFirst'],
    ['http://localhost:8787/web/openapp', 'inAppView'],
  ] as const)(
    'opens %s (%s) in a new browsing context cut off from the app',
    async (address, mode) => {
      const opened = installWebLauncher();
      await openOutboundLink(address, mode);
      expect(opened.map(({ args }) => args)).toEqual([[address, '_blank']]);
      // With no recorded call this would be undefined, which toBeNull also rejects.
      expect(opened[0]?.context.opener).toBeNull();
      // Nothing is laid over the app: it stays where it was.
      expect(document.body.querySelector('iframe')).toBeNull();
    },
  );

  it('fails the in-app view that a pop-up blocker refuses, and shows nothing', async () => {
    const opened = installWebLauncher(false);
    await expect(
      openOutboundLink('http://localhost:8787/web/openapp', 'inAppView'),
    ).rejects.toThrow('Could not launch http://localhost:8787/web/openapp');
    // One attempt was made, so the failure comes from the null answer and not from a refusal
    // beforehand.
    expect(opened).toHaveLength(1);
    expect(document.body.querySelector('iframe')).toBeNull();
  });

  it('lets the default way end quietly when a pop-up blocker refuses the page', async () => {
    installWebLauncher(false);
    // openOutboundLink does not look at what launchDefault answers, so a blocked page still
    // resolves in this mode.
    await expect(openOutboundLink('http://localhost:8787/web/apk', 'askFirst')).resolves.toBe(
      undefined,
    );
  });

  it.each([
    ['mailto:rina@example.com', 'askFirst'],
    ['ftp://example.com/file', 'askFirst'],
    ['intent://scan', 'inAppView'],
  ] as const)('refuses %s (%s)', async (address, mode) => {
    const opened = installWebLauncher();
    await expect(openOutboundLink(address, mode)).rejects.toThrow(`Could not launch ${address}`);
    // The error text is the same as for a blocked pop-up; only the empty record shows that
    // window.open was never reached.
    expect(opened).toEqual([]);
  });

  it('refuses a text that is not an address', async () => {
    installWebLauncher();
    await expect(openOutboundLink('not an address', 'inAppView')).rejects.toThrow(
      'Could not launch not an address',
    );
  });
});
