/*
 * Checks the assessment card at two levels. The colour and ring functions are called directly with
 * values at and just below their limits; the card is then rendered in the app harness and read
 * through its roles, texts and test ids. The rendered cases share one sample sentence, which each
 * test changes only where it matters.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { WordAssessment } from '@/listening/assessmentResult';
import { PronunciationScores } from '@/listening/pronunciationRecord';
import {
  PronunciationRecordDetail,
  scoreColor,
  scoreRingGeometry,
  wordChipStyle,
} from '@/listening/PronunciationRecordDetail';
import type { ReadingSentence } from '@/listening/syncReadingController';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('score colours', () => {
  // 79.6 is the telling case: it is shown as 80 but still drawn in orange, since the colour goes
  // by the exact score. Likewise 59.9 is red although it rounds to 60.
  it.each([
    [80, '#4CAF50'],
    [79.6, '#FF9800'],
    [60, '#FF9800'],
    [59.9, '#F44336'],
  ])('score %s is drawn in %s', (score, colour) => {
    expect(scoreColor(score)).toBe(colour);
  });

  // The insertion with accuracy 95 shows that the error type wins over the score; a
  // mispronunciation has no style of its own and is coloured by its 65.
  it.each([
    ['Omission', 0, 'line-through', '#6E6E6E'],
    ['Insertion', 95, 'underline', '#1565C0'],
    ['None', 80, 'none', '#2E7D32'],
    ['Mispronunciation', 65, 'none', '#B85C00'],
    ['None', 20, 'none', '#C62828'],
  ])('a %s word of accuracy %s is %s in %s', (errorType, accuracy, decoration, color) => {
    expect(wordChipStyle(new WordAssessment('mot', accuracy, errorType))).toEqual({
      color,
      decoration,
    });
  });

  // On an 80 by 80 canvas the radius is 80 / 2 - 4 = 36, so the full arc is about 226.2 long.
  it('closes the ring at 100 and draws no arc at 0', () => {
    const full = scoreRingGeometry(100, 80, 80);
    expect(full).toMatchObject({ cx: 40, cy: 40, r: 36 });
    expect(full.arcLength).toBeCloseTo(2 * Math.PI * 36);
    expect(scoreRingGeometry(0, 80, 80).arcLength).toBe(0);
  });
});

/**
 * A complete sentence with a result. Prosody has its own parameter because it sits inside the
 * result, where a change to the outer fields can't reach it without replacing the whole result.
 */
function sentence(
  change: Partial<ReadingSentence>,
  prosody: number | null = null,
): ReadingSentence {
  return {
    index: 2,
    text: 'Le train part.',
    result: new PronunciationScores({
      referenceText: '',
      accuracy: 90,
      fluency: 70,
      completeness: 50,
      prosody,
      pronScore: 79.6,
      words: [new WordAssessment('Le', 90, 'None'), new WordAssessment('train', 0, 'Omission')],
    }),
    recordingUrl: null,
    assessedAt: null,
    isBest: false,
    phase: 'idle',
    error: null,
    kept: true,
    ...change,
  };
}

describe('PronunciationRecordDetail', () => {
  // A prosody of 0 is a score and gets its bar; only null leaves the bar out.
  it.each([
    ['without prosody', null, ['Accuracy', 'Fluency', 'Completeness']],
    ['with a prosody of 0', 0, ['Accuracy', 'Fluency', 'Completeness', 'Prosody']],
  ])('shows the bars %s', async (_, prosody, bars) => {
    await renderWithApp(<PronunciationRecordDetail sentence={sentence({}, prosody)} />);
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-label'))).toEqual(bars);
    // This is the overall 79.6 rounded. getByText wants exactly one match, so no other score of
    // the sample may round to 80.
    expect(screen.getByText('80')).toBeTruthy();
    expect(screen.getByText('train').dataset.errorType).toBe('Omission');
  });

  it('shows a stored best without recording with no recording header', async () => {
    await renderWithApp(<PronunciationRecordDetail sentence={sentence({ isBest: true })} />);
    expect(screen.queryByText('Best Recording')).toBeNull();
    expect(screen.getByText('Word Details')).toBeTruthy();
  });

  it('heads a stored best with its recording, player and time, and marks an unsaved result', async () => {
    // Both cards are on the page together, so they need different indexes: the test id of a card
    // is built from it.
    await renderWithApp(
      <>
        <PronunciationRecordDetail
          sentence={sentence({
            isBest: true,
            recordingUrl: '/media/pronunciation/a.wav',
            assessedAt: '2026-12-01T10:00:00Z',
          })}
        />
        <PronunciationRecordDetail
          sentence={sentence({ index: 3, kept: false, recordingUrl: '/b.wav' })}
          notKeptMark="Not saved"
        />
      </>,
    );
    const best = screen.getByTestId('record-detail-2');
    expect(within(best).getByText('Best Recording')).toBeTruthy();
    // Kept loose on purpose of the format: the year or a 12 is enough, however the date is written
    // out.
    expect(within(best).getByText(/2026|12/)).toBeTruthy();
    const fresh = screen.getByTestId('record-detail-3');
    expect(within(fresh).getByText('Latest Recording')).toBeTruthy();
    expect(within(fresh).getByRole('status').textContent).toBe('Not saved');
  });
});
