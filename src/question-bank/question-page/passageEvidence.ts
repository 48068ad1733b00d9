/**
 * Finding the proof of an answer in a passage. The stored analysis names the key sentence, but its
 * wording may differ slightly from the passage (an edited word, other spacing), so a sentence is
 * accepted by how many of its characters occur in the key sentence rather than by equality.
 */

/** "[word, translation]" pairs; the translation may hold alternatives separated by "|". */
const vocabularyPair = /\[\s*([^,]+),\s*([^\]]+)\s*\]/g;
const sentenceMarks = /[。！？.!?]/;
/** A sentence is taken as the evidence only above this score. */
const evidenceThreshold = 0.7;

/**
 * The bracketed pairs of a vocabulary text, in order of first appearance, or null when there is
 * none. A repeated word keeps its first place and takes the later translation.
 */
export function parseVocabularyPairs(words: string): Map<string, string> | null {
  const pairs = new Map<string, string>();
  for (const match of words.matchAll(vocabularyPair)) {
    const word = (match[1] ?? '').trim();
    const translation = (match[2] ?? '').trim();
    if (word !== '' && translation !== '') pairs.set(word, translation);
  }
  return pairs.size === 0 ? null : pairs;
}

/**
 * The share of a's characters (UTF-16 units, repeats included) that occur anywhere in b, over the
 * longer length: 0 for an empty text, 1 for texts made of the same characters.
 */
export function similarityScore(a: string, b: string): number {
  if (a === '' || b === '') return 0;
  const inB = new Set(b.split(''));
  let count = 0;
  for (const unit of a.split('')) {
    if (inB.has(unit)) count += 1;
  }
  return count / Math.max(a.length, b.length);
}

/**
 * The key sentence itself when the text holds it; otherwise the first sentence of the text (without
 * its closing mark) with the best score above 0.7, or null. An empty key proves nothing.
 */
export function findEvidenceSentence(text: string, key: string): string | null {
  if (key === '') return null;
  if (text.includes(key)) return key;
  let best: string | null = null;
  let bestScore = 0;
  for (const piece of text.split(sentenceMarks)) {
    const sentence = piece.trim();
    if (sentence === '') continue;
    const score = similarityScore(sentence, key);
    if (score > bestScore && score > evidenceThreshold) {
      best = sentence;
      bestScore = score;
    }
  }
  return best;
}
