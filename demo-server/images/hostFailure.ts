import { unitHash } from '../random';

/** The host name of a Host header, without the port ("[::1]:8787" gives "::1"). */
export function requestHostname(hostHeader: string | undefined): string {
  const host = (hostHeader ?? '').trim().toLowerCase();
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    return end === -1 ? host.slice(1) : host.slice(1, end);
  }
  const colon = host.lastIndexOf(':');
  return colon === -1 ? host : host.slice(0, colon);
}

/**
 * Whether the primary host refuses this image. The choice hangs on the path alone, so the same
 * pictures always fail and the app's switch to the secondary host can be watched.
 */
export function failsOnPrimary(path: string, rate: number): boolean {
  return rate > 0 && unitHash(`primary-failure:${path}`) < rate;
}
