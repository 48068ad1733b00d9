/*
 * Checks the question player together with a real AudioEngine and URL resolver, on an audio
 * element placed in the page. Playback itself is mocked, so a test moves the recording along by
 * firing media events on that element and then reads its src, the play and pause counts, the
 * buttons and the stored preferences. The hosts and the engine go into the store during setup,
 * before the component renders. The element and the file store outlive a render, so they are
 * cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { formatAudioTime, QuestionAudioPlayer } from '@/listening/QuestionAudioPlayer';
import { AudioEngine } from '@/platform/audioEngine';
import { MemoryFileStore, rememberRemoteAudio, setPlatformFileStore } from '@/platform/fileStore';
import { renderWithApp } from '@/testing/widgetTestHarness';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };
/**
 * The fallback address keeps the path and puts it under /media on the API host:
 * /questions/test1/q1.mp3 becomes /media/questions/test1/q1.mp3.
 */
const recording = 'https://media.test/questions/test1/q1.mp3';
const fallbackRecording = 'https://api.test/media/questions/test1/q1.mp3';

let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
let pause: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // jsdom has no media playback: play and pause only record their calls.
  play = vi.fn<() => Promise<void>>(() => Promise.resolve());
  pause = vi.fn<() => void>();
  // Spying on the prototype also covers the element that useTestHosts creates later. The mocks
  // fire no events, so a test that needs the playing state fires play itself.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
});

afterEach(() => {
  setPlatformFileStore(null);
  vi.restoreAllMocks();
  // The element hangs directly on the body, outside React's tree, so unmounting leaves it behind.
  // A second one would make getByTestId throw in the next test.
  document.querySelectorAll('[data-testid="shared-audio"]').forEach((e) => e.remove());
});

/** The test's hosts, and a shared player whose element sits in the page to be found. */
function useTestHosts(store: AppStore) {
  // Must run before the first render: QuestionAudioPlayer takes the engine from the store once,
  // when it creates its session, and would not notice a later one.
  store.set(
    mediaUrlResolverProvider,
    new MediaUrlResolver(hosts, () => requireSharedPreferences()),
  );
  const element = document.createElement('audio');
  element.dataset.testid = 'shared-audio';
  document.body.appendChild(element);
  store.set(audioPlayerProvider, new AudioEngine({ element, mediaSession: null }));
}

function audio(): HTMLAudioElement {
  return screen.getByTestId('shared-audio');
}

/** Fails the current source and lets the switch to the fallback run; a new source then loads. */
async function failLoad() {
  await act(async () => {
    // The old src tells whether a switch happened. Metadata is fired just for a new source; firing
    // it on an unchanged one would make the failed recording look loaded.
    const before = audio().getAttribute('src');
    fireEvent.error(audio());
    // A zero timeout runs after the queued promise steps, so the chain in tryFallback (open the
    // window, pause, set the source) has moved on before src is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (audio().getAttribute('src') !== before) {
      fireEvent.loadedMetadata(audio());
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

describe('QuestionAudioPlayer', () => {
  it('plays and pauses with its own buttons and shows the elapsed and total time', async () => {
    await renderWithApp(<QuestionAudioPlayer url={recording} />, { setup: useTestHosts });
    expect(audio()).toHaveAttribute('src', recording);

    // An own property shadows the element's read-only duration. It has to be there before
    // loadedMetadata, the event that announces it.
    Object.defineProperty(audio(), 'duration', { value: 83, configurable: true });
    fireEvent.loadedMetadata(audio());
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Nothing is awaited since the metadata event, so the automatic start, which waits on
    // promises, has not run yet. The one call is the button's.
    expect(play).toHaveBeenCalledTimes(1);
    fireEvent.play(audio());
    Object.defineProperty(audio(), 'currentTime', { value: 12.6, configurable: true });
    fireEvent.timeUpdate(audio());
    // 12.6 s is cut to 12, giving 0:12, and 83 s is 1 × 60 + 23, giving 1:23.
    expect(screen.getByTestId('question-audio-time')).toHaveTextContent('0:12 / 1:23');

    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('loads from the fallback host straight away while the audio window is open', async () => {
    await renderWithApp(<QuestionAudioPlayer url={recording} />, {
      setup: useTestHosts,
      prefs: { media_fallback_audio_until: String(Date.now() + 60_000) },
    });
    // No error is fired: with the window's end still a minute ahead, start() already resolves the
    // URL to the API host.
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
    // One call is the click, the other the automatic start after the fallback copy has loaded.
    expect(play).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();

    // fallbackTried is set by now, so tryFallback returns false and the failure is shown. The src
    // stays the same, hence failLoad fires no metadata.
    await failLoad();
    expect(audio()).toHaveAttribute('src', fallbackRecording);
    expect(screen.getByRole('alert')).toHaveTextContent('The audio could not be loaded');
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
  });

  it('a downloaded recording plays its file, once its media-host copy, then the API host’s', async () => {
    const stored = `audio/${'a'.repeat(64)}.mp3`;
    const files = new MemoryFileStore();
    await files.write(stored, new Uint8Array([0x49, 0x44, 0x33]));
    setPlatformFileStore(files);
    // Ties the stored path to its network address. tryFallback looks it up with remoteAudioOf to
    // decide whether a failed download may move to the API host.
    rememberRemoteAudio(stored, recording);
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await renderWithApp(<QuestionAudioPlayer url={stored} />, { setup: useTestHosts });
    await settle();
    expect(audio()).toHaveAttribute('src', `memory:${'a'.repeat(64)}.mp3`);
    // The file does not decode: the media host's copy plays.
    await failLoad();
    expect(audio()).toHaveAttribute('src', recording);
    // That copy fails too: the file once more, then the API host's copy.
    fireEvent.error(audio());
    // Not failLoad here: src changes from the network copy back to the file, so failLoad would
    // fire metadata and the file would count as loaded. It has to stay unloaded so that its next
    // error leads on to the API host's copy.
    await settle();
    expect(audio()).toHaveAttribute('src', `memory:${'a'.repeat(64)}.mp3`);
    await failLoad();
    expect(audio()).toHaveAttribute('src', fallbackRecording);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('reports a failing recording of another host without opening the window', async () => {
    const { backend } = await renderWithApp(
      <QuestionAudioPlayer url="https://elsewhere.test/a.mp3" />,
      { setup: useTestHosts },
    );
    await failLoad();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The address lacks the media host's question prefix, so tryFallback gives up before
    // enableMediaFallback could store an end time.
    expect(backend.values.has('media_fallback_audio_until')).toBe(false);
  });

  it('starts on its own at the saved speed once loaded; hiding the page pauses, showing does not resume', async () => {
    await renderWithApp(<QuestionAudioPlayer url={recording} />, {
      setup: useTestHosts,
      prefs: { audio_playback_speed: '1.3' },
    });
    // The start comes at the end of a chain: source loaded, saved speed applied, audio session
    // ready, then play. The timeout lets that chain finish.
    await act(async () => {
      fireEvent.loadedMetadata(audio());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(play).toHaveBeenCalledTimes(1);
    expect(audio().playbackRate).toBe(1.3);
    expect(screen.getByRole('button', { name: '1.3x' })).toBeInTheDocument();

    // The spy is kept so the same getter can switch from hidden to visible; restoreAllMocks puts
    // the real one back.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    fireEvent(document, new Event('visibilitychange'));
    expect(pause).toHaveBeenCalledTimes(1);
    visibility.mockReturnValue('visible');
    fireEvent(document, new Event('visibilitychange'));
    // Still the automatic start alone: the lifecycle observer acts on the paused state and ignores
    // the return.
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
  });

  it('the speed dialog sets the player and stores every step', async () => {
    const { backend } = await renderWithApp(<QuestionAudioPlayer url={recording} />, {
      setup: useTestHosts,
    });
    fireEvent.click(screen.getByRole('button', { name: '1.0x' }));
    expect(screen.getByRole('dialog', { name: 'Adjust speed' })).toBeInTheDocument();
    const slider = screen.getByRole('slider', { name: 'Speed' });
    for (let step = 0; step < 3; step++) {
      // Each key press is settled before the next, so a step starts from the value the previous
      // one left: 1.0, 1.1, 1.2, 1.3.
      await act(async () => {
        fireEvent.keyDown(slider, { key: 'ArrowRight' });
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
    // Repeated steps of 0.1 may leave a floating-point remainder, so the rate is compared loosely,
    // while the stored text must be exactly 1.3.
    expect(audio().playbackRate).toBeCloseTo(1.3);
    expect(backend.values.get('audio_playback_speed')).toBe('1.3');
    expect(screen.getByTestId('speed-dialog-value')).toHaveTextContent('1.3');
  });

  it('offers replay once a played recording has completed', async () => {
    await renderWithApp(<QuestionAudioPlayer url={recording} />, { setup: useTestHosts });
    await act(async () => {
      fireEvent.loadedMetadata(audio());
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    Object.defineProperty(audio(), 'ended', { value: true, configurable: true });
    fireEvent.ended(audio());
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(audio().currentTime).toBe(0);
    // The automatic start after loading is the first call; replay, which pauses, seeks to 0 and
    // plays, makes the second.
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('gives each new recording its own single retry', async () => {
    // Changing the URL inside one mounted player keeps its session, so this exercises the reset in
    // start() and not a fresh mount.
    function TwoQuestions() {
      const [url, setUrl] = useState(recording);
      return (
        <>
          <button onClick={() => setUrl('https://media.test/questions/test1/q2.mp3')}>next</button>
          <QuestionAudioPlayer url={url} />
        </>
      );
    }
    await renderWithApp(<TwoQuestions />, { setup: useTestHosts });
    await failLoad();
    expect(audio()).toHaveAttribute('src', fallbackRecording);
    // The window is open now, so the next recording starts on the fallback host; it fails there too
    // and, being its own first failure, is reported rather than retried against the same URL.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'next' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(audio()).toHaveAttribute('src', 'https://api.test/media/questions/test1/q2.mp3');
    expect(screen.queryByRole('alert')).toBeNull();
    // start() has cleared fallbackTried, so it is the address, already on the API host, that rules
    // out a retry here.
    await failLoad();
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [125, '2:05'],
    [Number.NaN, '0:00'],
  ])('writes %s seconds as %s', (seconds, text) => {
    // Fractions are cut, not rounded: 59.9 stays 0:59 where rounding would give 1:00. NaN is what
    // a media element reports as its duration before metadata arrives.
    expect(formatAudioTime(seconds)).toBe(text);
  });
});
