import { useCallback, useEffect, useState } from 'react';
import type { ApiService } from '../backend/api';
import { platform, type PackageInfo } from '../platform/index';
import { useAlive } from '../ui/useAlive';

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
 * Asks the backend for the newest build and calls `setUpdateNeeded(true)` when the installed one
 * is older. Any failure (no package info, no answer, no usable build number) shows nothing.
 * `alive` tells whether the page that started the check is still shown.
 */
export async function runUpdateCheck(
  api: Pick<ApiService, 'getCurrentVersion'>,
  setUpdateNeeded: (needed: boolean) => void,
  alive: () => boolean,
): Promise<void> {
  try {
    const { buildNumber } = await readInstalledPackage();
    const latest = await api.getCurrentVersion();
    const installed = parseBuildNumber(buildNumber);
    if (installed === undefined) throw new Error('the installed build number is not a number');
    if (installed < latest.build && alive()) setUpdateNeeded(true);
  } catch (error) {
    console.debug('update check: no prompt', error instanceof Error ? error.message : error);
  }
}

/**
 * The update check of one home page: starts once when the page is created and gives
 * [update needed, dismiss]. Each new page runs its own check.
 */
export function useUpdateCheck(api: Pick<ApiService, 'getCurrentVersion'>): [boolean, () => void] {
  const [updateNeeded, setUpdateNeeded] = useState(false);
  const alive = useAlive();
  useEffect(() => {
    void runUpdateCheck(api, setUpdateNeeded, alive);
  }, [api, alive]);
  const dismiss = useCallback(() => setUpdateNeeded(false), []);
  return [updateNeeded, dismiss];
}

/** For tests: forget the package info read so far. */
export function forgetInstalledPackage(): void {
  installedPackage = undefined;
}
