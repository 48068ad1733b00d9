/*
 * Drives the player's bottom controls through a real controller whose audio engine is a fake. A
 * test renders the controls, starts the controller inside act, pushes values such as position or a
 * failure into the engine, and then reads the page by test id or role. The controller and the
 * engine share one store, so what the engine reports reaches the page by the same path as in the
 * app. The last group is separate: it checks which headings a writing answer shows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import { Mp3PlayerController } from '@/listening/mp3/mp3PlayerController';
import { Mp3PlayerControls } from '@/listening/mp3/Mp3PlayerControls';
import { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { WritingMp3Review } from '@/listening/mp3/WritingMp3Review';
import { AudioEngineError } from '@/platform/audioEngine';
import { FakeAudioEngine } from '@/testing/fakeAudioEngine';
import { renderWithApp } from '@/testing/widgetTestHarness';

const hosts = { mediaHost: 'https://media.test', apiBaseUrl: 'https://api.test' };

const track = (n: number) =>
  new Mp3Item({
    id: n,
    uuid: `u${n}`,
    qnumber: n,
    qtest: 3,
    audioUrl: `https://media.test/questions/q${n}.mp3`,
  });

function Controls({ controller }: { controller: Mp3PlayerController }) {
  return <Mp3PlayerControls controller={controller} />;
}

/**
 * Returns a controller that has not been started; each test calls start() itself, so the state
 * before loading can be checked too. `count` tracks are numbered from 0, and `start` is the index
 * of the first one to play.
 */
async function renderControls(count: number, start: number) {
  const engine = new FakeAudioEngine();
  // The controller needs the store, which exists only inside setup, so this holder carries it out
  // to View and to the test. Setup has to run before View renders, or the controller would still
  // be null there.
  const holder: { c: Mp3PlayerController | null } = { c: null };
  function View() {
    return <Controls controller={holder.c!} />;
  }
  await renderWithApp(<View />, {
    setup: (store) => {
      store.set(audioPlayerProvider, engine.asEngine());
      store.set(
        mediaUrlResolverProvider,
        new MediaUrlResolver(hosts, () => requireSharedPreferences()),
      );
      holder.c = new Mp3PlayerController(
        store,
        new Mp3PlaylistArgs(
          Array.from({ length: count }, (_, i) => track(i)),
          start,
        ),
      );
    },
  });
  return { c: holder.c!, engine };
}

describe('Mp3PlayerControls', () => {
  it('shows a progress ring while the playlist loads, then the play button', async () => {
    const { c } = await renderControls(2, 0);
    expect(screen.queryByTestId('mp3-play-button')).toBeNull();
    // The zero timeout runs after the promise callbacks already queued, so loading has finished
    // and React has redrawn before the checks below.
    await act(async () => {
      c.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('mp3-play-button')).toBeTruthy();
    expect(screen.getByTestId('mp3-duration').textContent).toBe('00:00');
  });

  // The title uses up the first three values; the fourth is the start index. With three tracks,
  // index 2 is the last.
  it.each([
    ['the first track', true, false, 0],
    ['the last track', false, true, 2],
  ])('on %s, previous disabled: %s, next disabled: %s', async (_name, prevOff, nextOff, start) => {
    const { c } = await renderControls(3, start);
    await act(async () => {
      c.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    const previous = screen.getByRole<HTMLButtonElement>('button', { name: 'Previous' });
    const next = screen.getByRole<HTMLButtonElement>('button', { name: 'Next' });
    expect(previous.disabled).toBe(prevOff);
    expect(next.disabled).toBe(nextOff);
    // Appending a fourth track must enable Next while index 2 is still playing, without a track
    // change.
    if (nextOff) {
      act(() => c.appendItems([track(3)]));
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Next' }).disabled).toBe(false);
    }
  });

  it('a running sleep timer reads its time left; a press cancels it', async () => {
    const { c } = await renderControls(1, 0);
    await act(async () => {
      c.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    // 60 × 60,000 ms is one hour, which reads as minutes and seconds, "60:00", with no hour part.
    act(() => c.setSleepTimer(60 * 60_000));
    expect(screen.getByTestId('mp3-sleep-button').textContent).toBe('60:00');
    // Both forms of the sleep button share this test id. While the timer runs its name is the time
    // left, so finding "Sleep timer" afterwards proves that it went back to the idle icon.
    fireEvent.click(screen.getByTestId('mp3-sleep-button'));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    c.dispose();
  });
});

describe('Mp3PlayerControls: buffer and failures', () => {
  async function started(count = 2) {
    const r = await renderControls(count, 0);
    await act(async () => {
      r.c.start();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return r;
  }
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  // 15,000 of 60,000 ms is 25%. 90,000 of 60,000 would be 150% and is held at 100%, and a length
  // of 0 gives 0% instead of a division by zero.
  it.each([
    ['a quarter', 60_000, 15_000, '25%'],
    ['all of it, never past the end', 60_000, 90_000, '100%'],
    ['nothing while the length is unknown', 0, 15_000, '0%'],
  ])('the seek bar shows the buffered part: %s', async (_name, duration, buffered, width) => {
    const { engine } = await started();
    act(() => {
      engine.duration$.next(duration);
      engine.buffered$.next(buffered);
    });
    expect(screen.getByTestId('mp3-buffered').style.width).toBe(width);
  });

  it('shows the engine’s "(code) message" once the fallback failed too; Retry plays again', async () => {
    const { c, engine } = await started();
    // The position is set before the failure so that there is a place to resume from. It is sent
    // again after the reload, and the retry must load from those 12 seconds.
    act(() => engine.position$.next(12_000));
    // The first failure switches to the fallback host and reloads, with nothing shown.
    act(() => engine.fail(new AudioEngineError(2, 'Network error')));
    await settle();
    // One load came from start() and one from the switch to the fallback host.
    expect(engine.loads).toHaveLength(2);
    expect(screen.queryByTestId('mp3-error')).toBeNull();
    act(() => engine.position$.next(12_000));
    act(() => engine.fail(new AudioEngineError(2, 'Network error')));
    await settle();
    expect(screen.getByTestId('mp3-error-text').textContent).toBe('(2) Network error');
    expect(screen.getByTestId('mp3-error').textContent).toContain('Playback failed');

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.queryByTestId('mp3-error')).toBeNull();
    expect(engine.loads).toHaveLength(3);
    expect(engine.loads[2]).toMatchObject({ index: 0, position: 12_000 });
    expect(engine.calls.at(-1)).toBe('play');
    expect(c.value.isPlaying).toBe(true);
  });
});

describe('WritingMp3Review', () => {
  const writing = (questionText: string, answer: string) =>
    new Mp3Item({ id: 0, uuid: 'w', qnumber: 0, qtest: 0, questionText, answer });

  it.each([
    ['task and answer', 'Écrivez une lettre.', 'Chère Anne', ['Task', 'My Answer']],
    ['only an answer', '', 'Chère Anne', ['My Answer']],
    ['neither', '', '', []],
  ])('%s', async (_name, question, answer, headings) => {
    await renderWithApp(<WritingMp3Review item={writing(question, answer)} />);
    // The whole list is compared, so order and extra headings count. The query form that returns
    // an empty list is needed for the last case, where the getAll form would throw.
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });
});
