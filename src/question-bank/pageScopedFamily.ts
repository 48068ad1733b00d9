/**
 * Family members that live as long as the pages that show them. A family keeps every member it ever
 * made; a page that holds one (a question's controller, its collection status) takes a lease while
 * it is shown, and when the last lease goes the member is removed, so walking through hundreds of
 * questions keeps only the ones on screen.
 *
 * The removal waits for the next task: a page that is drawn again at once (a remount under the same
 * key) takes its lease back before the member is dropped.
 */
import { useEffect } from 'react';

export interface RemovableFamily<K> {
  remove(key: K): void;
}

interface Lease {
  count: number;
  onRemove?: () => void;
}

const leases = new WeakMap<RemovableFamily<unknown>, Map<unknown, Lease>>();

function leasesOf<K>(family: RemovableFamily<K>): Map<K, Lease> {
  let byKey = leases.get(family) as Map<K, Lease> | undefined;
  if (!byKey) {
    byKey = new Map();
    leases.set(family, byKey);
  }
  return byKey;
}

/** Holds `key`'s member; the returned release drops it once no other lease holds it. */
export function leaseFamilyMember<K>(
  family: RemovableFamily<K>,
  key: K,
  onRemove?: () => void,
): () => void {
  const byKey = leasesOf(family);
  const lease = byKey.get(key) ?? { count: 0 };
  lease.count += 1;
  if (onRemove) lease.onRemove = onRemove;
  byKey.set(key, lease);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    lease.count -= 1;
    setTimeout(() => {
      // Leased again meanwhile, or removed by an earlier release already.
      if (lease.count > 0 || byKey.get(key) !== lease) return;
      byKey.delete(key);
      lease.onRemove?.();
      family.remove(key);
    }, 0);
  };
}

/** The lease of a shown component: taken on mount, given back when it goes or its key changes. */
export function usePageScopedMember<K>(
  family: RemovableFamily<K>,
  key: K,
  onRemove?: () => void,
): void {
  useEffect(() => leaseFamilyMember(family, key, onRemove), [family, key, onRemove]);
}
