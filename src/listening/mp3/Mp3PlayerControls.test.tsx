import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { MediaUrlResolver, mediaUrlResolverProvider } from '@/api/mediaUrlResolver';
import { requireSharedPreferences } from '@/core/preferences';
import { useAtomValue } from '@/core/providers';
import { audioPlayerProvider } from '@/listening/audioPlayer';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import { Mp3PlayerController } from '@/listening/mp3/mp3PlayerController';
import { Mp3PlayerControls } from '@/listening/mp3/Mp3PlayerControls';
import { Mp3PlaylistArgs } from '@/listening/mp3/mp3PlaylistSource';
import { WritingMp3Review } from '@/listening/mp3/WritingMp3Review';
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
  const state = useAtomValue(controller.state);
  return <Mp3PlayerControls controller={controller} state={state} />;
}

async function renderControls(count: number, start: number) {
  const engine = new FakeAudioEngine();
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
    await act(async () => {
      c.start();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('mp3-play-button')).toBeTruthy();
    expect(screen.getByTestId('mp3-duration').textContent).toBe('00:00');
  });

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
    act(() => c.setSleepTimer(60 * 60_000));
    expect(screen.getByTestId('mp3-sleep-button').textContent).toBe('60:00');
    fireEvent.click(screen.getByTestId('mp3-sleep-button'));
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeTruthy();
    c.dispose();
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
    expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(headings);
  });
});
