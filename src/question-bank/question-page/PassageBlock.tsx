/**
 * The reading passage: selectable for look-up, with the key sentence and key words of the stored
 * analysis marked, and under it the translated passage with the sentence that proves the answer
 * marked as evidence.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { AiTranslationBottomSheet } from '@/ai/AiTranslationSheet';
import { HighlightedText, type MarkRule, type MarkStyle } from '@/ai/HighlightedText';
import { SelectionTranslateAction } from '@/ai/SelectionTranslateAction';
import { buildKeywordHighlight } from '@/core/helpers/keywordHighlight';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { AppQuestionContent } from '@/question-bank/models/questionContent';
import {
  findEvidenceSentence,
  parseVocabularyPairs,
} from '@/question-bank/question-page/passageEvidence';

/**
 * The test id is what tells an evidence mark from a vocabulary mark in the rendered text, so the
 * two styles must keep different ids.
 */
const evidenceStyle: MarkStyle = {
  sx: { color: '#008000', fontWeight: 700, textDecoration: 'underline' },
  testId: 'evidence-sentence',
};
const vocabularyStyle: MarkStyle = {
  sx: { color: '#00B8D4', fontWeight: 700, bgcolor: 'rgba(0, 184, 212, 0.15)' },
  testId: 'translation-vocabulary-word',
};

/** The marks of the translated passage: the evidence first, then the vocabulary in map order. */
export function translationRules(
  text: string,
  key: string,
  vocabulary: ReadonlyMap<string, string> | null,
): MarkRule[] {
  // Vocabulary rules are gathered first but returned last, so they can be handed back alone when
  // no evidence is found.
  const vocabularyRules: MarkRule[] = [];
  // A null vocabulary is read as an empty list, which still lets the evidence be marked.
  for (const value of vocabulary?.values() ?? []) {
    // One map value may hold several translations: `platform|dock` gives `platform` and `dock`,
    // each trimmed and given its own rule.
    for (const alternative of value.split('|').map((part) => part.trim())) {
      // An empty piece, as left by `platform|`, has to be dropped explicitly, because
      // `includes('')` is true for any text. The comparison is case-sensitive.
      if (alternative === '' || !text.includes(alternative)) continue;
      const rule = buildKeywordHighlight(alternative, vocabularyStyle);
      if (rule) vocabularyRules.push(rule);
    }
  }
  const evidence = findEvidenceSentence(text, key);
  // `findEvidenceSentence` gives null when it accepts no match; the passage then keeps its
  // vocabulary marks without evidence.
  const evidenceRule = evidence === null ? null : buildKeywordHighlight(evidence, evidenceStyle);
  return evidenceRule ? [evidenceRule, ...vocabularyRules] : vocabularyRules;
}

function TranslatedPassage({
  text,
  keySentence,
  vocabulary,
}: {
  text: string;
  keySentence: string;
  vocabulary: ReadonlyMap<string, string> | null;
}) {
  const t = useAppLocalizations();
  // Without a key sentence the label and the text share one paragraph, and the vocabulary is
  // ignored even if its words occur in the text.
  if (keySentence === '') {
    return (
      <Typography
        variant="bodyMedium"
        component="p"
        data-testid="passage-translation"
        sx={{ m: 0, mt: '8px', color: 'primary.main', whiteSpace: 'pre-wrap' }}
      >
        {`${t.answerTranslateLabel} : ${text}`}
      </Typography>
    );
  }
  // The list can be empty, when neither evidence nor a key word is found; the text is then
  // rendered plain under its heading.
  const rules = translationRules(text, keySentence, vocabulary);
  return (
    <Box data-testid="passage-translation" sx={{ mt: '8px' }}>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: 0, fontWeight: 700, color: 'primary.main' }}
      >
        {`${t.answerTranslateLabel} :`}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="p"
        sx={{ m: 0, mt: '4px', color: 'primary.main', whiteSpace: 'pre-wrap' }}
      >
        {rules.length > 0 ? <HighlightedText text={text} rules={rules} /> : text}
      </Typography>
    </Box>
  );
}

/**
 * Two different key sentences are in play: `keySentenceOrig` goes to the selectable passage, while
 * `keySentenceTrans` is looked for in the translation. An empty `qpassageTrans` hides the
 * translation but leaves the marks of the passage in place.
 */
export function PassageBlock({
  passage,
  content,
}: {
  passage: string;
  content: AppQuestionContent | null;
}) {
  // Word and phrase selections both write this state, and closing the sheet sets it back to null.
  const [sheetText, setSheetText] = useState<string | null>(null);
  const analysis = content?.questionContent ?? null;
  // One parse serves both languages: the whole map goes to the passage, and its values supply the
  // words marked in the translation.
  const vocabulary = analysis ? parseVocabularyPairs(analysis.words) : null;
  return (
    <Box data-testid="question-passage">
      <SelectionTranslateAction
        text={passage}
        variant="bodyLarge"
        onWordSelected={setSheetText}
        onPhraseSelected={setSheetText}
        keySentence={analysis?.keySentenceOrig}
        highlights={vocabulary}
      />
      {analysis && analysis.qpassageTrans !== '' && (
        <TranslatedPassage
          text={analysis.qpassageTrans}
          keySentence={analysis.keySentenceTrans}
          vocabulary={vocabulary}
        />
      )}
      <AiTranslationBottomSheet text={sheetText} onClose={() => setSheetText(null)} />
    </Box>
  );
}
