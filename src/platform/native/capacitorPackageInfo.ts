/*
 * Reads the build number through the App plugin, giving empty text when none is reported.
 */
import type { AppPlugin } from '@capacitor/app';
import type { PackageInfoSource } from '../packageInfo';

export function createCapacitorPackageInfo(app: AppPlugin): PackageInfoSource {
  return {
    async read() {
      const info = await app.getInfo();
      return { buildNumber: info.build ?? '' };
    },
  };
}
