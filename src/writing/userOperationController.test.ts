// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { writingRepositoryProvider } from '@/ai/writingMonthList';
import { AuthState } from '@/auth/authState';
import { showToast } from '@/core/toast';
import { authTestRig, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import { createWritingControllers } from '@/writing/writingControllers';

// Vitest hoists this above the imports, so the controllers under test get the same mock that the
// assertions read.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

const place = {
  qlevel: 'Tâche 1',
  category: 'writing',
  pageType: 'test',
  paperId: 'janvier-2026',
  qtitle: '1',
  questionUuid: 'q1',
};

type Start = 'no record' | 'saved record' | 'edited record';

/**
 * Builds a signed-in store over a fake network, then puts the editor in the chosen start state
 * through the input controller. `calls` logs each request in order, and `state` reads the store
 * afresh, since every change installs a new state object.
 */
async function rigWith(start: Start, ttsAnswer: 'url' | 'empty' | 'script' | 'fail') {
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  rig.store.get(writingRepositoryProvider).currentMonthList = [
    {
      uuid: 'q1',
      qlevel: 'Tâche 1',
      qtitle: '1',
      qtext: '',
      qpassage: '',
      answerText: '',
      json: {},
    },
  ];
  const calls: string[] = [];
  fakeNetwork(rig.main, (request) => {
    const body = JSON.parse(String(request.data ?? '{}')) as Record<string, string>;
    const path = request.url?.split('/api')[1] ?? '';
    // A speech request logs its voice and a save its answer, as in `post /exercise_records
    // Bonjour`; the trim drops the trailing space when the body has neither.
    calls.push(`${request.method} ${path} ${body.voice ?? body.answer ?? ''}`.trim());
    if (path.endsWith('/generate_tts')) {
      if (ttsAnswer === 'fail') return { status: 500, data: { code: 'SYS_ERROR', message: 'x' } };
      const urls = { url: 'http://h/a.mp3', empty: '', script: 'javascript:alert(1)' };
      return okEnvelope({ audio_url: urls[ttsAnswer] });
    }
    // A create takes its record id from this uuid, which is why the speech request that follows
    // goes to `r1`.
    return okEnvelope({ uuid: 'r1', answer: body.answer });
  });
  const c = createWritingControllers(rig.store);
  // The trailing space matters: the request carries the trimmed text, but the untrimmed text is
  // marked as saved. Otherwise `hasChanges` would stay true and the run would stop before asking
  // for speech.
  if (start === 'no record') c.input.setAnswer('Bonjour ');
  else {
    c.input.loadSavedAnswer('Bonjour');
    c.input.setCurrentRecordId('r1');
    c.input.setMp3AudioUrl('http://h/old.mp3');
    // Editing after the load keeps record `r1` but makes `hasChanges` true, so the save is a put,
    // not a post.
    if (start === 'edited record') c.input.setAnswer('Bonjour à tous');
  }
  return { c, calls, state: () => rig.store.get(inputAreaControllerProvider) };
}

describe('generateAnswerAudio', () => {
  it.each<[Start, string[]]>([
    [
      'no record',
      ['post /exercise_records Bonjour', 'post /exercise_records/uuid/r1/generate_tts girl'],
    ],
    [
      'edited record',
      [
        'put /exercise_records/uuid/r1 Bonjour à tous',
        'post /exercise_records/uuid/r1/generate_tts girl',
      ],
    ],
    ['saved record', ['post /exercise_records/uuid/r1/generate_tts girl']],
  ])(
    'with %s: saves only when the text on screen is not what the service holds',
    async (start, expected) => {
      const { c, calls, state } = await rigWith(start, 'url');
      await c.operations.generateAnswerAudio(place, 'girl');
      expect(calls).toEqual(expected);
      expect(state()).toMatchObject({
        mp3AudioUrl: 'http://h/a.mp3',
        isGeneratingMp3: false,
        saveStatus: 'saved',
      });
      // Only the last toast is checked, because a create or an update shows its own toast first.
      expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(
        expect.objectContaining({ type: 'success', durationMs: 4000 }),
      );
      c.autoSave.dispose();
    },
  );

  // `empty` and `script` fail the web address pattern without an error, while `fail` throws into
  // the catch; the `finally` block ends generating in each case.
  it.each(['empty', 'script', 'fail'] as const)(
    'keeps the previous MP3 when the service answers %s, and ends generating',
    async (answer) => {
      const { c, state } = await rigWith('saved record', answer);
      await c.operations.generateAnswerAudio(place, 'boy');
      expect(state()).toMatchObject({ mp3AudioUrl: 'http://h/old.mp3', isGeneratingMp3: false });
      c.autoSave.dispose();
    },
  );

  it('sends nothing for an answer of white space', async () => {
    const { c, calls, state } = await rigWith('no record', 'url');
    // Replaces the rig's `Bonjour `; the blank check returns before generating is switched on.
    c.input.setAnswer('   ');
    await c.operations.generateAnswerAudio(place, 'boy');
    expect(calls).toEqual([]);
    expect(state().isGeneratingMp3).toBe(false);
    c.autoSave.dispose();
  });
});
