/*
 * Checks what a reader sees of a passage and of its stored analysis by rendering the components
 * and reading the marked elements through their test ids. `contentWith` builds the analysis,
 * `renderWithApp` mounts the component, and `marks` turns the result into plain strings to
 * compare. The expected strings follow the fixture wording, so changing `passage` or a default in
 * `contentWith` shifts several expectations together. A second group covers the answer explanation
 * block.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { TtsService } from '@/listening/ttsService';
import { AppQuestionContent, QuestionContent } from '@/question-bank/models/questionContent';
import { AiAnswerExplanation } from '@/question-bank/question-page/AiAnswerExplanation';
import { PassageBlock } from '@/question-bank/question-page/PassageBlock';
import { renderWithApp } from '@/testing/widgetTestHarness';

const passage = 'Marie prend le train. Elle arrive au quai à midi.';

/**
 * The spread comes last, so a field given by a test replaces the default of the same name. The
 * default `keySentenceTrans` has no final full stop; with one, no evidence is marked, as the
 * refused case below shows.
 */
function contentWith(fields: Partial<ConstructorParameters<typeof QuestionContent>[0]>) {
  return new AppQuestionContent(
    new QuestionContent({
      questionUuid: 'q1',
      qpassageTrans: 'Marie takes the train. She reaches the platform at noon.',
      keySentenceOrig: 'Elle arrive au quai à midi.',
      keySentenceTrans: 'She reaches the platform at noon',
      words: '[quai, platform|dock] [train, train]',
      ...fields,
    }),
  );
}

/**
 * Texts come back in document order, and an absent mark gives an empty list rather than an error.
 */
const marks = (testId: string) => screen.queryAllByTestId(testId).map((el) => el.textContent);

describe('PassageBlock', () => {
  it('without translations shows the passage alone, unmarked', async () => {
    await renderWithApp(<PassageBlock passage={passage} content={null} />);
    expect(screen.getByTestId('question-passage')).toHaveTextContent(passage);
    expect(marks('key-sentence')).toEqual([]);
    expect(marks('vocabulary-word')).toEqual([]);
    expect(screen.queryByTestId('passage-translation')).toBeNull();
  });

  it('marks the key sentence, the key words and the evidence in the translation', async () => {
    await renderWithApp(<PassageBlock passage={passage} content={contentWith({})} />);
    expect(marks('key-sentence')).toEqual(['Elle arrive au quai à midi.']);
    // `quai` is a key word too, but it lies inside the key sentence, which is marked as one piece,
    // so `train` is the one word mark left.
    expect(marks('vocabulary-word')).toEqual(['train']);
    expect(marks('evidence-sentence')).toEqual(['She reaches the platform at noon']);
    // `platform` falls inside the evidence sentence and `dock` does not occur in this text, so
    // neither gets a mark of its own.
    expect(marks('translation-vocabulary-word')).toEqual(['train']);
    expect(screen.getByTestId('passage-translation')).toHaveTextContent(/^Translate :/);
  });

  // With "reached" for "reaches" the sentence is still found, and the mark shows the wording of
  // the translated passage, not that of the key.
  it.each([
    [
      'a key sentence differing by one word is found by its score',
      { keySentenceTrans: 'She reached the platform at noon' },
      ['She reaches the platform at noon'],
    ],
    [
      'a key sentence with its full stop is refused as a target',
      { keySentenceTrans: 'She reaches the platform at noon.' },
      [],
    ],
  ])('%s', async (_case, fields, evidence) => {
    await renderWithApp(<PassageBlock passage={passage} content={contentWith(fields)} />);
    expect(marks('evidence-sentence')).toEqual(evidence);
  });

  it('marks each alternative translation of a key word where it occurs', async () => {
    // The evidence `Keep it` overlaps no key word here, so `platform|dock` yields two separate
    // marks and `far` a third.
    const content = contentWith({
      qpassageTrans: 'The platform, or dock, is far. Keep it.',
      keySentenceTrans: 'Keep it',
      words: '[quai, platform|dock] [loin, far]',
    });
    await renderWithApp(<PassageBlock passage={passage} content={content} />);
    expect(marks('translation-vocabulary-word')).toEqual(['platform', 'dock', 'far']);
  });

  it('shows the one-line translation without marks when there is no key sentence', async () => {
    await renderWithApp(
      <PassageBlock passage={passage} content={contentWith({ keySentenceTrans: '' })} />,
    );
    expect(screen.getByTestId('passage-translation')).toHaveTextContent(
      'Translate : Marie takes the train. She reaches the platform at noon.',
    );
    // `train` occurs in this text, yet nothing is marked, because an empty key sentence skips the
    // building of rules.
    expect(marks('translation-vocabulary-word')).toEqual([]);
  });

  it('marks only the key sentence when the vocabulary holds no pair', async () => {
    await renderWithApp(
      <PassageBlock passage={passage} content={contentWith({ words: 'quai: platform' })} />,
    );
    expect(marks('key-sentence')).toHaveLength(1);
    expect(marks('vocabulary-word')).toEqual([]);
  });

  it('opens the text sheet for a selected word', async () => {
    // The word is heard in the question's recording.
    vi.spyOn(TtsService.prototype, 'resolveMatch').mockReturnValue({
      source: 'audioClip',
      start: 1,
      end: 2,
    });
    await renderWithApp(<PassageBlock passage={passage} content={null} />);
    // Null content leaves the passage as one unmarked text node, so offsets into `passage` hold
    // for `node` as well: 6 to 11 covers `prend`.
    const node = screen.getByText(passage).firstChild as Text;
    const range = document.createRange();
    range.setStart(node, 6);
    range.setEnd(node, 11);
    // `addRange` has no effect while the selection already holds a range, so any earlier one is
    // cleared first.
    window.getSelection()?.removeAllRanges();
    window.getSelection()?.addRange(range);
    fireEvent.mouseUp(node.parentElement as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    const sheet = await screen.findByTestId('text-sheet');
    expect(sheet).toHaveTextContent('prend');
    expect(screen.getByRole('button', { name: 'Original' })).toBeInTheDocument();
  });
});

describe('AiAnswerExplanation', () => {
  it('takes no space without content', async () => {
    await renderWithApp(<AiAnswerExplanation content={null} />);
    expect(screen.queryByTestId('answer-analysis')).toBeNull();
  });

  it('shows the answer and every heading, even over empty texts', async () => {
    const content = new AppQuestionContent(new QuestionContent({ answer: 'B' }));
    await renderWithApp(<AiAnswerExplanation content={content} />, { prefs: { app_locale: 'fr' } });
    const block = screen.getByTestId('answer-analysis');
    // The headings run together because the texts between them are empty.
    expect(block).toHaveTextContent(
      'Réponse IA : BExplication brèveExplication détaillée📚 Vocabulaire Clé',
    );
  });
});
