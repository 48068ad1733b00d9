/**
 * How much markdown one frame draws while a long answer is drawn in steps. The pace learns how fast
 * this device parses a step and puts it in the page (milliseconds per character, from the steps it
 * timed) and sizes the next step to fit `budgetMs`: a fast phone draws an answer in few frames and
 * a slow one still keeps every task well under 50 ms. It errs on the slow side: a slower step is
 * believed at once, a faster one only halfway.
 *
 * The frame that then lays the step out is not timed: its cost follows what is already on the page
 * (a long table is laid out anew with each group of rows) more than the step, so fewer, larger steps
 * are what keeps it small.
 */
export interface DrawPaceOptions {
  /** Script time one step may take. */
  readonly budgetMs: number;
  /** The step before anything was timed. */
  readonly firstStep: number;
  readonly minStep: number;
  readonly maxStep: number;
  /** Steps smaller than this say too little about the pace and are not learnt from. */
  readonly minSample: number;
}

export const defaultDrawPace: DrawPaceOptions = {
  budgetMs: 24,
  firstStep: 1500,
  // No smaller than the first step: that much stays well under 50 ms on a mid-range phone.
  minStep: 1500,
  maxStep: 6000,
  minSample: 300,
};

export class DrawPace {
  private msPerCharacter: number | null = null;

  constructor(private readonly options: DrawPaceOptions = defaultDrawPace) {}

  /** Characters the next step may draw. */
  step(): number {
    const { budgetMs, firstStep, minStep, maxStep } = this.options;
    if (this.msPerCharacter === null) return firstStep;
    if (this.msPerCharacter <= 0) return maxStep;
    return Math.round(Math.min(maxStep, Math.max(minStep, budgetMs / this.msPerCharacter)));
  }

  /** A step of `characters` took `ms` of script. */
  record(characters: number, ms: number): void {
    if (characters < this.options.minSample || !Number.isFinite(ms) || ms < 0) return;
    const measured = ms / characters;
    const known = this.msPerCharacter;
    this.msPerCharacter =
      known === null || measured >= known ? measured : known - (known - measured) / 2;
  }
}
