/**
 * The result of the test completed last, kept for the finish screen, which reads it instead of
 * taking it through the route. Completing a test clears it first, so a finish screen opened after
 * a failed or empty completion never shows an earlier test's result as this one's.
 */
import { atom } from '@/core/providers';
import { userScopedAtom } from '@/core/userScopedState';
import type { CompleteResponse } from '@/papers/models/completeResponse';

export const testResultsNotifierProvider = userScopedAtom(
  'last test result',
  atom<CompleteResponse | null>(null),
  null,
);
