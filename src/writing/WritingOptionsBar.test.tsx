/*
 * Checks the two pure word-limit functions against tables of inputs, then renders the options bar
 * and the action row together on one store. The rendered test works in both directions: it clicks
 * a chip and reads the input state back, then writes an output into the state and clicks the
 * button that appears. The clipboard module is mocked because the last assertion reads the call it
 * received.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { copyText } from '@/platform/clipboard';
import { renderWithApp } from '@/testing/widgetTestHarness';
import { AiActionRow } from '@/writing/AiActionRow';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import { disposeWritingControllers } from '@/writing/writingControllers';
import { steppedWordLimit, typedWordLimit, WritingOptionsBar } from '@/writing/WritingOptionsBar';

vi.mock('@/platform/clipboard', () => ({ copyText: vi.fn(() => Promise.resolve()) }));

describe('the word limit', () => {
  // The rows sit at the edges: 195 + 10 is cut to 200 and 5 - 10 is raised to 1, while a limit
  // already at the bound gives null instead of itself.
  it.each([
    [50, 1, 60],
    [195, 1, 200],
    [200, 1, null],
    [10, -1, 1],
    [5, -1, 1],
    [1, -1, null],
  ] as const)('from %i, the %i button gives %s', (limit, direction, next) => {
    expect(steppedWordLimit(limit, direction)).toBe(next);
  });

  it.each([
    ['0', 1],
    ['-7', 1],
    ['500', 200],
    ['120', 120],
    ['douze', null],
    ['', null],
  ] as const)('typed "%s" sets %s', (text, limit) => {
    expect(typedWordLimit(text)).toBe(limit);
  });
});

describe('WritingOptionsBar and AiActionRow', () => {
  it('a chip tapped again clears the function; Copy puts exactly the output on the clipboard', async () => {
    const { store } = await renderWithApp(
      <>
        <WritingOptionsBar />
        <AiActionRow />
      </>,
    );
    const expand = screen.getByRole('button', { name: 'Expand' });
    fireEvent.click(expand);
    expect(store.get(inputAreaControllerProvider).aiSelectedFunctionIndex).toBe(0);
    fireEvent.click(expand);
    expect(store.get(inputAreaControllerProvider).aiSelectedFunctionIndex).toBeNull();
    expect(expand.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();

    store.set(
      inputAreaControllerProvider,
      store.get(inputAreaControllerProvider).copyWith({ aiGenerated: '**Bonjour** le monde' }),
    );
    // The button is absent until the output is in the state, so the test waits for it. The
    // asterisks show that the raw text is copied.
    fireEvent.click(await screen.findByRole('button', { name: 'Copy' }));
    expect(vi.mocked(copyText)).toHaveBeenCalledWith('**Bonjour** le monde');
    disposeWritingControllers(store);
  });
});
