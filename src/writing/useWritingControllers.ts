/**
 * The writing page's controllers and input state, as components reach them. A component reads the
 * fields it shows through `useInputAreaPick`, so a keystroke in the answer redraws only what shows
 * the answer.
 */
import { useMemo } from 'react';

import { selectAtom, useAtomValue, useStore } from '@/core/providers';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import type { InputAreaState } from '@/writing/inputAreaState';
import { type WritingControllers, writingControllersFor } from '@/writing/writingControllers';

export function useWritingControllers(): WritingControllers {
  return writingControllersFor(useStore());
}

export function useInputArea(): InputAreaState {
  return useAtomValue(inputAreaControllerProvider);
}

function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** Some fields of the input state; the component redraws only when one of them changes. */
export function useInputAreaPick<K extends keyof InputAreaState>(
  ...fields: K[]
): Pick<InputAreaState, K> {
  const key = fields.join(',');
  const picked = useMemo(
    () =>
      selectAtom(
        inputAreaControllerProvider,
        (state) =>
          Object.fromEntries(key.split(',').map((f) => [f, state[f as K]])) as Pick<
            InputAreaState,
            K
          >,
        shallowEqual,
      ),
    [key],
  );
  return useAtomValue(picked);
}
