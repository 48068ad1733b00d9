/**
 * A rate that the service sends as a fraction in a text ("0.5", sometimes "0.5%"), as a percentage
 * with two decimals ("50.00%"). Anything that is not a plain decimal number (no rate, an empty
 * text, "abc", "NaN", "Infinity", a hex text) reads "0.00%", so a bad value never shows as a score.
 */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function formatCorrectRate(rate: string | null | undefined): string {
  if (rate === null || rate === undefined) return '0.00%';
  const text = rate.replaceAll('%', '').trim();
  if (!decimalNumber.test(text)) return '0.00%';
  const percent = Number(text) * 100;
  if (!Number.isFinite(percent)) return '0.00%';
  return `${percent.toFixed(2)}%`;
}
