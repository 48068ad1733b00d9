/**
 * The word count of the writing page: whitespace-separated tokens that hold at least one
 * character that is neither punctuation nor a symbol (letters of any script, digits, marks).
 * Apostrophes and hyphens inside a token do not split it; a run of Chinese counts as one token.
 */
const edgePunctuation = /^[\p{P}\p{S}]+|[\p{P}\p{S}]+$/gu;
const whitespace = /\s+/u;

export function countWords(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  let count = 0;
  for (const token of trimmed.split(whitespace)) {
    if (token.replace(edgePunctuation, '') !== '') count += 1;
  }
  return count;
}
