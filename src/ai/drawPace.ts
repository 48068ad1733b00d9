/**
 * How much markdown one frame draws while a long answer is drawn in steps. A step costs two tasks:
 * the script that parses it and puts it in the page, then the frame that lays it out and paints it.
 * The pace learns the cost of each on this device (milliseconds per character, from the steps it
 * timed) and sizes the next step so that neither passes `budgetMs`: a fast phone draws an answer in
 * few frames and a slow one still keeps every task well under 50 ms. It errs on the slow side: a
 * slower step is believed at once, a faster one only halfway.
 */
export interface DrawPaceOptions {
  /** Time either task of one step may take. */
  readonly budgetMs: number;
  /** The step before anything was timed. */
  readonly firstStep: number;
  readonly minStep: number;
  readonly maxStep: number;
  /** Steps smaller than this say too little about the pace and are not learnt from. */
  readonly minSample: number;
}

export const defaultDrawPace: DrawPaceOptions = {
  budgetMs: 20,
  firstStep: 1500,
  minStep: 400,
  maxStep: 8000,
  minSample: 300,
};

export type DrawTask = 'script' | 'frame';

export class DrawPace {
  private readonly msPerCharacter = new Map<DrawTask, number>();

  constructor(private readonly options: DrawPaceOptions = defaultDrawPace) {}

  /** Characters the next step may draw. */
  step(): number {
    const { budgetMs, firstStep, minStep, maxStep } = this.options;
    // Until both tasks were timed, the cost of the other one is not known.
    if (this.msPerCharacter.size < 2) return firstStep;
    const slowest = Math.max(...this.msPerCharacter.values());
    if (slowest <= 0) return maxStep;
    return Math.round(Math.min(maxStep, Math.max(minStep, budgetMs / slowest)));
  }

  /** The `task` of a step of `characters` took `ms`. */
  record(task: DrawTask, characters: number, ms: number): void {
    if (characters < this.options.minSample || !Number.isFinite(ms) || ms < 0) return;
    const measured = ms / characters;
    const known = this.msPerCharacter.get(task);
    this.msPerCharacter.set(
      task,
      known === undefined || measured >= known ? measured : known - (known - measured) / 2,
    );
  }
}
