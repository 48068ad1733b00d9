/** The writing page's controllers and input state, as components reach them. */
import { useAtomValue, useStore } from '@/core/providers';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import type { InputAreaState } from '@/writing/inputAreaState';
import { type WritingControllers, writingControllersFor } from '@/writing/writingControllers';

export function useWritingControllers(): WritingControllers {
  return writingControllersFor(useStore());
}

export function useInputArea(): InputAreaState {
  return useAtomValue(inputAreaControllerProvider);
}
