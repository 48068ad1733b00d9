/**
 * What the insert buttons of the note editor add to the end of a note: the question's own text
 * and options, or its analysis and translations, as headings and paragraphs, each followed by a
 * blank paragraph. The headings are in the interface language, the texts under them the service's.
 */
import type { NotesTexts } from '@/core/l10n/notesTexts';
import type { EditorBlock } from '@/notes/blockNoteMapping';
import type { AppQuestion } from '@/papers/models/appQuestion';
import type { AppQuestionContent } from '@/question-bank/models/questionContent';

export interface ContentBlock {
  readonly type: string;
  readonly level?: number;
  readonly text: string;
}

const heading = (level: number, text: string): ContentBlock => ({ type: 'heading', level, text });
const paragraph = (text: string): ContentBlock => ({ type: 'paragraph', text });

/** The editor's blocks for content blocks; a block of blank text adds nothing at all. */
export function toEditorContent(blocks: readonly ContentBlock[]): EditorBlock[] {
  const out: EditorBlock[] = [];
  for (const block of blocks) {
    if (block.text.trim() === '') continue;
    const content = [{ type: 'text' as const, text: block.text, styles: {} }];
    if (block.type === 'heading') {
      const level = Math.min(6, Math.max(1, Math.trunc(block.level ?? 2)));
      out.push({ type: 'heading', props: { level }, content });
    } else if (block.type === 'paragraph') {
      out.push({ type: 'paragraph', content });
    }
    out.push({ type: 'paragraph', content: [] });
  }
  return out;
}

export function originalTextBlocks(appQuestion: AppQuestion, t: NotesTexts): ContentBlock[] {
  const { question, options } = appQuestion;
  const blocks: ContentBlock[] = [heading(2, t.questionOriginalTextHeading)];
  for (const text of [question.qtext, question.qtitle, question.qpassage]) {
    if (text !== '') blocks.push(paragraph(text));
  }
  for (const option of options) blocks.push(paragraph(`${option.optionKey}. ${option.optionText}`));
  return blocks;
}

/**
 * The analysis as separate insertions, in order. `complete` is false when the content has no
 * option contents (the caller then warns that the analysis is unavailable); `failed` when the
 * question has no option to name as the correct answer (after the first heading).
 */
export function analysisInsertions(
  appQuestion: AppQuestion | null,
  content: AppQuestionContent,
  t: NotesTexts,
): { steps: ContentBlock[][]; complete: boolean; failed: boolean } {
  const steps: ContentBlock[][] = [];
  const qc = content.questionContent;
  const options = content.questionOptions;
  if (appQuestion) {
    steps.push([heading(2, t.questionAnalysisHeading)]);
    const correct = appQuestion.options.find((o) => o.isCorrect) ?? appQuestion.options[0];
    if (!correct) return { steps, complete: false, failed: true };
    steps.push([heading(3, t.correctAnswerHeading), paragraph(correct.optionKey)]);
    if (appQuestion.question.answerText !== '') {
      steps.push([
        heading(4, t.questionAnalysisHeading),
        paragraph(appQuestion.question.answerText),
      ]);
    }
  }
  if (qc.qtextTrans !== '') {
    const step = [heading(4, t.translationHeading)];
    if (qc.qpassageTrans !== '') step.push(paragraph(qc.qpassageTrans));
    step.push(paragraph(qc.qtextTrans));
    for (const option of options) {
      if (option.optionValueTrans !== '') {
        step.push(paragraph(`${option.optionKey}. ${option.optionValueTrans}`));
      }
    }
    steps.push(step);
  }
  if (options.length === 0) return { steps, complete: false, failed: false };
  const last: ContentBlock[] = [];
  if (qc.simpleExplanation !== '') {
    last.push(heading(4, t.briefAnalysisHeading), paragraph(qc.simpleExplanation));
  }
  if (qc.breakingDown !== '') {
    last.push(heading(4, t.detailedAnalysisHeading), paragraph(qc.breakingDown));
  }
  const reasons = options.filter((o) => o.reason !== '');
  if (reasons.length > 0) {
    last.push(heading(3, t.optionAnalysisHeading));
    for (const option of reasons) last.push(paragraph(`${option.optionKey}. ${option.reason}`));
  }
  if (qc.words !== '') last.push(heading(3, t.keyVocabularyHeading), paragraph(qc.words));
  steps.push(last);
  return { steps, complete: true, failed: false };
}
