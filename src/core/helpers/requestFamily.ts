/**
 * Families of request atoms that keep answers, never failures. An entry whose request failed is
 * dropped from its family as the failure comes, so the next read (the page shown again, "Retry",
 * a pull to refresh) asks again. A view therefore holds its atom for as long as it shows it
 * (`useRequestFamily`): reading the family at every render would ask again at every render.
 */
import { useMemo, useState } from 'react';

import { type Atom, type Loadable, loadable, useAtomValue } from '@/core/providers';

interface Family<Key, Value> {
  (key: Key): Atom<Promise<Value>>;
  remove(key: Key): void;
}

/** The answer of `request`, with its family entry dropped when it fails. */
export async function forgettingFailure<Key, Value>(
  family: Family<Key, Value>,
  key: Key,
  request: Promise<Value>,
): Promise<Value> {
  try {
    return await request;
  } catch (error) {
    family.remove(key);
    throw error;
  }
}

/**
 * The loadable value of the family's atom for `key` (a key object must keep its identity between
 * renders), and the way to ask again: `retry` drops the entry and reads a new one.
 */
export function useRequestFamily<Key, Value>(
  family: Family<Key, Value>,
  key: Key,
): { readonly value: Loadable<Promise<Value>>; readonly retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const value = useAtomValue(
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt reads a new entry
    useMemo(() => loadable(family(key)), [family, key, attempt]),
  );
  const retry = () => {
    family.remove(key);
    setAttempt((n) => n + 1);
  };
  return { value, retry };
}
