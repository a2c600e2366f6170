import { PRIMARY_IMAGE_HOST, SECONDARY_IMAGE_HOST } from '../settings';

export interface ImageHosts {
  readonly primary: string;
  readonly secondary: string;
}

const IMAGE_HOSTS: ImageHosts = { primary: PRIMARY_IMAGE_HOST, secondary: SECONDARY_IMAGE_HOST };

/**
 * The address to try once after a failed image load: moved to the secondary host, with a random
 * "?nocache=" suffix so neither the cache nor the network hands back the failed answer again.
 * The suffix is appended as it is, also after an existing query.
 */
export function rewriteImageUrl(
  url: string,
  random: () => number = Math.random,
  hosts: ImageHosts = IMAGE_HOSTS,
): string {
  const moved =
    hosts.primary !== '' && !url.includes(hosts.secondary)
      ? url.replaceAll(hosts.primary, hosts.secondary)
      : url;
  const nocache = 100000 + Math.floor(random() * 900000);
  return `${moved}?nocache=${nocache}`;
}
