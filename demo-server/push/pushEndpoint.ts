import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { Agent } from 'node:https';
import { BlockList, isIP } from 'node:net';

// A stored push subscription makes this server connect to the address in it. Whoever signs in
// chooses that address, so only https on a public host is taken: nothing on this machine or
// in the local network can be reached through it.

const NOT_PUBLIC_NAMES = /(^|\.)(localhost|local|localdomain|internal|intranet|lan|home\.arpa)$/;

/** Checked at sign-in and again before sending: https, a host name (no IP literal), public. */
export function isPublicPushEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return false;
  // A name of one label ("intranet-box") is resolved in the local search domains.
  return host.includes('.') && !NOT_PUBLIC_NAMES.test(host);
}

/** The endpoint of a web push subscription serialised as JSON text; undefined for other tokens. */
export function subscriptionEndpoint(token: string): string | undefined {
  if (!token.trimStart().startsWith('{')) return undefined;
  try {
    const value: unknown = JSON.parse(token);
    if (typeof value !== 'object' || value === null || !('endpoint' in value)) return undefined;
    return typeof value.endpoint === 'string' ? value.endpoint : '';
  } catch {
    return undefined;
  }
}

/** A push token worth keeping: a device token, or a subscription to a public endpoint. */
export function isStorablePushToken(token: string): boolean {
  const endpoint = subscriptionEndpoint(token);
  return endpoint === undefined || isPublicPushEndpoint(endpoint);
}

const notPublic = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  notPublic.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96],
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
] as const) {
  notPublic.addSubnet(network, prefix, 'ipv6');
}

export function isPublicAddress(address: string): boolean {
  // An IPv4 address written as IPv6 (::ffff:127.0.0.1) is judged as the IPv4 address it is.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  const plain = mapped ?? address;
  if (mapped === undefined && /^::ffff:/i.test(address)) return false;
  const family = isIP(plain);
  if (family === 0) return false;
  return !notPublic.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * An agent that connects only to public addresses: the name is checked when the connection is
 * made, so a name that resolves to this machine later than the check above is refused too.
 */
export function publicOnlyAgent(): Agent {
  const lookup = (hostname: string, options: LookupOptions, callback: LookupCallback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error !== null) {
        callback(error, []);
        return;
      }
      const found = addresses.filter((entry) => isPublicAddress(entry.address));
      if (found.length !== addresses.length || found.length === 0) {
        const refused: NodeJS.ErrnoException = new Error(`${hostname} is not a public host`);
        refused.code = 'ENOTFOUND';
        callback(refused, []);
        return;
      }
      if (options.all === true) callback(null, found);
      else callback(null, found[0]?.address ?? '', found[0]?.family);
    });
  };
  return new Agent({ lookup, keepAlive: false });
}
