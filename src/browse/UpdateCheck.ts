import { useCallback, useState } from 'react';
import { ask, askAhead, query } from '../data/query';
import { useQuery } from '../data/useQuery';
import { platform, type PackageInfo } from '../platform/index';

let installedPackage: Promise<PackageInfo> | undefined;

/** The installed package, read from the platform once per process. */
function readInstalledPackage(): Promise<PackageInfo> {
  if (!installedPackage) {
    const reading = platform().packageInfo.read();
    installedPackage = reading;
    // A failed read is tried again by the next check rather than kept.
    reading.catch(() => {
      if (installedPackage === reading) installedPackage = undefined;
    });
  }
  return installedPackage;
}

function parseBuildNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
}

/**
 * Whether the installed build is older than the newest one the backend names. Any failure (no
 * package info, no answer, no usable build number) counts as no: the check shows nothing.
 */
const UPDATE_CHECK = query(['updateCheck'], async (signal): Promise<boolean> => {
  try {
    const { buildNumber } = await readInstalledPackage();
    const latest = await ask('getCurrentVersion').run(signal);
    const installed = parseBuildNumber(buildNumber);
    if (installed === undefined) throw new Error('the installed build number is not a number');
    return installed < latest.build;
  } catch (error) {
    console.debug('update check: no prompt', error instanceof Error ? error.message : error);
    return false;
  }
});

/** Starts a home page's update check before the page exists (start-up does, for the first). */
export function askUpdateCheckAhead(): void {
  void askAhead(UPDATE_CHECK);
}

/**
 * The update check of one home page: starts once when the page is created and gives
 * [update needed, dismiss]. Each new page runs its own check.
 */
export function useUpdateCheck(): [boolean, () => void] {
  const { request } = useQuery(UPDATE_CHECK);
  const [dismissed, setDismissed] = useState(false);
  const dismiss = useCallback(() => setDismissed(true), []);
  return [request.status === 'done' && request.data && !dismissed, dismiss];
}

/** For tests: forget the package info read so far. */
export function forgetInstalledPackage(): void {
  installedPackage = undefined;
}
