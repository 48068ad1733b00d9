/**
 * Whether the answer takes no input now (its saved answer is loading, the page moves to another
 * tâche, or the history failed to load). The answer field gets it from its page; the accent keys,
 * which may sit in another column, read it here.
 */
import { atom } from '@/core/providers';

export const writingAnswerLockedProvider = atom(false);
