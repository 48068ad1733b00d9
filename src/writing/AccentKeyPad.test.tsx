/*
 * Tests the accent keys and the answer field through the input state they share in the store: a
 * letter pressed on the pad has to show up in the field, with the caret moved along. Each test
 * disposes of its store's writing controllers at the end.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderWithApp } from '@/testing/widgetTestHarness';
import { AccentKeyPad } from '@/writing/AccentKeyPad';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import { InputAreaState } from '@/writing/inputAreaState';
import { WritingAnswerInput } from '@/writing/WritingAnswerInput';
import { disposeWritingControllers } from '@/writing/writingControllers';

describe('AccentKeyPad with the answer field', () => {
  it('puts the letter at the caret, keeps the caret after it, and toggles the case', async () => {
    const { store } = await renderWithApp(
      <>
        <WritingAnswerInput locked={false} />
        <AccentKeyPad />
      </>,
    );
    const field = screen.getByTestId<HTMLTextAreaElement>('writing-answer-input');
    fireEvent.change(field, { target: { value: 'cest' } });
    // With the caret at 1, "cest" splits into "c" and "est", so é gives "céest" and the caret
    // moves to 2.
    field.setSelectionRange(1, 1);
    fireEvent.select(field);
    fireEvent.click(screen.getByRole('button', { name: 'é' }));
    expect(field.value).toBe('céest');
    expect(field.selectionStart).toBe(2);
    expect(store.get(inputAreaControllerProvider)).toMatchObject({
      cursorPosition: 2,
      saveStatus: 'unsaved',
    });
    // The toggle is found by its current label, "aA" while the keys are lower case and "Aa"
    // afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'aA' }));
    fireEvent.click(screen.getByRole('button', { name: 'É' }));
    expect(field.value).toBe('céÉest');
    expect(screen.getByRole('button', { name: 'Aa' })).toBeTruthy();
    disposeWritingControllers(store);
  });

  it('puts the letter at the end when the caret lies past a shorter answer', async () => {
    const { store } = await renderWithApp(<AccentKeyPad />);
    // Written straight to the store, since a real field could not hold caret 40 in a text of 3
    // characters. The position is cut to 3, and the letter moves it to 4.
    store.set(
      inputAreaControllerProvider,
      InputAreaState.initial('General').withAnswer('Oui', { cursorPosition: 40 }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'à' }));
    expect(store.get(inputAreaControllerProvider)).toMatchObject({
      answer: 'Ouià',
      cursorPosition: 4,
    });
    disposeWritingControllers(store);
  });
});

describe('WritingAnswerInput while its history loads', () => {
  it('takes no keys', async () => {
    const { store } = await renderWithApp(<WritingAnswerInput locked />);
    const field = screen.getByTestId<HTMLTextAreaElement>('writing-answer-input');
    expect(field.readOnly).toBe(true);
    // A fired change event gets past readOnly, which typing would not, so this also checks that
    // the stored answer refuses the text.
    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(store.get(inputAreaControllerProvider).answer).toBe('');
    disposeWritingControllers(store);
  });
});
