import type IconType from '@mui/icons-material/SkipNext';
import type ChipType from '@mui/material/Chip';
import type FabType from '@mui/material/Fab';
import type SliderType from '@mui/material/Slider';
import { act, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { initListeningEngineOnce, setListeningEngineBridge } from '@/listening/listeningEngine';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import { Mp3PlayerScreen } from '@/listening/mp3/Mp3PlayerScreen';
import { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { RecordingListeningEngineBridge } from '@/platform/listeningEngineBridge';
import { FakeAudioEngine } from '@/testing/fakeAudioEngine';
import { renderWithApp } from '@/testing/widgetTestHarness';

// Renders of pieces that show no position, counted through what each of them draws: the header's
// level chip, the play button, the next button's icon; and the slider, which must follow.
const renders = vi.hoisted(() => ({ chip: 0, fab: 0, next: 0, slider: 0 }));

vi.mock('@mui/material/Chip', async (importOriginal) => {
  const { default: Chip } = await importOriginal<{ default: typeof ChipType }>();
  return {
    default: (props: ComponentProps<typeof Chip>) => {
      renders.chip++;
      return <Chip {...props} />;
    },
  };
});
vi.mock('@mui/material/Fab', async (importOriginal) => {
  const { default: Fab } = await importOriginal<{ default: typeof FabType }>();
  return {
    default: (props: ComponentProps<typeof Fab>) => {
      renders.fab++;
      return <Fab {...props} />;
    },
  };
});
vi.mock('@mui/icons-material/SkipNext', async (importOriginal) => {
  const { default: Icon } = await importOriginal<{ default: typeof IconType }>();
  return {
    default: (props: ComponentProps<typeof Icon>) => {
      renders.next++;
      return <Icon {...props} />;
    },
  };
});
vi.mock('@mui/material/Slider', async (importOriginal) => {
  const { default: Slider } = await importOriginal<{ default: typeof SliderType }>();
  return {
    default: (props: ComponentProps<typeof Slider>) => {
      renders.slider++;
      return <Slider {...props} />;
    },
  };
});

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };

/** Six one-second sentences of one word each, sentence i from 2i to 2i + 1 seconds. */
const sixSentences = JSON.stringify({
  words: Array.from({ length: 6 }, (_, i) => ({ text: `Mot${i}.`, start: 2 * i, end: 2 * i + 1 })),
});

const track = (n: number) =>
  new Mp3Item({
    id: n,
    uuid: `u${n}`,
    qnumber: n,
    qtest: 3,
    level: 'B1',
    audioUrl: `https://media.test/questions/q${n}.mp3`,
    transcript: sixSentences,
  });

async function renderPlayer() {
  setListeningEngineBridge(new RecordingListeningEngineBridge(null));
  await initListeningEngineOnce().catch(() => undefined);
  const engine = new FakeAudioEngine();
  const playlist = new Mp3PlaylistArgs([track(0), track(1), track(2)], 0);
  await renderWithApp(<Mp3PlayerScreen playlist={playlist} />, {
    setup: (store) => {
      store.set(audioPlayerProvider, engine.asEngine());
      store.set(
        mediaUrlResolverProvider,
        new MediaUrlResolver(hosts, () => requireSharedPreferences()),
      );
    },
  });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return engine;
}

describe('Mp3PlayerScreen', () => {
  it('position ticks redraw the seek bar and the highlight, not the header or the buttons', async () => {
    const engine = await renderPlayer();
    act(() => engine.duration$.next(12_000));
    expect(screen.getByTestId('mp3-play-button')).toBeTruthy();
    expect(screen.getAllByTestId('transcript-view')).toHaveLength(1);
    const before = { ...renders };

    for (let tick = 1; tick <= 20; tick++) {
      act(() => engine.position$.next(tick * 500));
    }

    expect(screen.getByTestId('mp3-position').textContent).toBe('00:10');
    expect(renders.slider - before.slider).toBeGreaterThanOrEqual(20);
    expect({ chip: renders.chip, fab: renders.fab, next: renders.next }).toEqual({
      chip: before.chip,
      fab: before.fab,
      next: before.next,
    });
  });

  it('still redraws the header and the buttons when their own part changes', async () => {
    const engine = await renderPlayer();
    const before = { ...renders };
    act(() => engine.emitIndex(2));
    expect(screen.getByTestId('mp3-track-position').textContent).toBe('3 / 3');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next' }).disabled).toBe(true);
    expect(renders.chip).toBeGreaterThan(before.chip);

    act(() => engine.state$.next({ playing: true, processingState: 'ready' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(renders.fab).toBeGreaterThan(before.fab);
  });
});
