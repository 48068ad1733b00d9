/**
 * The installed package's information, read from the platform once and kept for the process. A failed
 * read is not kept: `refreshFailedPackageInfo` (used by the start-up retry) reads it again.
 */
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

export const packageInfoProvider = atom<Promise<PackageInfo>>((get) => {
  get(packageInfoRefresh);
  return (source ??= platformPackageInfoSource()).read();
});

/** Drops a failed read so the next reader asks the platform again; a good read stays. */
export const refreshFailedPackageInfo = atom(null, async (get, set) => {
  try {
    await get(packageInfoProvider);
  } catch {
    set(packageInfoRefresh, (n) => n + 1);
  }
});
