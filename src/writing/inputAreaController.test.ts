// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { sseClientProvider } from '@/ai/aiClientService';
import { AuthState } from '@/auth/authState';
import { loadAppLocalizations, localizationProvider } from '@/core/l10n/localization';
import type { AppStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { FakeSseClient } from '@/testing/fakeSseClient';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';
import { InputAreaController, inputAreaControllerProvider } from '@/writing/inputAreaController';
import { InputAreaState } from '@/writing/inputAreaState';

// Vitest hoists this call above the imports, so the controller gets the mock too and its toasts
// can be read back from the recorded calls.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

let store: AppStore;
let controller: InputAreaController;
let edits: number;
let sse: FakeSseClient;
let answer: FakeAnswer;
let seen: InternalAxiosRequestConfig[];

beforeEach(async () => {
  // The mock outlives a single test; without the clear, toasts() would also return the messages of
  // earlier tests.
  vi.mocked(showToast).mockClear();
  const rig = await authTestRig();
  // The input state is held in a user-scoped atom, so a signed-in user is in place before the
  // controller writes to it.
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  store = rig.store;
  sse = new FakeSseClient();
  store.set(sseClientProvider, sse);
  answer = okEnvelope({ uuid: 'job-1', status: 'pending' });
  // The reply is read from the variable at each request, so a test can assign another one before
  // it starts a run.
  seen = fakeNetwork(rig.main, () => answer);
  edits = 0;
  // Counts the calls that would schedule the automatic save.
  controller = new InputAreaController(store, () => (edits += 1));
});

/**
 * Read again at each use, because a change installs a new state object and a kept reference would
 * go stale.
 */
const state = () => store.get(inputAreaControllerProvider);
const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => [t.type, t.title]);
const jobBody = () => JSON.parse(seen.at(-1)?.data as string) as Record<string, unknown>;
/**
 * A zero timeout fires after the pending promise callbacks, so the job request has been answered
 * and the run is listening before a test plays events.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('InputAreaController: the answer', () => {
  it('starts from the initial values', () => {
    expect(state().toString()).toBe(
      'InputAreaState(answer: , wordCount: 0, wordLimit: 50, style: General, material: , ' +
        'materialWordCount: 0, aiGenerated: , aiSelectedFunctionIndex: null, ' +
        'currentRecordId: null, isLoading: false, cursorPosition: 0, saveStatus: saved)',
    );
  });

  it('marks typing, Insert and accent keys as edits; a load is saved and no edit', () => {
    controller.loadSavedAnswer('Bonjour');
    expect(state()).toMatchObject({ answer: 'Bonjour', saveStatus: 'saved', wordCount: 1 });
    expect(edits).toBe(0);

    controller.setAiGenerated('le monde');
    // The output is joined without a separator: "Bonjour" + "le monde" gives "Bonjourle monde",
    // which is two tokens.
    controller.insertAiResult();
    expect(state()).toMatchObject({ answer: 'Bonjourle monde', wordCount: 2 });
    expect(state()).toMatchObject({ saveStatus: 'unsaved', hasChanges: true });
    expect(edits).toBe(1);

    // The offset is stored as given and clamped at the insert: the answer has 15 characters, so
    // "é" goes in at 15 and the caret ends at 16.
    controller.setCursorPosition(999);
    controller.insertAtCursor('é');
    expect(state()).toMatchObject({ answer: 'Bonjourle mondeé', cursorPosition: 16 });
    controller.setCursorPosition(0);
    controller.insertAtCursor('«');
    expect(state()).toMatchObject({ answer: '«Bonjourle mondeé', cursorPosition: 1 });
    // One Insert and two accent keys make three; moving the caret is no edit.
    expect(edits).toBe(3);

    controller.setAnswer('Bonjour ');
    expect(state()).toMatchObject({ saveStatus: 'unsaved', wordCount: 1 });
    expect(edits).toBe(4);
  });

  it('changes nothing for an Insert of an empty output', () => {
    controller.loadSavedAnswer('Bonjour');
    // With no output the joined text equals the answer, so neither the save status nor the edit
    // callback is touched.
    controller.insertAiResult();
    expect(state()).toMatchObject({ saveStatus: 'saved' });
    expect(edits).toBe(0);
  });

  it('marks only the text that was sent as saved', () => {
    controller.setAnswer('Bonjour');
    controller.setAnswer('Bonjour à tous');
    // Stands for a save that began at "Bonjour" and lands after more was typed: the longer text
    // must stay unsaved.
    controller.markAnswerSaved('Bonjour');
    expect(state()).toMatchObject({ lastSavedAnswer: 'Bonjour', saveStatus: 'unsaved' });
    expect(state().hasChanges).toBe(true);
    controller.markAnswerSaved();
    expect(state()).toMatchObject({ saveStatus: 'saved', hasChanges: false });
  });

  it('lets the clear flags win over a value and installs a new object every time', () => {
    const before = state();
    // This copy is not installed in the store; the clear flags are checked on the state class
    // alone.
    const copy = before.copyWith({ currentRecordId: 'r1', mp3AudioUrl: 'http://a/b.mp3' });
    expect(
      copy.copyWith({ currentRecordId: 'r2', clearCurrentRecordId: true }).currentRecordId,
    ).toBeNull();
    expect(copy.copyWith({ clearMp3AudioUrl: true })).toMatchObject({
      mp3AudioUrl: null,
      currentRecordId: 'r1',
    });
    controller.setAiFunction(3);
    controller.setAiFunction(null);
    expect(state().aiSelectedFunctionIndex).toBeNull();
    expect(state()).not.toBe(before);
  });

  it('keeps the state over a change of language, the style becoming the same style', async () => {
    controller.setAnswer('Bonjour');
    controller.setStyle('Oral');
    controller.setStyle('Narrative');
    // The texts of the language are loaded before the provider switches to it, because the style
    // labels are read from them.
    await loadAppLocalizations('fr');
    store.set(localizationProvider, 'fr');
    expect(state()).toMatchObject({ answer: 'Bonjour', style: 'Narratif' });
    await loadAppLocalizations('zh');
    // Reading the state in French wrote nothing back, so the Chinese label is again looked up from
    // the held "Narrative", by its position in the English list.
    store.set(localizationProvider, 'zh');
    expect(state().style).toBe('叙述文');
    expect(InputAreaState.initial('普通').style).toBe('普通');
  });
});

describe('InputAreaController: AI functions', () => {
  // The rows follow the order of the checks: function chosen, material not blank, id known. Id 9
  // therefore needs real material to reach the last one.
  it.each([
    ['no function chosen', null, 'x', 'Please select AI function first'],
    ['empty material', 0, '  \n', 'Please input material text first'],
    ['an unknown id', 9, 'x', 'Unsupported function index: 9'],
  ])('refuses Start with %s', async (_name, id, material, message) => {
    controller.setAiFunction(id);
    controller.setMaterial(material);
    await controller.startAiFunction();
    expect(toasts()).toEqual([['default', message]]);
    expect(seen).toHaveLength(0);
  });

  it('streams an expansion into the output and reports the words made', async () => {
    controller.setAiFunction(0);
    controller.setMaterial(' Le matin ');
    controller.setStyle('Oral');
    controller.setWordLimit(60);
    // Old output is put in place to show that a run empties it before the first chunk arrives.
    controller.setAiGenerated('old output');
    // The promise settles when the run ends, so it is kept and awaited after the closing event;
    // awaiting it here would hang.
    const run = controller.startAiFunction();
    await flush();
    expect(state()).toMatchObject({ isLoading: true, aiGenerated: '' });
    expect(jobBody()).toEqual({
      model: 'gpt-5',
      task_type: 'expand',
      input_data: { text: ' Le matin ', style: 'Oral', length: '60' },
      options: { temperature: 1 },
    });
    sse.play([{ content: 'Le matin, ' }, { progress: 50 }]);
    expect(state().aiGenerated).toBe('Le matin, ');
    // One event can carry both text and the end: its text is added first, then the run closes, and
    // the event after it changes nothing.
    sse.play([{ content: 'je pars.', status: 'completed' }, { content: 'ignored' }]);
    await run;
    expect(state()).toMatchObject({ isLoading: false, aiGenerated: 'Le matin, je pars.' });
    expect(state().material).toBe(' Le matin ');
    // The whole streamed text is counted, not the last chunk: Le, matin, je and pars make 4.
    expect(toasts()).toEqual([['success', 'AI task completed, generated 4 words']]);
    expect(sse.latest.closed).toBe(true);
  });

  it.each([
    ['rewrite', 1, 'polish'],
    ['grammar check', 7, 'check'],
    ['article', 5, 'generate'],
  ])('sends %s as the job type %s', async (_name, id, taskType) => {
    controller.setAiFunction(id);
    controller.setMaterial('texte');
    // No closing event is played, so this run stays open; the next test starts with a fresh store
    // and controller.
    void controller.startAiFunction();
    await flush();
    expect(jobBody().task_type).toBe(taskType);
  });

  it('translates from French into the interface language', async () => {
    await loadAppLocalizations('fr');
    store.set(localizationProvider, 'fr');
    controller.setAiFunction(3);
    controller.setMaterial('la gare');
    const run = controller.startAiFunction();
    await flush();
    // French is the source whatever the interface language, so with a French interface source and
    // target are the same language and the job is still sent.
    expect(jobBody().input_data).toEqual({
      text: 'la gare',
      source_language: 'french',
      target_language: 'fr',
      style: 'Général',
      length: '50',
    });
    sse.play([{ content: 'la gare', status: 'completed' }]);
    await run;
    expect(toasts()).toEqual([['success', 'Tâche IA terminée']]);
  });

  it('scores the untrimmed answer with the feedback language among the extra keys', async () => {
    controller.setAnswer(' Mon essai. ');
    const run = controller.scoreEssay();
    await flush();
    // Trimming serves the check for an empty answer; the text goes out with its outer spaces.
    expect(jobBody()).toMatchObject({
      task_type: 'essayScoring',
      input_data: { text: ' Mon essai. ', style: 'General', length: '50', target_language: 'en' },
    });
    expect(Object.keys(jobBody().input_data as object)).not.toContain('source_language');
    sse.play([{ content: '8/10', status: 'completed' }]);
    await run;
    expect(toasts()).toEqual([['success', 'AI scoring completed']]);
  });

  it('scores from the toolbar with the answer as the material and the sheet open', async () => {
    const opened = vi.fn();
    controller.setAnswer('Mon essai');
    const run = controller.startScoring(opened);
    await flush();
    // The sheet opens before the request is answered, so the output streams into an open sheet.
    expect(opened).toHaveBeenCalledOnce();
    expect(state()).toMatchObject({ material: 'Mon essai', materialWordCount: 2, isLoading: true });
    sse.play([{ content: 'Bien', status: 'completed' }]);
    await run;
    expect(state().aiGenerated).toBe('Bien');
  });

  it('refuses to score an empty answer', async () => {
    controller.setAnswer('   ');
    await controller.scoreEssay();
    expect(toasts()).toEqual([['error', 'Please input answer content first']]);
    expect(seen).toHaveLength(0);
  });

  it('leaves a running run alone when another is asked for', async () => {
    controller.setAiFunction(0);
    controller.setMaterial('texte');
    void controller.startAiFunction();
    await flush();
    sse.play([{ content: 'partiel' }]);
    // The answer must not be blank, or scoreEssay would stop at its own check and not reach the
    // one for a running run.
    controller.setAnswer('essai');
    await controller.scoreEssay();
    expect(toasts()).toEqual([['warning', 'AI task in progress, please wait...']]);
    // The refusal comes before the output is cleared, so the partial text of the first run
    // survives.
    expect(state()).toMatchObject({ isLoading: true, aiGenerated: 'partiel' });
    expect(sse.subscriptions).toHaveLength(1);
  });

  it('shows a job that could not be created, in the output as well', async () => {
    answer = { status: 500, data: { code: 'X', message: 'boom' } };
    controller.setAiFunction(0);
    controller.setMaterial('texte');
    controller.setAnswer('réponse');
    // Can be awaited directly: when the job cannot be created, the run ends without listening to a
    // stream.
    await controller.startAiFunction();
    const failure = state().aiGenerated;
    // Just the prefix is fixed here; the rest comes from the app's error texts, as this is not a
    // failure reported by the job itself.
    expect(failure.startsWith('AI task failed: ')).toBe(true);
    expect(toasts()).toEqual([['error', failure]]);
    expect(state()).toMatchObject({ isLoading: false, material: 'texte', answer: 'réponse' });
  });

  it('ends a run whose job failed on the stream', async () => {
    controller.setAiFunction(0);
    controller.setMaterial('texte');
    const run = controller.startAiFunction();
    await flush();
    // The failure message replaces the partial text "début", and the reason given by the job,
    // "quota", is shown as it came.
    sse.play([{ content: 'début' }, { status: 'failed', error_info: { message: 'quota' } }]);
    await run;
    expect(state()).toMatchObject({ isLoading: false, aiGenerated: 'AI task failed: quota' });
  });

  it('stops a run whose page goes away', async () => {
    controller.setAiFunction(0);
    controller.setMaterial('texte');
    const run = controller.startAiFunction();
    // Cancelling after this point reaches a stream that is already open; earlier there would be no
    // stream to stop, and the run would end once its job request was answered.
    await flush();
    // Stopping also resolves the promise of the run, so the await below returns although no
    // closing event was played.
    controller.cancelAiRun();
    await run;
    expect(sse.latest.closed).toBe(true);
    expect(state().isLoading).toBe(false);
  });
});
