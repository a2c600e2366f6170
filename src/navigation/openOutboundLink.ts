import { platform } from '../platform/index';

/**
 * askFirst: ask the platform whether it can open the address, then open it its default way.
 * inAppView: open it in a browser view over the app, with page scripts on.
 */
export type OutboundMode = 'askFirst' | 'inAppView';

/** Hands a web page to the platform; fails with "Could not launch <uri>" when it cannot. */
export async function openOutboundLink(address: string, mode: OutboundMode): Promise<void> {
  const uri = parseUri(address);
  const launcher = platform().urlLauncher;
  if (mode === 'askFirst') {
    if (!(await launcher.canLaunch(uri))) throw new Error(`Could not launch ${uri.href}`);
    await launcher.launchDefault(uri);
    return;
  }
  if (!(await launcher.launchInAppView(uri))) throw new Error(`Could not launch ${uri.href}`);
}

function parseUri(address: string): URL {
  try {
    return new URL(address);
  } catch {
    throw new Error(`Could not launch ${address}`);
  }
}
