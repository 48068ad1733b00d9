/**
 * The word count of the writing page: whitespace-separated tokens that hold at least one
 * character that is neither punctuation nor a symbol (letters of any script, digits, marks).
 * Apostrophes and hyphens inside a token do not split it; a run of Chinese counts as one token.
 */
// A token (no white space in it) keeps something once its leading and trailing punctuation and
// symbols are gone exactly when it holds one character that is neither.
const wordCharacter = /[^\p{P}\p{S}]/u;
const whitespace = /\s+/u;

export function countWords(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  let count = 0;
  for (const token of trimmed.split(whitespace)) {
    if (wordCharacter.test(token)) count += 1;
  }
  return count;
}
