/** The options of the target wheels, the level presets and the short labels of the panel. */
export const totalOptions = ['CLB 4', 'CLB 5', 'CLB 6', 'CLB 7', 'CLB 8', 'CLB 9', 'CLB 10'];
export const listeningOptions = ['331', '369', '398', '458', '503', '523', '549'];
export const readingOptions = ['342', '375', '406', '453', '499', '524', '549'];
/** Speaking and writing share one list. */
export const speakingWritingOptions = ['4', '6', '7', '10', '12', '14', '16'];

export interface TargetIndices {
  readonly total: number;
  readonly listening: number;
  readonly reading: number;
  readonly speaking: number;
  readonly writing: number;
}

export const startIndices: TargetIndices = {
  total: 0,
  listening: 0,
  reading: 0,
  speaking: 0,
  writing: 0,
};

export const clbTargetPresets: readonly { name: string; index: number }[] = [
  { name: 'CLB 5', index: 1 },
  { name: 'CLB 7', index: 3 },
  { name: 'CLB 9', index: 5 },
];

/** The English labels shortened; Chinese and every other label stay as they are. */
export function shortScoreLabel(label: string): string {
  const short: Record<string, string> = {
    'Total Score': 'Total',
    Listening: 'Listen',
    Reading: 'Read',
    Speaking: 'Speak',
    Writing: 'Write',
  };
  return short[label] ?? label;
}

/**
 * The position of a stored value in its list: found gives its row, not found the first row, and
 * an absent value keeps the row chosen before.
 */
export function indexOfValue(
  options: readonly string[],
  value: string | number | null,
  previous: number,
): number {
  if (value === null) return previous;
  const found = options.indexOf(String(value));
  return found < 0 ? 0 : found;
}
