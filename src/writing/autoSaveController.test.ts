// @vitest-environment node
import type { InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type MonthQuestion, writingRepositoryProvider } from '@/ai/writingMonthList';
import { authRepositoryProvider } from '@/auth/authRepository';
import { AuthState } from '@/auth/authState';
import type { AppStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { authTestRig, type FakeAnswer, fakeNetwork, okEnvelope } from '@/testing/httpTestHarness';
import { autoSaveRetryMs } from '@/writing/autoSaveController';
import { inputAreaControllerProvider } from '@/writing/inputAreaController';
import {
  findTargetQuestion,
  writingHistoryFailureProvider,
  type WritingPlace,
} from '@/writing/userOperationController';
import { createWritingControllers, type WritingControllers } from '@/writing/writingControllers';
import { draftDelayMs, writingDraftsOf } from '@/writing/writingDrafts';

// The spy is shared by the whole file, so beforeEach clears its calls; titles() reads the toasts
// from it.
vi.mock('@/core/toast', () => ({ showToast: vi.fn() }));

/**
 * The texts are empty because only the uuid, level and title matter to the tests.
 */
const question = (uuid: string, qlevel: string, qtitle = 'Janvier'): MonthQuestion => ({
  uuid,
  qlevel,
  qtitle,
  qtext: '',
  qpassage: '',
  answerText: '',
  json: {},
});

/**
 * One request as the fake service received it. The time counts from the start set in beforeEach,
 * so 5000 is five seconds into the test; the body is null when the request carries no JSON text.
 */
interface Sent {
  readonly at: number;
  readonly method: string;
  readonly url: string;
  readonly body: Record<string, unknown> | null;
}

let store: AppStore;
let c: WritingControllers;
let sent: Sent[];
/** The answer the fake service holds for the one record. */
let held: string | null;
/** Requests wait for this before they are answered (a slow service). */
let delayMs: number;
/**
 * Works once: the service lowers it while answering 500, so the following request succeeds.
 */
let failNext: boolean;
let seen: InternalAxiosRequestConfig[];
let start: number;

/**
 * Names the same task as the configureAutoSave call in beforeEach, so a toolbar save and an
 * automatic save aim at one question.
 */
const place: WritingPlace = {
  qlevel: 'T1',
  category: 'writing',
  pageType: 'test',
  paperId: 'janvier-2026',
  qtitle: 'janvier',
  questionUuid: 'q1',
};

/**
 * Logs the request first, then waits, then fails or answers. Logging first makes the recorded time
 * that of sending, not of the reply. The delay is read on arrival, so lowering delayMs later does
 * not hurry a request already waiting.
 */
async function service(request: InternalAxiosRequestConfig): Promise<FakeAnswer> {
  const body =
    typeof request.data === 'string' ? (JSON.parse(request.data) as Record<string, unknown>) : null;
  sent.push({ at: Date.now() - start, method: request.method!, url: request.url!, body });
  if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
  // Comes before the writes below, so a refused request leaves the held answer as it was.
  if (failNext) {
    failNext = false;
    return { status: 500, data: { code: 'X', message: 'down' } };
  }
  if (request.method === 'post') {
    held = body?.answer as string;
    return okEnvelope({ uuid: 'rec-1', answer: held });
  }
  if (request.method === 'put') {
    held = body?.answer as string;
    return okEnvelope({ uuid: 'rec-1', answer: held });
  }
  // A read finds no record, so a history load against this service brings no saved answer.
  return okEnvelope([]);
}

// The order matters. The clock is faked before start is read and before the controllers are
// created, so the times in the log and the controllers' timers run on the same fake clock. The
// question list is filled beforehand because saves look for their question in it.
beforeEach(async () => {
  vi.mocked(showToast).mockClear();
  const rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  store = rig.store;
  sent = [];
  held = null;
  delayMs = 0;
  failNext = false;
  seen = fakeNetwork(rig.main, service);
  store.get(writingRepositoryProvider).currentMonthList = [
    question('q0', 'T0'),
    question('q1', 'T1'),
    question('q2', 'T2'),
  ];
  vi.useFakeTimers();
  start = Date.now();
  c = createWritingControllers(store);
  c.autoSave.configureAutoSave('writing', 'T1', 'test', 'janvier-2026', 'janvier', 'q1');
});

// Disposal comes first, while the fake clock is still installed, so pending timers are cancelled
// on the clock that holds them.
afterEach(() => {
  c.autoSave.dispose();
  vi.useRealTimers();
});

/**
 * A function, not a value, so each call reads the store as it is at that moment.
 */
const state = () => store.get(inputAreaControllerProvider);
const titles = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title);
/**
 * Leaves out the reads, so a history load does not disturb the counts of saves.
 */
const writes = () => sent.filter((s) => s.method !== 'get');

describe('AutoSaveController', () => {
  it('creates the record 5 s after typing stops, with the trimmed answer', async () => {
    c.input.setAnswer(' Bonjour ');
    // One millisecond short of the pause nothing may have gone out; the single millisecond that
    // follows completes it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes()).toEqual([
      {
        at: 5000,
        method: 'post',
        url: expect.stringMatching(/\/api\/exercise_records$/) as string,
        body: {
          category: 'writing',
          user_uuid: 'p1',
          question_uuid: 'q1',
          answer: 'Bonjour',
          exercise_time: null,
          remark: 'test',
        },
      },
    ]);
    // The request carries the trimmed text, but lastSavedAnswer keeps the spaces and so equals
    // what the editor holds.
    expect(state()).toMatchObject({
      saveStatus: 'saved',
      currentRecordId: 'rec-1',
      lastSavedAnswer: ' Bonjour ',
    });
    expect(titles()).toEqual(['Save successful']);
  });

  it('saves 30 s into a stretch of typing and again 5 s after the last key', async () => {
    let text = '';
    // Forty edits, at seconds 0 to 39. With one second between them the 5 s pause cannot complete,
    // so the first save comes from the 30 s limit, when 30 letters have been typed. The last edit
    // at 39 s plus the pause gives the second save at 44 s.
    for (let second = 0; second < 40; second += 1) {
      text += 'a';
      c.input.setAnswer(text);
      await vi.advanceTimersByTimeAsync(1000);
    }
    await vi.advanceTimersByTimeAsync(10_000);
    // The second write is a PUT because the first one created the record.
    expect(writes().map((w) => [w.at, w.method])).toEqual([
      [30_000, 'post'],
      [44_000, 'put'],
    ]);
    expect(writes()[1]?.body).toEqual({ user_uuid: 'p1', answer: 'a'.repeat(40) });
    expect(state().saveStatus).toBe('saved');
  });

  it('keeps text typed during a slow save unsaved, then saves it', async () => {
    c.input.setAnswer('Un');
    await vi.advanceTimersByTimeAsync(5000);
    // Set once the create is done, so only the update is slow: it leaves at 10 s and is answered
    // at 13 s.
    delayMs = 3000;
    c.input.setAnswer('Un deux');
    await vi.advanceTimersByTimeAsync(5000);
    // The PUT of "Un deux" is out; typing goes on.
    c.input.setAnswer('Un deux trois');
    await vi.advanceTimersByTimeAsync(3000);
    expect(held).toBe('Un deux');
    // The reply confirms only the text that was sent. Marking the state saved here would make
    // "trois" look stored while the service still holds "Un deux".
    expect(state()).toMatchObject({ lastSavedAnswer: 'Un deux', saveStatus: 'unsaved' });
    delayMs = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(held).toBe('Un deux trois');
    expect(writes().filter((w) => w.method === 'post')).toHaveLength(1);
    expect(state()).toMatchObject({ saveStatus: 'saved', hasChanges: false });
  });

  it('saves again text typed after an attempt was skipped for a running save', async () => {
    // The create leaves at 5 s and is answered at 13 s. The edit made at 5 s reaches the end of
    // its pause at 10 s, in the middle of that, so its text is stored only if a later attempt
    // follows the skipped one.
    delayMs = 8000;
    c.input.setAnswer('Un');
    await vi.advanceTimersByTimeAsync(5000);
    c.input.setAnswer('Un deux');
    // The debounce fires while the first save is still out.
    await vi.advanceTimersByTimeAsync(5000);
    delayMs = 0;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(held).toBe('Un deux');
    expect(state().saveStatus).toBe('saved');
  });

  it('lets a toolbar save wait for a running create, so there is one record', async () => {
    delayMs = 2000;
    c.input.setAnswer('Texte');
    await vi.advanceTimersByTimeAsync(5000);
    c.input.setAnswer('Texte long');
    // Called while the create is out and no record id is known; without waiting it would send a
    // second POST. The promise is kept instead of awaited, because the clock has to move before
    // either request can end: the create at 7 s, the update at 9 s.
    const toolbar = c.operations.saveWritingAnswer(place);
    await vi.advanceTimersByTimeAsync(5000);
    await toolbar;
    expect(writes().map((w) => w.method)).toEqual(['post', 'put']);
    expect(held).toBe('Texte long');
    expect(titles()).toEqual(['Save successful', 'Update successful']);
  });

  // Each edit follows a typed "x", so an automatic save may already be pending when the text turns
  // blank or the level is removed. The last row sets the text after the level is gone, to show
  // that real text alone is not enough.
  it.each([
    ['a letter typed and deleted', () => c.input.setAnswer('')],
    ['an answer of spaces', () => c.input.setAnswer('   ')],
    [
      'no question level',
      () => {
        c.autoSave.configureAutoSave('writing', '', 'test', 'p', null);
        c.input.setAnswer('Texte');
      },
    ],
  ])('attempts nothing for %s, the answer staying unsaved', async (_name, edit) => {
    c.input.setAnswer('x');
    edit();
    // Long enough to pass both the 5 s pause and the 30 s limit.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(0);
    expect(state().saveStatus).toBe('unsaved');
  });

  it('saves nothing when no question matches the task', async () => {
    // The list has no T9 and no uuid is given, so the question can only be sought by level and
    // title, and that finds nothing.
    c.autoSave.configureAutoSave('writing', 'T9', 'test', 'janvier-2026', null);
    c.input.setAnswer('Texte');
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes()).toHaveLength(0);
    expect(state().saveStatus).toBe('unsaved');
    // The same failure is silent for the automatic save but gives one toast when the user asked
    // for the save, hence a single title in total.
    await c.operations.saveWritingAnswer({ ...place, qlevel: 'T9', questionUuid: null });
    expect(writes()).toHaveLength(0);
    expect(titles()).toHaveLength(1);
  });

  it('keeps the answer as a draft half a second behind the typing, and a failed save is tried again by itself', async () => {
    // Makes q1 the editor's question, under which the draft is then looked up together with user
    // p1.
    await c.operations.loadAnswerHistory('q1');
    failNext = true;
    c.input.setAnswer('Hors ligne');
    await vi.advanceTimersByTimeAsync(draftDelayMs);
    expect(writingDraftsOf(store).get('p1', 'q1')).toBe('Hors ligne');
    // Completes the 5 s since the edit; the save goes out and meets the one failure.
    await vi.advanceTimersByTimeAsync(5000 - draftDelayMs);
    expect(state().saveStatus).toBe('unsaved');
    // No key since: the next try comes after its pause.
    await vi.advanceTimersByTimeAsync(autoSaveRetryMs[0]);
    // The same text twice: refused, then accepted. The draft is dropped only once the service has
    // the answer.
    expect(writes().map((w) => w.body?.answer)).toEqual(['Hors ligne', 'Hors ligne']);
    expect(state().saveStatus).toBe('saved');
    expect(writingDraftsOf(store).get('p1', 'q1')).toBeNull();
  });

  it('a draft newer than the saved answer comes back on opening the question, and is saved to it', async () => {
    // The service returns no record for q2, so the draft is the only source of the text expected
    // in the editor.
    writingDraftsOf(store).put('p1', 'q2', 'Texte du brouillon');
    await c.operations.loadAnswerHistory('q2');
    expect(state()).toMatchObject({ answer: 'Texte du brouillon', saveStatus: 'unsaved' });
    await vi.advanceTimersByTimeAsync(5000);
    // The question is q2 although beforeEach configured the automatic save for q1: the question
    // loaded last decides.
    expect(writes()[0]?.body).toMatchObject({ question_uuid: 'q2', answer: 'Texte du brouillon' });
  });

  it("saves the answer to the question it was loaded for, never the page's next one", async () => {
    await c.operations.loadAnswerHistory('q1');
    c.input.setAnswer('Pour q1');
    // The place already names q2 while the text was written for q1. Going by the place would file
    // the answer under the wrong question.
    await c.operations.saveWritingAnswer({ ...place, qlevel: 'T2', questionUuid: 'q2' });
    expect(writes()[0]?.body).toMatchObject({ question_uuid: 'q1' });
  });

  it('leaves the answer unsaved after a failed save and tries again at the next edit', async () => {
    failNext = true;
    c.input.setAnswer('Texte');
    await vi.advanceTimersByTimeAsync(5000);
    // With no record id after the failure, the next attempt has to be a POST again, as the list of
    // methods below confirms.
    expect(state()).toMatchObject({ saveStatus: 'unsaved', currentRecordId: null });
    c.input.setAnswer('Texte.');
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes().map((w) => w.method)).toEqual(['post', 'post']);
    expect(state()).toMatchObject({ saveStatus: 'saved', currentRecordId: 'rec-1' });
  });

  it('saves at once on a flush, and no timer fires after disposal', async () => {
    c.input.setAnswer('Texte');
    // No time is advanced before this call, so the write that follows cannot come from the 5 s
    // pause.
    await c.autoSave.flushAutoSave();
    expect(writes()).toHaveLength(1);
    expect(c.autoSave.isForcedPending).toBe(false);
    // This edit would lead to a save within the 60 s if disposal did not cancel it.
    c.input.setAnswer('Texte encore');
    c.autoSave.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(writes()).toHaveLength(1);
  });

  it('counts Insert and accent keys as edits', async () => {
    // Loading makes "Bonjour" the saved answer, so a later difference counts as an edit. The AI
    // result is added after it and the accent key then writes at position 0, which gives "ÉBonjour
    // le monde". Neither change is a setAnswer call in this test, so each has to mark the answer
    // unsaved in its own way.
    c.input.loadSavedAnswer('Bonjour');
    c.input.setAiGenerated(' le monde');
    c.input.insertAiResult();
    c.input.setCursorPosition(0);
    c.input.insertAtCursor('É');
    expect(state().saveStatus).toBe('unsaved');
    await vi.advanceTimersByTimeAsync(5000);
    expect(held).toBe('ÉBonjour le monde');
  });
});

describe('toolbar save', () => {
  // The empty answer is two spaces, so emptiness is judged without them.
  it.each([
    ['an empty answer', '  ', true, 'Please input content before saving'],
    ['no login', 'Texte', false, 'Please login before saving'],
  ])('refuses %s', async (_name, answer, loggedIn, message) => {
    c.input.setAnswer(answer);
    // The login is withdrawn after the edit, so the text is in place and only the user is missing.
    if (!loggedIn) store.get(authRepositoryProvider).publish(null);
    await c.operations.saveWritingAnswer(place);
    expect(writes()).toHaveLength(0);
    expect(titles()).toEqual([message]);
    expect(state().saveStatus).toBe('unsaved');
  });
});

describe('findTargetQuestion', () => {
  // The third question takes the default title "Janvier", which is why T2 is found under "janvier"
  // but not under "Mars".
  const list = [question('a', 'T1', 'Mars'), question('b', 'T1', 'Janvier'), question('c', 'T2')];
  // The level has to match, the title matches in either case, and a null title takes the first
  // question of the level: T1 with null gives a, not b.
  it.each([
    ['T1', 'JANVIER', 'b'],
    ['T1', null, 'a'],
    ['T2', 'janvier', 'c'],
    ['T3', null, null],
    ['T2', 'Mars', null],
  ])('finds level %s titled %s', (qlevel, qtitle, uuid) => {
    expect(findTargetQuestion(list, qlevel, qtitle)?.uuid ?? null).toBe(uuid);
  });
});

describe('loadAnswerHistory', () => {
  // With several records the first in the reply is loaded, r2 here. The field correct_answer
  // counts as the MP3 only when it holds an address, so "B" leaves the MP3 null.
  it.each([
    [
      'a record with an MP3',
      [{ uuid: 'r2', answer: 'Récent', correct_answer: 'https://media/a.mp3' }, { uuid: 'r1' }],
      { answer: 'Récent', currentRecordId: 'r2', mp3AudioUrl: 'https://media/a.mp3' },
    ],
    [
      'a record whose correct answer is a word',
      [{ uuid: 'r1', answer: 'Texte', correct_answer: 'B' }],
      { answer: 'Texte', currentRecordId: 'r1', mp3AudioUrl: null },
    ],
    ['no record', [], { answer: '', currentRecordId: null, mp3AudioUrl: null }],
  ])('loads %s', async (_name, records, expected) => {
    // The fake clock from beforeEach is taken off, and the test builds its own store and network,
    // so each row can answer with its own records.
    vi.useRealTimers();
    const rig = await authTestRig();
    rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    const requests = fakeNetwork(rig.main, () => okEnvelope(records));
    const own = createWritingControllers(rig.store);
    // An old answer, record id and MP3 are put in first, so the row without records proves that a
    // load clears them instead of leaving them to the next question.
    own.input.setAnswer('avant');
    own.input.setCurrentRecordId('old');
    own.input.setMp3AudioUrl('https://old.mp3');
    const load = own.operations.loadAnswerHistory('q1');
    // Checked before the await: the flag has to be up as soon as the call returns, not once the
    // reply is in.
    expect(rig.store.get(inputAreaControllerProvider).isHistoryLoading).toBe(true);
    await load;
    expect(rig.store.get(inputAreaControllerProvider)).toMatchObject({
      ...expected,
      saveStatus: 'saved',
      isHistoryLoading: false,
    });
    expect(requests[0]?.params).toEqual({
      question_uuid: 'q1',
      user_uuid: 'p1',
      is_deleted: false,
    });
    own.autoSave.dispose();
  });

  it('asks the service at every load and keeps only the newest answer', async () => {
    vi.useRealTimers();
    const rig = await authTestRig();
    rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    const answers: Record<string, string> = { q1: 'Un', q2: 'Deux' };
    const requests = fakeNetwork(rig.main, async (request) => {
      const uuid = (request.params as { question_uuid: string }).question_uuid;
      // If the q1 request did go out, its reply would come after that of q2 and could replace the
      // newer answer.
      if (uuid === 'q1') await new Promise((resolve) => setTimeout(resolve, 30));
      return okEnvelope([{ uuid, answer: answers[uuid] }]);
    });
    const own = createWritingControllers(rig.store);
    // Started without an await so that the load of q2 can overtake it; it still has to settle
    // before the answer is checked.
    const slow = own.operations.loadAnswerHistory('q1');
    await own.operations.loadAnswerHistory('q2');
    await slow;
    expect(rig.store.get(inputAreaControllerProvider).answer).toBe('Deux');
    await own.operations.loadAnswerHistory('q2');
    // The load of q1, overtaken before it asked, asks nothing; each other load asks again.
    expect(requests.map((r) => (r.params as { question_uuid: string }).question_uuid)).toEqual([
      'q2',
      'q2',
    ]);
    own.autoSave.dispose();
  });

  it('a failed load shows its error instead of an empty answer marked saved, and no save goes out', async () => {
    vi.useRealTimers();
    const rig = await authTestRig();
    rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
    const requests = fakeNetwork(rig.main, () => ({
      status: 500,
      data: { code: 'X', message: 'x' },
    }));
    const own = createWritingControllers(rig.store);
    own.input.setAnswer('avant');
    await own.operations.loadAnswerHistory('q1');
    // The old text is gone, as it does not belong to q1, but the status is "unsaved" because what
    // the service holds is not known.
    expect(rig.store.get(inputAreaControllerProvider)).toMatchObject({
      answer: '',
      currentRecordId: null,
      saveStatus: 'unsaved',
      isHistoryLoading: false,
    });
    expect(rig.store.get(writingHistoryFailureProvider)?.questionUuid).toBe('q1');
    own.input.setAnswer('Texte');
    // Text is present and the user is logged in, so it is the failed load that blocks the save. A
    // write now could go over an answer the editor has not shown.
    expect(await own.operations.autoSaveAnswer({ ...place, questionUuid: 'q1' })).toBe(false);
    expect(requests.filter((r) => r.method !== 'get')).toHaveLength(0);
    own.autoSave.dispose();
  });

  it('leaves the editor as it is without a login', async () => {
    store.get(authRepositoryProvider).publish(null);
    c.input.setAnswer('précédent');
    await c.operations.loadAnswerHistory('q2');
    expect(state().answer).toBe('précédent');
    // Nothing is asked without a user, so the previous text is not cleared for a load that cannot
    // take place.
    expect(seen.filter((r) => r.method === 'get')).toHaveLength(0);
  });
});
