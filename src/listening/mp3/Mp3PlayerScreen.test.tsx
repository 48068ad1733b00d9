/*
 * Renders the whole player screen over a fake audio engine and counts how often its parts are
 * drawn while the position moves. The module mocks wrap a few Material UI components in counters
 * and still draw the real ones, so the page behaves as usual. Counters are shared by all tests and
 * not reset, so each test takes a copy first and compares differences. A test gets only the engine
 * back from the render helper and steers the screen by pushing values into it.
 */
import type IconType from '@mui/icons-material/SkipNext';
import type BoxType from '@mui/material/Box';
import type ChipType from '@mui/material/Chip';
import type FabType from '@mui/material/Fab';
import type SliderType from '@mui/material/Slider';
import { act, fireEvent, screen } from '@testing-library/react';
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
// Renders of each transcript row and each row's read-along bar, counted by the box that carries
// its test id ("transcript-sentence-3", "sync-reading-bar-3").
const boxRenders = vi.hoisted(() => new Map<string, number>());

// Vitest moves these mocks above the imports, so the counters they use have to be created with
// vi.hoisted. The path must match the one the components import from; a Box imported by another
// path might go uncounted.
vi.mock('@mui/material/Box', async (importOriginal) => {
  const { default: Box } = await importOriginal<{ default: typeof BoxType }>();
  return {
    default: (props: ComponentProps<typeof Box> & { 'data-testid'?: string }) => {
      const id = props['data-testid'];
      // A wrapper runs whenever the component that uses it draws, so the count for an id stands
      // for draws of the row or bar holding that box. Boxes without a test id are passed through
      // uncounted.
      if (id !== undefined) boxRenders.set(id, (boxRenders.get(id) ?? 0) + 1);
      return <Box {...props} />;
    },
  };
});

vi.mock('@mui/material/Chip', async (importOriginal) => {
  const { default: Chip } = await importOriginal<{ default: typeof ChipType }>();
  return {
    default: (props: ComponentProps<typeof Chip>) => {
      renders.chip++;
      return <Chip {...props} />;
    },
  };
});
// The play button is the Fab, and it exists only once loading is over; until then a progress ring
// takes its place and nothing is counted.
vi.mock('@mui/material/Fab', async (importOriginal) => {
  const { default: Fab } = await importOriginal<{ default: typeof FabType }>();
  return {
    default: (props: ComponentProps<typeof Fab>) => {
      renders.fab++;
      return <Fab {...props} />;
    },
  };
});
// Stands for the whole transport row, which draws this icon each time it is redrawn.
vi.mock('@mui/icons-material/SkipNext', async (importOriginal) => {
  const { default: Icon } = await importOriginal<{ default: typeof IconType }>();
  return {
    default: (props: ComponentProps<typeof Icon>) => {
      renders.next++;
      return <Icon {...props} />;
    },
  };
});
// The counterpart to the others: this count has to rise with the position, which shows that the
// ticks really reach the page.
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

/**
 * The level is what gives the header its chip, so without it the chip counter would have nothing
 * to count.
 */
const track = (n: number, transcript = sixSentences) =>
  new Mp3Item({
    id: n,
    uuid: `u${n}`,
    qnumber: n,
    qtest: 3,
    level: 'B1',
    audioUrl: `https://media.test/questions/q${n}.mp3`,
    transcript,
  });

/** Four sentences of three words, each word 400 ms: sentence i from 1.2i to 1.2i + 1.2 seconds. */
const threeWordSentences = JSON.stringify({
  words: Array.from({ length: 12 }, (_, w) => ({
    text: w % 3 === 2 ? `mot${w}.` : `mot${w}`,
    start: 0.4 * w,
    end: 0.4 * w + 0.4,
  })),
});

/**
 * The listening bridge is put in place before the engine is initialised, and a failed
 * initialisation is ignored so that the screen is rendered either way. All three tracks carry the
 * same transcript, and playback begins at the first.
 */
async function renderPlayer(transcript = sixSentences) {
  setListeningEngineBridge(new RecordingListeningEngineBridge(null));
  await initListeningEngineOnce().catch(() => undefined);
  const engine = new FakeAudioEngine();
  const playlist = new Mp3PlaylistArgs(
    [0, 1, 2].map((n) => track(n, transcript)),
    0,
  );
  await renderWithApp(<Mp3PlayerScreen playlist={playlist} />, {
    setup: (store) => {
      store.set(audioPlayerProvider, engine.asEngine());
      store.set(
        mediaUrlResolverProvider,
        new MediaUrlResolver(hosts, () => requireSharedPreferences()),
      );
    },
  });
  // Unlike in the controls' tests, nothing calls start() here: the screen loads its playlist
  // itself, and this wait lets that finish.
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
    // A copy is needed because the mocks change `renders` in place; keeping the object itself
    // would make every difference 0.
    const before = { ...renders };

    // Twenty ticks of 500 ms end at 10,000 ms, inside the 12-second track. Each has its own act,
    // so React redraws after every tick instead of merging them.
    for (let tick = 1; tick <= 20; tick++) {
      act(() => engine.position$.next(tick * 500));
    }

    expect(screen.getByTestId('mp3-position').textContent).toBe('00:10');
    expect(renders.slider - before.slider).toBeGreaterThanOrEqual(20);
    // Exact equality: a single extra draw of any of the three fails the test.
    expect({ chip: renders.chip, fab: renders.fab, next: renders.next }).toEqual({
      chip: before.chip,
      fab: before.fab,
      next: before.next,
    });
  });

  // Guards the test above, which would also pass if the header and buttons had stopped updating
  // altogether.
  it('still redraws the header and the buttons when their own part changes', async () => {
    const engine = await renderPlayer();
    const before = { ...renders };
    // Index 2 is the last of three tracks, so the header and the Next button both have to change.
    act(() => engine.emitIndex(2));
    expect(screen.getByTestId('mp3-track-position').textContent).toBe('3 / 3');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next' }).disabled).toBe(true);
    expect(renders.chip).toBeGreaterThan(before.chip);

    act(() => engine.state$.next({ playing: true, processingState: 'ready' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    expect(renders.fab).toBeGreaterThan(before.fab);
  });

  describe('transcript rows during position ticks', () => {
    /** Row renders (or read-along bar renders) since the last call, by row index. */
    function rendersSince(prefix: string, before: Map<string, number>): number[] {
      // Covers rows 0 to 3, matching the four sentences of `threeWordSentences`. An id not yet
      // drawn counts as 0.
      return [0, 1, 2, 3].map((i) => {
        const id = `${prefix}${i}`;
        return (boxRenders.get(id) ?? 0) - (before.get(id) ?? 0);
      });
    }

    /** Plays the track by 100 ms ticks; each tick's row renders, and the current word after it. */
    function tickThrough(engine: FakeAudioEngine, fromMs: number, toMs: number, prefix: string) {
      const perTick: { rows: number[]; word: string | null }[] = [];
      for (let ms = fromMs; ms <= toMs; ms += 100) {
        // A fresh copy for every tick, so that the counts belong to that tick alone and a burst of
        // redraws cannot hide in a total.
        const before = new Map(boxRenders);
        act(() => engine.position$.next(ms));
        perTick.push({
          rows: rendersSince(prefix, before),
          word: document.querySelector('[data-current-word]')?.textContent ?? null,
        });
      }
      return perTick;
    }

    it('a word change redraws at most three rows; rows away from the voice are not redrawn', async () => {
      const engine = await renderPlayer(threeWordSentences);
      // Twelve words of 400 ms make 4,800 ms; the ticks below stop at 4,700, within the last word.
      act(() => engine.duration$.next(4_800));
      act(() => engine.state$.next({ playing: true, processingState: 'ready' }));
      expect(screen.getAllByTestId(/^transcript-sentence-/)).toHaveLength(4);
      const start = new Map(boxRenders);

      const ticks = tickThrough(engine, 100, 4_700, 'transcript-sentence-');

      // The voice went through every word, so the highlight moved from row to row.
      const words = new Set(ticks.map((t) => t.word));
      // At least 12, because the set may also hold null from a moment with no current word. Twelve
      // words in a row give at least 11 changes.
      expect(words.size).toBeGreaterThanOrEqual(12);
      const changes = ticks.filter((t, i) => i > 0 && t.word !== ticks[i - 1]!.word);
      expect(changes.length).toBeGreaterThanOrEqual(11);
      for (const tick of ticks) {
        expect(tick.rows.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(3);
      }
      // Row 3 plays from 3.6 s: up to 3.5 s it was never redrawn.
      const upToRow3 = ticks.slice(0, 34).reduce((sum, t) => sum + t.rows[3]!, 0);
      // The 34 ticks summed here run from 100 to 3,400 ms, all before row 3 begins.
      expect(upToRow3).toBe(0);
      // Over the full run every row was redrawn at least once, so the zero for row 3 is not just a
      // counter that never moves.
      expect(rendersSince('transcript-sentence-', start).every((n) => n > 0)).toBe(true);
    });

    it('with read-along on, a row’s read-along bar is not redrawn by the moving highlight', async () => {
      const engine = await renderPlayer(threeWordSentences);
      act(() => engine.duration$.next(4_800));
      fireEvent.click(screen.getByRole('button', { name: 'Sync reading' }));
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(screen.getAllByTestId(/^sync-reading-bar-/)).toHaveLength(4);
      // Copied only after read-along is on, so the redraws caused by switching it on are left out.
      const rowsBefore = new Map(boxRenders);

      // Within the first sentence: the highlight moves over its three words.
      const ticks = tickThrough(engine, 100, 1_100, 'sync-reading-bar-');

      // The 11 ticks from 100 to 1,100 ms touch words starting at 0, 400 and 800 ms; the second
      // sentence begins at 1,200.
      expect(new Set(ticks.map((t) => t.word)).size).toBe(3);
      // Row 0 has to be redrawn for its highlight, which gives meaning to the check that its bar
      // was not.
      expect(rendersSince('transcript-sentence-', rowsBefore)[0]).toBeGreaterThan(0);
      // Compares tick by tick with a list of zeros, so a failure shows at which tick a bar was
      // redrawn.
      expect(ticks.map((t) => t.rows.reduce((a, b) => a + b, 0))).toEqual(ticks.map(() => 0));
    });
  });
});
