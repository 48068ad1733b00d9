/**
 * What the MP3 page has chosen: its category, the chosen test paper and where the paper and level
 * lists read from. Held in memory for the app's life (the mode is not kept across starts).
 */
import { type AppStore, atom } from '@/core/providers';

export type Mp3DataSourceMode = 'localFirst' | 'onlineOnly';

export interface Mp3TabState {
  /** The page's category, lower-cased ("listening", "writing", …). */
  readonly category: string;
  /** Display text of the chosen paper; read as its test number. */
  readonly selectedTest: string | null;
  readonly selectedPaperId: string | null;
  readonly mode: Mp3DataSourceMode;
}

export const initialMp3TabState: Mp3TabState = Object.freeze({
  category: 'listening',
  selectedTest: null,
  selectedPaperId: null,
  mode: 'onlineOnly',
});

/** `state` with the given fields replaced; an absent field keeps its value (nothing is cleared). */
export function copyMp3TabState(
  state: Mp3TabState,
  changes: {
    category?: string;
    selectedTest?: string;
    selectedPaperId?: string;
    mode?: Mp3DataSourceMode;
  },
): Mp3TabState {
  return Object.freeze({
    category: changes.category ?? state.category,
    selectedTest: changes.selectedTest ?? state.selectedTest,
    selectedPaperId: changes.selectedPaperId ?? state.selectedPaperId,
    mode: changes.mode ?? state.mode,
  });
}

export const mp3TabControllerProvider = atom<Mp3TabState>(initialMp3TabState);

export class Mp3TabController {
  constructor(private readonly store: AppStore) {}

  get state(): Mp3TabState {
    return this.store.get(mp3TabControllerProvider);
  }

  toggleDataSourceMode(): void {
    const mode = this.state.mode === 'localFirst' ? 'onlineOnly' : 'localFirst';
    this.store.set(mp3TabControllerProvider, copyMp3TabState(this.state, { mode }));
  }

  /** Another category starts afresh (no paper chosen) with the current mode; the same one keeps all. */
  setCategory(category: string): void {
    if (category === this.state.category) return;
    this.store.set(
      mp3TabControllerProvider,
      Object.freeze({ ...initialMp3TabState, category, mode: this.state.mode }),
    );
  }

  selectTest(displayText: string, paperId: string): void {
    this.store.set(
      mp3TabControllerProvider,
      Object.freeze({ ...this.state, selectedTest: displayText, selectedPaperId: paperId }),
    );
  }
}

/** The MP3 page's shown tab (0 the paper tab, then A1 to C2), while the page is on screen. */
export const mp3ShownTabProvider = atom(0);

/**
 * The tab to show again when the page comes back from the player it opened (the back gesture
 * returns to the list as it was); null on any other visit.
 */
export const mp3ReturnTabProvider = atom<number | null>(null);
