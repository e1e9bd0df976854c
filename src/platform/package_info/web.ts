import type { PackageInfo, PackageInfoSource } from './definitions';

/** Name of the file the build serves beside index.html (see the app-info plugin in vite.config.ts). */
export const APP_INFO_FILE = 'app-info.json';

const FIELDS = ['appName', 'packageName', 'version', 'buildNumber'] as const;

/** Checks the served file's shape; every field must be a non-empty text. */
export function parsePackageInfo(json: unknown): PackageInfo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error(`${APP_INFO_FILE} is not a JSON object`);
  }
  const record = json as Record<string, unknown>;
  for (const field of FIELDS) {
    const value = record[field];
    if (typeof value !== 'string' || value === '') throw new Error(`${APP_INFO_FILE}: "${field}" is missing or not a text`);
  }
  return {
    appName: record.appName as string,
    packageName: record.packageName as string,
    version: record.version as string,
    buildNumber: record.buildNumber as string,
  };
}

/**
 * Reads the package information from the file served at the app's base path. It is fetched
 * anew on every read and never cached, so a test (or a re-deployment) that answers another
 * package name is seen by the next start.
 */
export class WebPackageInfo implements PackageInfoSource {
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL) {}

  async read(): Promise<PackageInfo> {
    const url = new URL(this.baseUrl + APP_INFO_FILE, globalThis.location.href);
    const reply = await fetch(url, { cache: 'no-store' });
    if (!reply.ok) throw new Error(`${APP_INFO_FILE}: HTTP ${reply.status}`);
    return parsePackageInfo(await reply.json());
  }
}
