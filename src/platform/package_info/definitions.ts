/** The installed application's identity. The brand flavour is the package name's last "." segment. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  /** Rejects when the information cannot be read. */
  read(): Promise<PackageInfo>;
}
