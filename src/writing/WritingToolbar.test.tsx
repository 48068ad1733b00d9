/*
 * Checks the mapping from save state to chip label as a plain table, then takes one rendered
 * toolbar through three states of its store: empty, an AI run over unsaved text, and an MP3 being
 * made. After each store change the test first waits for a new text, so the assertions that follow
 * see the updated render.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { writingTextsEn } from '@/core/l10n/writingTexts';
import { renderWithApp } from '@/testing/widgetTestHarness';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import { InputAreaState } from '@/writing/inputAreaState';
import { saveChipOf } from '@/writing/WritingToolbar';
import { WritingToolbar } from '@/writing/WritingToolbar';

/**
 * Required by the toolbar's props; no test here clicks a button, so these values do not reach a
 * save.
 */
const place = {
  qlevel: 'Tâche 1',
  category: 'writing',
  pageType: 'test',
  paperId: 'p',
  qtitle: '1',
};
const t = { ...writingTextsEn } as Parameters<typeof saveChipOf>[1];

describe('the save chip', () => {
  // The last two rows show that an empty record id counts like null: both read "Save", not
  // "Update".
  it.each([
    ['saved', null, 'Saved'],
    ['saving', 'r1', 'Saving'],
    ['unsaved', 'r1', 'Update'],
    ['unsaved', null, 'Save'],
    ['unsaved', '', 'Save'],
  ] as const)('reads %s (record %s) as "%s"', (saveStatus, currentRecordId, label) => {
    expect(saveChipOf({ saveStatus, currentRecordId }, t).label).toBe(label);
  });

  it('is disabled during an AI run even with unsaved text, and the count reads "0 Words" when empty', async () => {
    const { store } = await renderWithApp(<WritingToolbar place={place} />);
    expect(screen.getByTestId('word-count').textContent).toBe('0 Words');
    store.set(
      inputAreaControllerProvider,
      InputAreaState.initial('General').withAnswer('Bonjour le monde', {
        saveStatus: 'unsaved',
        isLoading: true,
      }),
    );
    expect(await screen.findByText('3 Words')).toBeTruthy();
    // The status is "unsaved", which alone would leave the button enabled, so it is isLoading that
    // disables it.
    expect(screen.getByTestId('save-button').hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('scoring-button').hasAttribute('disabled')).toBe(true);
    store.set(
      inputAreaControllerProvider,
      store.get(inputAreaControllerProvider).copyWith({ isGeneratingMp3: true, isLoading: false }),
    );
    expect(await screen.findByText('Generating...')).toBeTruthy();
    // The MP3 chip is replaced while the audio is made, not merely disabled.
    expect(screen.queryByTestId('mp3-button')).toBeNull();
  });
});
