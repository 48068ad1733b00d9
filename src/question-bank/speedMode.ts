/**
 * The speed-mode switch: a tap on an option judges it at once and a right answer moves on by
 * itself. Held in memory here; the practice toggles keep it across launches once they exist.
 */
import { atom } from '@/core/providers';

export const speedModeToggleProvider = atom(false);
