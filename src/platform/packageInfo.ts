/**
 * The installed package's information. Phones ask the native shell (`App.getInfo()`, which throws in
 * a browser, hence the platform check); the web build reads what the build writes into index.html
 * from the same settings the app is built with (or "/app-info.json" beside it, where a page carries
 * none: appInfoRequest.ts).
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { pageAppInfo, takeAppInfoResponse } from '@/platform/appInfoRequest';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

/** Reads the JSON the build writes; a wrong shape is a clear error rather than a half-filled value. */
export function packageInfoFromJson(json: unknown): PackageInfo {
  if (typeof json !== 'object' || json === null) {
    throw new TypeError('app-info.json: expected an object');
  }
  const record = json as Record<string, unknown>;
  const field = (key: string): string => {
    const value = record[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    throw new TypeError(`app-info.json: "${key}" must be a string`);
  };
  return {
    appName: field('appName'),
    packageName: field('packageName'),
    version: field('version'),
    buildNumber: field('buildNumber'),
  };
}

export const webPackageInfoSource: PackageInfoSource = {
  async read() {
    const inPage = pageAppInfo();
    if (inPage !== undefined) return packageInfoFromJson(inPage);
    const response = await takeAppInfoResponse();
    if (!response.ok) throw new Error(`app-info.json: HTTP ${response.status}`);
    return packageInfoFromJson(await response.json());
  },
};

export const nativePackageInfoSource: PackageInfoSource = {
  async read() {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  },
};

/** Test double: hands out a fixed value (or failure) and counts reads. */
export class FixedPackageInfoSource implements PackageInfoSource {
  reads = 0;
  constructor(private readonly result: PackageInfo | Error) {}

  read(): Promise<PackageInfo> {
    this.reads += 1;
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve(this.result);
  }
}

/** The source of this platform, chosen here and nowhere else. */
export function platformPackageInfoSource(): PackageInfoSource {
  return Capacitor.isNativePlatform() ? nativePackageInfoSource : webPackageInfoSource;
}
