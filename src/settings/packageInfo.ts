/**
 * The installed package's information, read from the platform once and kept for the process. A failed
 * read is not kept: `refreshFailedPackageInfo` (used by the start-up retry) reads it again. A read
 * that has not answered within the connect time-out fails (on the web it is a request to the
 * origin), so start-up shows its error view instead of waiting for ever.
 */
import { appConfig } from '@/core/config';
import { atom } from '@/core/providers';
import {
  type PackageInfo,
  type PackageInfoSource,
  platformPackageInfoSource,
} from '@/platform/packageInfo';

export type { PackageInfo } from '@/platform/packageInfo';

let source: PackageInfoSource | null = null;

/** Test hook: where the next store's `packageInfoProvider` reads from. */
export function setPackageInfoSource(next: PackageInfoSource): void {
  source = next;
}

const packageInfoRefresh = atom(0);

export class PackageInfoTimeoutException extends Error {
  constructor(ms: number) {
    super(`The package information did not arrive within ${ms} ms`);
    this.name = 'PackageInfoTimeoutException';
  }
}

function readWithin(read: Promise<PackageInfo>, ms: number): Promise<PackageInfo> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PackageInfoTimeoutException(ms)), ms);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}

export const packageInfoProvider = atom<Promise<PackageInfo>>((get) => {
  get(packageInfoRefresh);
  return readWithin(
    (source ??= platformPackageInfoSource()).read(),
    appConfig.httpConnectTimeoutMs,
  );
});

/** Drops a failed read so the next reader asks the platform again; a good read stays. */
export const refreshFailedPackageInfo = atom(null, async (get, set) => {
  try {
    await get(packageInfoProvider);
  } catch {
    set(packageInfoRefresh, (n) => n + 1);
  }
});
