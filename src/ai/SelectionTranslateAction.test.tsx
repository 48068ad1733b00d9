/*
 * Checks first the pure rule that sorts a selection into word, phrase or nothing, then the
 * rendered component that applies it. The component tests make a real DOM selection, release the
 * mouse on the text and click the button that appears, then look at which of the two callbacks
 * received the text. The passage, key sentence and highlight are the same in each of them.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { selectionTarget, SelectionTranslateAction } from '@/ai/SelectionTranslateAction';
import { renderWithApp } from '@/testing/widgetTestHarness';

describe('selectionTarget', () => {
  it.each([
    ['  gare, ', { kind: 'word', text: 'gare' }],
    ['«l’heure»', { kind: 'word', text: 'l’heure' }],
    [' le quai ', { kind: 'phrase', text: 'le quai' }],
    ['le quai.', { kind: 'phrase', text: 'le quai.' }],
    ['?!', null],
    ['. , ;', null],
    ['   ', null],
  ])('%j gives %j', (selection, target) => {
    expect(selectionTarget(selection)).toEqual(target);
  });
});

/**
 * Finds the span holding the text and selects exactly that part of its first text node. The text
 * must therefore lie within one span; it cannot run across a marked word.
 */
function select(text: string) {
  const node = screen.getByText(
    (_, el) => el?.tagName === 'SPAN' && el.textContent?.includes(text) === true,
  ).firstChild as Text;
  const start = node.data.indexOf(text);
  const range = document.createRange();
  range.setStart(node, start);
  range.setEnd(node, start + text.length);
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  // Fired on the span, the event bubbles up to the component's container, whose handler reads the
  // selection without the delay used for selection changes.
  fireEvent.mouseUp(node.parentElement as HTMLElement);
}

describe('SelectionTranslateAction', () => {
  const passage = 'Le train part du quai numéro 3 !';

  async function renderAction() {
    const onWord = vi.fn();
    const onPhrase = vi.fn();
    await renderWithApp(
      <SelectionTranslateAction
        text={passage}
        onWordSelected={onWord}
        onPhraseSelected={onPhrase}
        keySentence="Le train part"
        highlights={new Map([['quai', 'platform']])}
      />,
    );
    return { onWord, onPhrase };
  }

  it('marks the key sentence and the key words in place', async () => {
    await renderAction();
    expect(screen.getByTestId('key-sentence')).toHaveTextContent('Le train part');
    expect(screen.getByTestId('vocabulary-word')).toHaveTextContent('quai');
    // The unmarked stretch between "part" and "quai" keeps both of its spaces.
    expect(screen.getByText(/du/).textContent).toBe(' du ');
  });

  it('hands a selected word to the word action', async () => {
    const { onWord, onPhrase } = await renderAction();
    // The trailing space is selected on purpose: it is cut off, so this still counts as a word.
    select('numéro ');
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    expect(onWord).toHaveBeenCalledWith('numéro');
    expect(onPhrase).not.toHaveBeenCalled();
    // Translating takes the offer away, so the button goes with it.
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
  });

  it('hands a selection with white space to the phrase action', async () => {
    const { onWord, onPhrase } = await renderAction();
    // This alone would offer the word "du"; the next selection has to replace that offer, or the
    // word action would be called.
    select(' du ');
    select('numéro 3');
    fireEvent.click(screen.getByRole('button', { name: 'Translate' }));
    expect(onPhrase).toHaveBeenCalledWith('numéro 3');
    expect(onWord).not.toHaveBeenCalled();
  });

  it('offers nothing for punctuation alone', async () => {
    await renderAction();
    select('!');
    expect(screen.queryByRole('button', { name: 'Translate' })).toBeNull();
  });
});
