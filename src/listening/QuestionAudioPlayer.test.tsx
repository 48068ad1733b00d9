import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { formatAudioTime, QuestionAudioPlayer } from '@/listening/QuestionAudioPlayer';
import { renderWithApp } from '@/testing/widgetTestHarness';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };
const recording = 'https://media.test/questions/test1/q1.mp3';
const fallbackRecording = 'https://api.test/media/questions/test1/q1.mp3';

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // jsdom has no media playback: play and pause only record their calls.
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  pause = vi.fn<() => void>();
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
});

afterEach(() => vi.restoreAllMocks());

function useTestHosts(store: AppStore) {
  store.set(
    mediaUrlResolverProvider,
    new MediaUrlResolver(hosts, () => requireSharedPreferences()),
  );
}

function audio(): HTMLAudioElement {
  return screen.getByTestId('question-audio');
}

/** Fails the current source and lets the switch to the fallback run. */
async function failLoad() {
  await act(async () => {
    fireEvent.error(audio());
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('QuestionAudioPlayer', () => {
  it('plays and pauses with its own buttons and shows the elapsed and total time', async () => {
    await renderWithApp(<QuestionAudioPlayer url={recording} />, { setup: useTestHosts });
    expect(audio()).toHaveAttribute('src', recording);

    Object.defineProperty(audio(), 'duration', { value: 83, configurable: true });
    fireEvent.loadedMetadata(audio());
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.play(audio());
    Object.defineProperty(audio(), 'currentTime', { value: 12.6, configurable: true });
    fireEvent.timeUpdate(audio());
    expect(screen.getByTestId('question-audio-time')).toHaveTextContent('0:12 / 1:23');

    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('loads from the fallback host straight away while the audio window is open', async () => {
    await renderWithApp(<QuestionAudioPlayer url={recording} />, {
      setup: useTestHosts,
      prefs: { media_fallback_audio_until: String(Date.now() + 60_000) },
    });
    expect(audio()).toHaveAttribute('src', fallbackRecording);
  });

  it('retries a failing recording once from the fallback, goes on playing, then reports', async () => {
    const { backend } = await renderWithApp(<QuestionAudioPlayer url={recording} />, {
      setup: useTestHosts,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));

    await failLoad();
    expect(audio()).toHaveAttribute('src', fallbackRecording);
    expect(Number(backend.values.get('media_fallback_audio_until'))).toBeGreaterThan(Date.now());
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();

    await failLoad();
    expect(audio()).toHaveAttribute('src', fallbackRecording);
    expect(screen.getByRole('alert')).toHaveTextContent('The audio could not be loaded');
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
  });

  it('reports a failing recording of another host without opening the window', async () => {
    const { backend } = await renderWithApp(
      <QuestionAudioPlayer url="https://elsewhere.test/a.mp3" />,
      { setup: useTestHosts },
    );
    await failLoad();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(backend.values.has('media_fallback_audio_until')).toBe(false);
  });

  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [125, '2:05'],
    [Number.NaN, '0:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    expect(formatAudioTime(seconds)).toBe(text);
  });
});
