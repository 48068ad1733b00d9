/*
 * Renders the card with a stream driven by hand and checks when text appears and what is left
 * after an end or an error. Fake timers make the 50 ms pause exact. Markdown is replaced by a
 * plain element, so the shown text can be compared character by character.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ChunkStream } from '@/ai/aiTranslate';
import { StreamingTranslationCard } from '@/ai/StreamingTranslationCard';
import { renderWithApp } from '@/testing/widgetTestHarness';

vi.mock('@/ai/AiMarkdown', () => ({
  AiMarkdown: ({ text }: { text: string }) => <div data-testid="md">{text}</div>,
  preloadAiMarkdown: () => undefined,
}));

/** A chunk stream the test drives by hand. */
function manualStream() {
  // Filled once the card starts listening, so chunk, done and error may be called only after the
  // card is rendered.
  let handlers: Parameters<ChunkStream['listen']>[0] | null = null;
  const stop = vi.fn();
  const stream: ChunkStream = {
    listen(h) {
      handlers = h;
      return stop;
    },
  };
  return {
    stream,
    stop,
    chunk: (c: string) => act(() => handlers!.onChunk(c)),
    done: () => act(() => handlers!.onDone()),
    error: (e: Error) => act(() => handlers!.onError(e)),
  };
}

/**
 * Gives null, not '', while the card draws its waiting text instead of the markdown element.
 */
const shownText = () => screen.queryByTestId('md')?.textContent ?? null;

describe('StreamingTranslationCard', () => {
  // Lets the fake clock move with real time, so that the awaited render can finish; the tests that
  // measure time then switch to a clock that stands still.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  async function renderCard() {
    const s = manualStream();
    const harness = await renderWithApp(
      <StreamingTranslationCard stream={s.stream} title="AI" subtitle="" logo={null} />,
    );
    return { ...s, harness };
  }

  it('draws nothing while chunks come every 10 ms, then all of them 50 ms after the last', async () => {
    const s = await renderCard();
    vi.useFakeTimers();
    for (let i = 0; i < 100; i++) {
      s.chunk('ab');
      // Each chunk comes 10 ms after the one before and restarts the 50 ms pause, so nothing is
      // drawn in the whole 1000 ms.
      act(() => {
        vi.advanceTimersByTime(10);
      });
    }
    expect(shownText()).toBeNull();
    // The waiting text appears twice at this point, in the body and beside the spinner, hence
    // getAllByText.
    expect(screen.getAllByText('Generating translation...').length).toBeGreaterThan(0);
    // 10 ms have already passed since the last chunk, so 40 more complete the pause of 50.
    act(() => {
      vi.advanceTimersByTime(40);
    });
    expect(shownText()).toBe('ab'.repeat(100));
  });

  it('flushes at once at the end and then shows no spinner nor error row', async () => {
    const s = await renderCard();
    vi.useFakeTimers();
    s.chunk('Bonjour ');
    s.chunk('le monde');
    s.done();
    expect(shownText()).toBe('Bonjour le monde');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the whole text of a long timed flush', async () => {
    const s = await renderCard();
    vi.useFakeTimers();
    const long = 'x'.repeat(10002);
    s.chunk(long);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(shownText()).toHaveLength(10002);
  });

  it('keeps the text so far and adds the error with the "Translation error" row', async () => {
    const s = await renderCard();
    vi.useFakeTimers();
    s.chunk('Bon');
    s.error(new Error('quota'));
    expect(shownText()).toBe('Bon\n\n[翻译过程中出现错误: quota]');
    expect(screen.getByRole('alert').textContent).toBe('Translation error');
  });

  it('shows the waiting text alone when the stream ends before any chunk, and stops on close', async () => {
    const s = await renderCard();
    s.done();
    expect(shownText()).toBeNull();
    // getByText accepts a single match, so this also shows that the copy beside the spinner has
    // gone.
    expect(screen.getByText('Generating translation...')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    s.harness.unmount();
    expect(s.stop).toHaveBeenCalled();
  });
});
