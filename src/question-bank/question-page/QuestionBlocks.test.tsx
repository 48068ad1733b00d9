/*
 * Checks the question text with its optional translation line, and the labelled switch. Each test
 * renders through `renderWithApp`, whose `app_locale` preference selects the language of the
 * labels.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { AppQuestionContent, QuestionContent } from '@/question-bank/models/questionContent';
import { QuestionSwitchRow, QuestionTextBlock } from '@/question-bank/question-page/QuestionBlocks';
import { renderWithApp } from '@/testing/widgetTestHarness';

const contentWith = (qtextTrans: string) =>
  new AppQuestionContent(new QuestionContent({ questionUuid: 'q1', qtextTrans }));

describe('QuestionTextBlock', () => {
  // The locale changes the label alone; the translation itself is stored content and appears
  // unchanged in both cases.
  it.each([
    ['en', 'Translate : Où va-t-il ?'],
    ['zh', '翻译 : Où va-t-il ?'],
  ])('adds the translation line in %s', async (locale, line) => {
    await renderWithApp(
      <QuestionTextBlock text="Where is he going?" content={contentWith('Où va-t-il ?')} />,
      { prefs: { app_locale: locale } },
    );
    expect(screen.getByText('Where is he going?')).toBeInTheDocument();
    expect(screen.getByTestId('question-text-translation')).toHaveTextContent(line);
  });

  // Null content and an empty `qtextTrans` reach the same result, since the component reduces both
  // to an empty string.
  it.each([
    ['no content', null],
    ['an empty translation', contentWith('')],
  ])('shows the text alone with %s', async (_case, content) => {
    await renderWithApp(<QuestionTextBlock text="Where is he going?" content={content} />);
    expect(screen.getByText('Where is he going?')).toBeInTheDocument();
    expect(screen.queryByTestId('question-text-translation')).toBeNull();
  });
});

describe('QuestionSwitchRow', () => {
  it('is labelled "Answer" unless told otherwise and reports the new value', async () => {
    const onChanged = vi.fn();
    await renderWithApp(
      <>
        <QuestionSwitchRow value={false} onChanged={onChanged} />
        <QuestionSwitchRow value onChanged={vi.fn()} label="Note" />
      </>,
    );
    expect(screen.getByRole('switch', { name: 'Note' })).toBeChecked();
    // This row got no `label`, so it is found by the default name. Its `value` is false, so a
    // click must report true.
    fireEvent.click(screen.getByRole('switch', { name: 'Answer' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
