/**
 * What an account flow needs of the screen that started it: the store (provider handle), navigation
 * by route name, and whether the screen is still shown.
 *
 * The flows wait on dialogs and requests; after every wait they ask `mounted()` and stop, without
 * navigating or showing a toast, once the screen has gone.
 */
import { useEffect, useMemo, useRef } from 'react';

import { useGoNamed } from '@/core/navigation/navigation';
import { type AppStore, useStore } from '@/core/providers';

export interface ScreenContext {
  readonly store: AppStore;
  /** True while the calling screen is shown. */
  mounted(): boolean;
  goNamed(name: string): void;
}

/** The context of the calling component; `mounted()` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const store = useStore();
  const goNamed = useGoNamed();
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(
    () => ({ store, mounted: () => shown.current, goNamed: (name) => goNamed(name) }),
    [store, goNamed],
  );
}
