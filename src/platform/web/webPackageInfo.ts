import { BUILD_NUMBER } from '../../settings';
import type { PackageInfoSource } from '../packageInfo';

/** A web build carries its build number as a setting fixed at build time. */
export function createWebPackageInfo(buildNumber: string = BUILD_NUMBER): PackageInfoSource {
  return { read: () => Promise.resolve({ buildNumber }) };
}
