/*
 * Drives the text sheet through button presses while the voice service is kept from playing
 * anything. A shared helper fixes what the recording lookup answers, renders the sheet, then holds
 * each read-aloud open until the test ends it, so the busy state can be observed for as long as
 * needed. The cases cover the voice selected on opening, the time label, closing, playback and the
 * extra action.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AiTranslationSheet, formatClipTime } from '@/ai/AiTranslationSheet';
import { showToast } from '@/core/toast';
import { type TtsResolution, TtsService, ttsServiceProvider } from '@/listening/ttsService';
import { renderWithApp } from '@/testing/widgetTestHarness';

vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

// The mocked toast is one function for the whole module, so its recorded calls would otherwise
// carry over from test to test.
beforeEach(() => vi.mocked(showToast).mockClear());

const inRecording: TtsResolution = { source: 'audioClip', start: 12.4, end: 15.9 };
const notInRecording: TtsResolution = { source: 'openaiTts', start: null, end: null };

/**
 * The lookup is spied on the prototype because the sheet calls it during its first render, before
 * the store's service instance can be reached here. Speaking and stopping happen only on presses,
 * so spying on the instance after rendering is early enough.
 */
async function renderSheet(onClose?: () => void, match: TtsResolution = inRecording) {
  const resolveMatch = vi.spyOn(TtsService.prototype, 'resolveMatch').mockReturnValue(match);
  const harness = await renderWithApp(<AiTranslationSheet text="la gare" onClose={onClose} />);
  const tts = harness.store.get(ttsServiceProvider);
  // Each speakText call replaces this no-op with the resolver of its own promise. The helper
  // returns a wrapper instead of the variable itself, because returning it directly would hand out
  // the no-op from before any press.
  let finish = () => undefined as void;
  const speakText = vi
    .spyOn(tts, 'speakText')
    .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
  const stop = vi.spyOn(tts, 'stop');
  return { harness, speakText, stop, resolveMatch, finish: () => finish() };
}

const chip = (name: string) => screen.getByRole('button', { name });

describe('AiTranslationSheet', () => {
  it('opens on the stretch of the recording that holds the text, labelled mm:ss-mm:ss', async () => {
    const { resolveMatch, speakText } = await renderSheet();
    expect(resolveMatch).toHaveBeenCalledWith('la gare');
    expect(chip('Original')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('AI Voice')).toHaveAttribute('aria-pressed', 'false');
    // Both ends are cut to whole seconds, not rounded: 15.9 gives 00:15.
    expect(screen.getByTestId('clip-range')).toHaveTextContent(/^00:12-00:15$/);
    expect(speakText).not.toHaveBeenCalled();
    // The range belongs to the recording's voice, so selecting the other one removes it at once,
    // even while speaking is still pending.
    fireEvent.click(chip('AI Voice'));
    expect(screen.queryByTestId('clip-range')).toBeNull();
    expect(chip('Original')).toHaveAttribute('aria-pressed', 'false');
  });

  it('offers only the service voice, selected, for a text the recording lacks', async () => {
    await renderSheet(undefined, notInRecording);
    expect(screen.queryByRole('button', { name: 'Original' })).toBeNull();
    expect(chip('AI Voice')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('clip-range')).toBeNull();
  });

  it.each([
    [75.4, '01:15'],
    [3725, '62:05'],
    [0, '00:00'],
    [59.99, '00:59'],
  ])('writes %s s as %s', (seconds, text) => {
    // Minutes are not folded into hours: 3725 / 60 truncates to 62 and the remainder is 5, giving
    // 62:05. 59.99 stays at 59 seconds instead of rolling over to 01:00.
    expect(formatClipTime(seconds)).toBe(text);
  });

  it('stops the read-aloud before it closes', async () => {
    const onClose = vi.fn();
    const { stop } = await renderSheet(onClose);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stop).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
    // The call order is numbered across all mocks, so a smaller number means an earlier call.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(onClose.mock.invocationCallOrder[0] ?? 0);
  });

  it('as a page, goes back by itself', async () => {
    const { stop } = await renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stop).toHaveBeenCalledOnce();
    expect(await screen.findByText('home page')).toBeInTheDocument();
  });

  it('reads from the recording with a spinner until playback ends, again on a second press', async () => {
    const { speakText, finish } = await renderSheet();
    fireEvent.click(chip('Original'));
    expect(speakText).toHaveBeenLastCalledWith('la gare', 'audioClip');
    expect(chip('Original')).toHaveAttribute('aria-pressed', 'true');
    expect(within(chip('Original')).getByRole('progressbar')).toBeInTheDocument();
    expect(within(chip('AI Voice')).queryByRole('progressbar')).toBeNull();
    // Resolving the promise lets the sheet's awaiting code continue in a microtask. Waiting inside
    // act lets that state update reach the screen before the spinner is looked for.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(within(chip('Original')).queryByRole('progressbar')).toBeNull();

    fireEvent.click(chip('Original'));
    // A selected voice stays pressable, so the same button replays the text.
    expect(speakText).toHaveBeenCalledTimes(2);
    expect(chip('Original')).toHaveAttribute('aria-pressed', 'true');
  });

  it('reads with the synthetic voice from the other button', async () => {
    const { speakText } = await renderSheet();
    fireEvent.click(chip('AI Voice'));
    expect(speakText).toHaveBeenLastCalledWith('la gare', 'openaiTts');
    expect(within(chip('AI Voice')).getByRole('progressbar')).toBeInTheDocument();
  });

  it('its extra action only shows a toast for 5 s', async () => {
    const { speakText, stop } = await renderSheet();
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    expect(showToast).toHaveBeenCalledWith({
      title: 'Waiting for implementation...',
      durationMs: 5000,
    });
    expect(speakText).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    expect(screen.getByText('la gare')).toBeInTheDocument();
  });
});
