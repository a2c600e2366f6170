export interface PackageInfo {
  /** The installed build number as text; empty when the platform gives none. */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
