/*
 * Drives the player through a real AudioEngine built on an audio element the tests own, so loading
 * and failure are simulated by dispatching DOM events on that element. Playback methods are
 * stubbed, and the URL resolver is replaced in the store with one that uses test hosts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import type { AppStore } from '@/core/providers';
import { MiniAudioPlayer } from '@/listening/MiniAudioPlayer';
import { AudioEngine } from '@/platform/audioEngine';
import { renderWithApp } from '@/testing/widgetTestHarness';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };
let element: HTMLAudioElement;

beforeEach(() => {
  element = document.createElement('audio');
  // play() must return a promise, as the browser's does; no media is played.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const setup = (store: AppStore) =>
  store.set(
    mediaUrlResolverProvider,
    new MediaUrlResolver(hosts, () => requireSharedPreferences()),
  );

/**
 * The zero timeout inside act lets pending promise callbacks run and their state updates render
 * before the test looks at the screen.
 */
async function fail() {
  await act(async () => {
    element.dispatchEvent(new Event('error'));
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('MiniAudioPlayer', () => {
  it('shows a spinner until loaded, then plays', async () => {
    await renderWithApp(
      <MiniAudioPlayer
        url="https://media.test/questions/r1.mp3"
        createPlayer={() => new AudioEngine({ element, mediaSession: null })}
      />,
      { setup },
    );
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    await act(async () => {
      // The prototype's duration has no setter, so an own property shadows it before the event is
      // sent.
      Object.defineProperty(element, 'duration', { value: 5, configurable: true });
      element.dispatchEvent(new Event('loadedmetadata'));
      await new Promise((r) => setTimeout(r, 0));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
  });

  it('switches once to the fallback, then says the audio failed', async () => {
    const { backend } = await renderWithApp(
      <MiniAudioPlayer
        url="https://media.test/questions/r1.mp3"
        createPlayer={() => new AudioEngine({ element, mediaSession: null })}
      />,
      { setup },
    );
    await fail();
    // The fallback keeps the path and puts it under /media on the API host. The first failure also
    // stores a preference entry and shows no alert; only the second does.
    expect(element.getAttribute('src')).toBe('https://api.test/media/questions/r1.mp3');
    expect(backend.values.has('media_fallback_audio_until')).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    await fail();
    expect(screen.getByRole('alert')).toHaveTextContent('Audio load failed');
  });
});
