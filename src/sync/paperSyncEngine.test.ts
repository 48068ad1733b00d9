/*
 * Runs whole syncs of one listening paper through a real PaperSyncEngine and checks what is left
 * in the database, the file store, the event stream and the log. Service requests go through
 * `route` and recordings through `fakeFetch`, so a test changes `route`, `failFetch` or `answers`
 * before it starts a sync. `syncCollecting` runs one sync and gives its result with the events it
 * sent. Tests of resyncs call it twice on the same database and files, so the second run meets
 * what the first one stored. The time-out tests build their own engine and move a partly faked
 * clock by hand.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { questionsApiClientProvider } from '@/api/apiClient';
import { AuthState } from '@/auth/authState';
import { createTempDatabase, type TempDatabase } from '@/database/nodeDatabaseStorage';
import { questionsCompanion } from '@/database/partialRows';
import { questionsTable } from '@/database/schema';
import { setDebugSink } from '@/platform/debugPrint';
import { MemoryFileStore } from '@/platform/fileStore';
import { audioIdleTimeoutMs, type FetchLike } from '@/sync/paperAudioDownload';
import { PaperSyncEngine } from '@/sync/paperSyncEngine';
import type { PaperSyncProgress, PaperSyncResult } from '@/sync/paperSyncProgress';
import {
  type AuthTestRig,
  authTestRig,
  type FakeAnswer,
  fakeNetwork,
  okEnvelope,
} from '@/testing/httpTestHarness';

/**
 * Pads the number to twelve digits, so `uuid(1)` ends in 000000000001 and a test can name a row by
 * its number.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const t0 = '2026-01-05T09:00:00.000Z';

/**
 * Ids are worked out from the question number so that they do not clash: question 2 has id 1002,
 * and its options have ids 10020 and 10021 with `uuid(520)` and `uuid(521)`. The default audio
 * address carries a query, which lets a test check that the signature stays out of the log.
 */
function questionJson(n: number, audio: string | null = `https://media.test/p1/q${n}.mp3?sig=x`) {
  return {
    id: 1000 + n,
    uuid: uuid(n),
    qnumber: n,
    qtype: 'choice',
    qcategory: 'listening',
    qtest: 1,
    qtext: `Question ${n}`,
    qaudio_url: audio,
    is_deleted: false,
    created_at: t0,
    updated_at: t0,
    options: ['A', 'B'].map((key, i) => ({
      id: 10_000 + n * 10 + i,
      uuid: uuid(500 + n * 10 + i),
      question_uuid: uuid(n),
      option_key: key,
      option_text: `${key}${n}`,
      value: key,
      is_correct: key === 'A',
      created_at: t0,
      updated_at: t0,
    })),
  };
}

/**
 * `keys` picks the options that get a translation, even ones the question lacks, and `updated`
 * sets the service time that a resync compares with the stored one.
 */
function contentJson(lang: string, keys = ['A', 'B'], updated = t0) {
  return {
    question_content: {
      qtext_trans: `${lang} text`,
      qtranscript_trans: {},
      answer: 'A',
      created_at: t0,
      updated_at: updated,
    },
    question_options: keys.map((key) => ({
      option_key: key,
      option_text_trans: `${lang} ${key}`,
      reason: null,
      is_correct: key === 'A' ? true : null,
      created_at: t0,
      updated_at: updated,
    })),
  };
}

const html = { 'content-type': 'text/html; charset=utf-8' };
const mpeg = { 'content-type': 'audio/mpeg' };

let rig: AuthTestRig;
let temp: TempDatabase;
let files: MemoryFileStore;
let seen: InternalAxiosRequestConfig[];
/**
 * The network fake calls this through a closure, so a test can assign a new function after
 * `beforeEach` and the engine's next request uses it.
 */
let route: (config: InternalAxiosRequestConfig) => FakeAnswer;
let fetched: { url: string; init: RequestInit }[];
let failFetch: Set<string>;
/**
 * Holds functions and not responses, because a Response body can be read only once and a retry
 * needs a fresh one.
 */
let answers: Map<string, () => Response>;
let lines: string[];
let restore: () => void;
let engine: PaperSyncEngine;

beforeEach(async () => {
  lines = [];
  restore = setDebugSink((line) => lines.push(line));
  rig = await authTestRig();
  rig.repository.publish(new AuthState('p1', 'tok', 'Ann', 'ann@example.com', true));
  temp = createTempDatabase();
  files = new MemoryFileStore();
  fetched = [];
  failFetch = new Set();
  answers = new Map();
  const paper = [1, 2, 3, 4].map((n) => questionJson(n));
  route = (config) => {
    const url = config.url ?? '';
    if (url.endsWith('/api/questions')) return okEnvelope(paper);
    if (url.endsWith('/api/question_contents')) {
      return okEnvelope(contentJson(String((config.params as { lang: string }).lang)));
    }
    return { status: 404 };
  };
  seen = fakeNetwork(rig.main, (config) => route(config));
  const fakeFetch: FetchLike = (url, init) => {
    fetched.push({ url, init });
    if (failFetch.has(url)) return Promise.resolve(new Response('no', { status: 500 }));
    const answer = answers.get(url);
    if (answer) return Promise.resolve(answer());
    // The body starts with "ID3" so that it passes as an MP3. It is encoded to bytes because a
    // Response made from a string would get a text/plain content type by itself.
    return Promise.resolve(new Response(new TextEncoder().encode(`ID3 bytes of ${url}`)));
  };
  engine = new PaperSyncEngine({
    database: () => Promise.resolve(temp.database),
    client: () => rig.store.get(questionsApiClientProvider),
    // Reads the variable at call time, which lets a test swap in another store before it starts
    // the sync.
    files: () => files,
    fetch: fakeFetch,
  });
});

afterEach(() => {
  temp.dispose();
  restore();
});

async function syncCollecting(languages: string[] | null) {
  const events: PaperSyncProgress[] = [];
  const subscription = engine.syncProgressStream.subscribe((e) => events.push(e));
  const result = await engine.syncPaper('listening', 1, languages);
  // The last events arrive after `syncPaper` has settled, so unsubscribing without this turn could
  // lose the closing "completed" or "failed".
  await new Promise((resolve) => setTimeout(resolve, 0));
  subscription.unsubscribe();
  return { result, events };
}

/**
 * Takes the first row, which is enough because these tests sync a single paper.
 */
async function statusRow() {
  const db = temp.database;
  const [row] = await db.select(db.paperSyncStatuses);
  return row;
}

describe('PaperSyncEngine.syncPaper', () => {
  it('stores the paper, its translations and recordings, telling each step in order', async () => {
    const { result, events } = await syncCollecting(['zh', 'fr']);
    expect(result).toEqual({ outcome: 'completed', questionCount: 4 });
    const db = temp.database;
    expect(await db.select(db.questions)).toHaveLength(4);
    expect(await db.select(db.questionOptions)).toHaveLength(8);
    const contents = await db.select(db.questionContents);
    expect(contents.map((c) => c.uuid)).toContain(`${uuid(1)}_zh`);
    // Four questions in two languages make 8 content rows, and two options for each of those make
    // the 16 option rows below.
    expect(contents).toHaveLength(8);
    expect(await db.select(db.questionOptionContents)).toHaveLength(16);
    expect(await statusRow()).toMatchObject({
      syncStatus: 'completed',
      totalQuestions: 4,
      syncedQuestions: 4,
      lastError: null,
    });
    const shape = events.map((e) => `${e.state}:${e.stage ?? ''}:${e.done}/${e.total}`);
    // The total changes its meaning on the way. Translations open with the question count, 4/4,
    // and then count question and language pairs up to 8. Media opens at 4/4 too and then counts
    // recordings by batch: 3 after the first batch, 4 after the second.
    expect(shape).toEqual([
      'initializing::0/0',
      'syncing:fetchingQuestions:0/0',
      'syncing:savingQuestions:0/4',
      'syncing:savingQuestions:1/4',
      'syncing:savingQuestions:2/4',
      'syncing:savingQuestions:3/4',
      'syncing:savingQuestions:4/4',
      'syncing:syncingTranslations:4/4',
      ...Array.from({ length: 8 }, (_, i) => `syncing:syncingTranslations:${i + 1}/8`),
      'syncing:syncingMedia:4/4',
      'syncing:syncingMedia:3/4',
      'syncing:syncingMedia:4/4',
      'completed::4/4',
    ]);
  });

  it('marks where each stage of a sync begins, once a stage, for the performance tools', async () => {
    // Performance marks belong to the whole process, so those of earlier tests have to go first.
    performance.clearMarks();
    await syncCollecting(['zh']);
    // With null for the languages the translation stage is left out, so the second run of marks
    // goes from saving straight to media.
    await syncCollecting(null);
    const marks = performance
      .getEntriesByType('mark')
      .map((m) => m.name)
      .filter((name) => name.startsWith('paper-sync listening_1 '))
      .map((name) => name.slice('paper-sync listening_1 '.length));
    const once = ['initializing', 'fetchingQuestions', 'savingQuestions'];
    expect(marks).toEqual([
      ...once,
      'syncingTranslations',
      'syncingMedia',
      'completed',
      ...once,
      'syncingMedia',
      'completed',
    ]);
  });

  it('delivers events after the emitting step has moved on', () => {
    const events: PaperSyncProgress[] = [];
    const subscription = engine.syncProgressStream.subscribe((e) => events.push(e));
    engine.emitSyncProgress({ state: 'initializing', category: 'c', qtest: 1, total: 0, done: 0 });
    // Checked with no await in between: a subscriber that were called synchronously would already
    // have put the event in the list.
    expect(events).toEqual([]);
    subscription.unsubscribe();
  });

  it('fetches recordings with a plain request and names files by a hash of the whole URL', async () => {
    await syncCollecting(null);
    expect(fetched).toHaveLength(4);
    for (const { init } of fetched) {
      // The media host is not the service, so neither cookies nor a login header may go along with
      // the request.
      expect(init.credentials).toBe('omit');
      expect(init.headers).toBeUndefined();
    }
    const rows = await temp.database.select(temp.database.questions);
    const paths = rows.map((r) => r.localAudioPath);
    for (const path of paths) expect(path).toMatch(/^audio\/[0-9a-f]{64}\.mp3$/);
    // Four different addresses must give four names; a shared name would let one recording
    // overwrite another.
    expect(new Set(paths).size).toBe(4);
    expect(rows[0]!.qaudioUrl).toBe('https://media.test/p1/q1.mp3?sig=x');
    // The signed address is kept whole in the row above, but its query must not reach the log.
    expect(lines.some((l) => l.includes('sig=x'))).toBe(false);
    // Only the service's own requests carry the login.
    expect(seen.every((c) => String(c.url).includes('/api/'))).toBe(true);
  });

  it('writes a batch of recordings while the next batch downloads, never more than one behind', async () => {
    // Seven recordings make batches of 3, 3 and 1, the fewest batches in which a third one can be
    // seen waiting for the first one's files.
    const paper = [1, 2, 3, 4, 5, 6, 7].map((n) => questionJson(n));
    route = (config) =>
      String(config.url).endsWith('/api/questions') ? okEnvelope(paper) : { status: 404 };
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowFiles = new MemoryFileStore();
    const write = slowFiles.write.bind(slowFiles);
    // Holds every write at the gate while downloads go on, so the number of fetches shows how far
    // downloading runs ahead of writing.
    slowFiles.write = async (path, bytes) => {
      await gate;
      return write(path, bytes);
    };
    files = slowFiles;
    const until = async (ok: () => boolean) => {
      // Gives up after 200 turns without throwing; the `expect` after the call is what reports a
      // condition that was not met.
      for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 1));
    };
    const syncing = syncCollecting(null);
    await until(() => fetched.length === 6);
    // Batch 2 came while batch 1's files wait; batch 3 waits for batch 1's files.
    expect(fetched).toHaveLength(6);
    expect(slowFiles.files.size).toBe(0);
    // Leaves time for a third batch to start by mistake; without the pause the second check would
    // prove nothing more than the first.
    await new Promise((r) => setTimeout(r, 20));
    expect(fetched).toHaveLength(6);
    release();
    const { result, events } = await syncing;
    expect(result.outcome).toBe('completed');
    expect(fetched).toHaveLength(7);
    expect(slowFiles.files.size).toBe(7);
    // The stage opens at 7/7, the question count, and then grows with the batches: 3, 3 + 3 = 6,
    // and 6 + 1 = 7.
    expect(
      events.filter((e) => e.stage === 'syncingMedia').map((e) => `${e.done}/${e.total}`),
    ).toEqual(['7/7', '3/7', '6/7', '7/7']);
  });

  it('downloads one URL met twice only once and refuses addresses other than http(s)', async () => {
    const shared = 'https://media.test/shared/q.mp3';
    // Questions 1 and 2 share an address, question 3 has one that must not be fetched, and
    // question 4 has an empty one, which is stored as null. The sync fails because of question 3.
    const paper = [
      questionJson(1, shared),
      questionJson(2, shared),
      questionJson(3, 'file:///etc/passwd'),
      questionJson(4, ''),
    ];
    route = (config) =>
      String(config.url).endsWith('/api/questions') ? okEnvelope(paper) : { status: 404 };
    const { result } = await syncCollecting(null);
    expect(fetched.map((f) => f.url)).toEqual([shared]);
    const rows = await temp.database.select(temp.database.questions);
    expect(rows[0]!.localAudioPath).toBe(rows[1]!.localAudioPath);
    expect(rows[3]!.qaudioUrl).toBeNull();
    expect(result.outcome).toBe('failed');
    expect((await statusRow())?.lastError).toContain('question 3');
  });

  it('ends failed naming a recording that did not come, and the retry fetches only it', async () => {
    failFetch.add('https://media.test/p1/q3.mp3?sig=x');
    const first = await syncCollecting(['zh']);
    expect(first.result.outcome).toBe('failed');
    expect(first.events.at(-1)).toMatchObject({ state: 'failed', total: 0, done: 0 });
    // The reason gives the file name without the query, so the signature does not end up in the
    // status row.
    expect((await statusRow())?.lastError).toContain('question 3 (q3.mp3)');
    failFetch.clear();
    fetched = [];
    const second = await syncCollecting(['zh']);
    expect(second.result.outcome).toBe('completed');
    // The other three recordings still have their path and file from the first run, so only the
    // missing one is asked for again.
    expect(fetched.map((f) => f.url)).toEqual(['https://media.test/p1/q3.mp3?sig=x']);
  });

  it('gives up within one idle time-out once the media host stops answering, naming every recording missing', async () => {
    let hangingFetches = 0;
    engine = new PaperSyncEngine({
      database: () => Promise.resolve(temp.database),
      client: () => rig.store.get(questionsApiClientProvider),
      files: () => files,
      fetch: () => {
        hangingFetches += 1;
        // A promise that never settles stands for a host that accepts the request and then stays
        // silent; only the engine's own timer can end the wait.
        return new Promise<Response>(() => undefined);
      },
    });
    // Only these two are faked. `setImmediate` and `Date` stay real, because the loops below need
    // them to let real database work proceed and to limit the waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: PaperSyncResult | null = null;
      // Not awaited, since the sync cannot end until the loop below has moved the fake clock.
      void engine.syncPaper('listening', 1, ['zh']).then((r) => (result = r));
      // The questions are read and stored first, which takes real time on a busy machine; the
      // idle time-out is counted from the moment the recordings are asked for.
      const started = Date.now();
      // Three open fetches mean the whole first batch is waiting. Moving the clock earlier would
      // count time in which no recording had been asked for.
      while (hangingFetches < 3 && Date.now() - started < 20_000) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      let waited = 0;
      while (result === null && waited < 40_000) {
        await vi.advanceTimersByTimeAsync(500);
        await new Promise((resolve) => setImmediate(resolve));
        waited += 500;
      }
      expect(result).toMatchObject({ outcome: 'failed' });
      // The margin covers the 500 ms steps and the work around the time-out, yet is too small for
      // a second full wait.
      expect(waited).toBeLessThan(audioIdleTimeoutMs + 5000);
      // The first batch waited; the fourth recording was never asked for.
      expect(hangingFetches).toBe(3);
      const reason = (await statusRow())?.lastError ?? '';
      // The count includes the recording that was never requested: 3 timed out and 1 was given up
      // unasked.
      expect(reason).toContain('4 recording(s) missing');
      expect(reason).toContain('question 4 (q4.mp3)');
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets a slow but steady recording download go on past a minute', async () => {
    let fetches = 0;
    engine = new PaperSyncEngine({
      database: () => Promise.resolve(temp.database),
      client: () => rig.store.get(questionsApiClientProvider),
      files: () => files,
      fetch: () => {
        fetches += 1;
        let sent = 0;
        // Each pull takes 20 seconds of fake time. Four pulls bring a piece and the fifth closes
        // the stream, so one recording takes about 100 seconds. The test holds only while 20
        // seconds is shorter than `audioIdleTimeoutMs`.
        const body = new ReadableStream<Uint8Array>({
          pull: (controller) =>
            new Promise<void>((resolve) =>
              setTimeout(() => {
                sent += 1;
                // An MP3's tag first, then its frames, one piece at a time.
                if (sent > 4) controller.close();
                else
                  controller.enqueue(
                    new TextEncoder().encode(sent === 1 ? 'ID3' : `frame ${sent}`),
                  );
                resolve();
              }, 20_000),
            ),
        });
        return Promise.resolve(new Response(body));
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: PaperSyncResult | null = null;
      void engine.syncPaper('listening', 1, ['zh']).then((r) => (result = r));
      // The questions are read and stored first, which takes real time on a busy machine; the
      // idle time-out is counted from the moment the recordings are asked for.
      const started = Date.now();
      while (fetches === 0 && Date.now() - started < 20_000) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      let waited = 0;
      // Four recordings in batches of 3 and 1 need about 200 seconds of fake time, so the limit of
      // 300 leaves room and still ends a sync that hangs.
      while (result === null && waited < 300_000) {
        await vi.advanceTimersByTimeAsync(1000);
        await new Promise((resolve) => setImmediate(resolve));
        waited += 1000;
      }
      expect(result).toMatchObject({ outcome: 'completed' });
      // Shows that the time-out starts again with each piece; a limit on the whole download would
      // have ended it as failed.
      expect(waited).toBeGreaterThan(60_000);
    } finally {
      vi.useRealTimers();
    }
  });

  // The cases cover both checks, on the header and on the bytes. A page labelled as audio is
  // refused for its content, and bytes that look like an MP3 are refused for their web page label.
  it.each([
    ['an HTML page', () => new Response('<html>Not found</html>', { headers: html })],
    ['an HTML page sent as audio', () => new Response('<!doctype html>', { headers: mpeg })],
    ['random bytes', () => new Response(new Uint8Array([7, 1, 2, 3, 4, 5, 6, 7]))],
    ['nothing', () => new Response(new Uint8Array())],
    ['an MP3 sent as a web page', () => new Response('ID3 tag', { headers: html })],
  ])('a recording answered with %s is not kept and fails the sync', async (_name, answer) => {
    answers.set('https://media.test/p1/q3.mp3?sig=x', answer);
    const { result } = await syncCollecting(['zh']);
    expect(result.outcome).toBe('failed');
    expect((await statusRow())?.lastError).toContain('question 3 (q3.mp3)');
    const stored = await temp.database.select(temp.database.questions, {
      where: eq(questionsTable.qnumber, 3),
    });
    expect(stored[0]?.localAudioPath).toBeNull();
    // The other three recordings are kept, so one bad answer does not undo the rest of the paper.
    expect(files.files.size).toBe(3);
  });

  it('a resync replaces a kept recording that does not decode, and only it', async () => {
    await syncCollecting(['zh']);
    const [row] = await temp.database.select(temp.database.questions, {
      where: eq(questionsTable.qnumber, 2),
    });
    // The row stores the path with its folder, while the memory store's keys are bare file names,
    // so the prefix is cut off.
    const name = row!.localAudioPath!.slice('audio/'.length);
    // The row still has its path and the file still exists, so only a look at the content can tell
    // the resync that this recording is unusable.
    files.files.set(name, new TextEncoder().encode('<html>error page</html>'));
    fetched = [];
    const again = await syncCollecting(['zh']);
    expect(again.result.outcome).toBe('completed');
    expect(fetched.map((f) => f.url)).toEqual([row!.qaudioUrl]);
    expect(new TextDecoder().decode(files.files.get(name))).toMatch(/^ID3/);
  });

  it.each([
    [
      'a service error',
      { status: 500, data: { code: 'SYS_INTERNAL_ERROR', message: 'boom', data: null } },
    ],
    ['an unknown paper', { status: 404 }],
    ['an empty paper', okEnvelope([])],
  ] as const)(
    'ends failed on %s, with the reason on the row and the event',
    async (_name, answer) => {
      // Every request gets this answer, so the sync already fails at its first one, the question
      // list.
      route = () => answer;
      const { result, events } = await syncCollecting(['zh']);
      expect(result.outcome).toBe('failed');
      expect(result.error).toBeTruthy();
      expect(events.at(-1)).toEqual(
        expect.objectContaining({ state: 'failed', total: 0, done: 0, error: result.error }),
      );
      expect(await statusRow()).toMatchObject({ syncStatus: 'failed', lastError: result.error });
    },
  );

  it('keeps local paths, created_at and the deleted flag of stored questions on a resync', async () => {
    await syncCollecting(null);
    const db = temp.database;
    // Both values differ from what the service sends, `is_deleted` false and `created_at` at `t0`,
    // so a resync that overwrote them would be noticed.
    await db.update(
      db.questions,
      questionsCompanion({ isDeleted: true, createdAt: new Date(2020, 0, 1) }),
      eq(questionsTable.uuid, uuid(1)),
    );
    const before = (await db.select(db.questions))[0]!;
    await syncCollecting(null);
    const after = (await db.select(db.questions))[0]!;
    expect(after.localAudioPath).toBe(before.localAudioPath);
    expect(after.isDeleted).toBe(true);
    expect(after.createdAt).toEqual(new Date(2020, 0, 1));
    expect(await db.select(db.questions)).toHaveLength(4);
  });

  it('rewrites no translation row when the service times are unchanged, fractions and all', async () => {
    route = (config) => {
      const url = String(config.url);
      if (url.endsWith('/api/questions')) return okEnvelope([questionJson(1)]);
      // The 750 milliseconds matter: if the stored time and the sent time were compared at
      // different precision, the rows would look changed at every sync.
      return okEnvelope(contentJson('zh', ['A', 'B'], '2026-01-05T09:00:00.750Z'));
    };
    await syncCollecting(['zh']);
    const db = temp.database;
    const stamp = async () =>
      (await db.customSelect('SELECT id, local_synced_at FROM question_contents')).concat(
        await db.customSelect('SELECT id, local_synced_at FROM question_option_contents'),
      );
    // Sets a stamp that no real sync would write, so a row written again gives itself away by a
    // newer value.
    await db.customStatement('UPDATE question_contents SET local_synced_at = 1');
    await db.customStatement('UPDATE question_option_contents SET local_synced_at = 1');
    const before = await stamp();
    await syncCollecting(['zh']);
    expect(await stamp()).toEqual(before);
  });

  it('skips a translation of an option the question does not have, and a failed pair ends failed', async () => {
    route = (config) => {
      const url = String(config.url);
      if (url.endsWith('/api/questions')) return okEnvelope([questionJson(1), questionJson(2)]);
      const params = config.params as { uuid: string; lang: string };
      // Question 2 fails for its translation only, which shows that one failed pair does not throw
      // away what question 1 got.
      if (params.uuid === uuid(2))
        return { status: 500, data: { code: 'SYS_X', message: 'x', data: null } };
      // The question has options A and B, so Z has no option row to belong to and must be left out
      // with a line in the log.
      return okEnvelope(contentJson('zh', ['A', 'Z']));
    };
    const { result } = await syncCollecting(['zh']);
    const db = temp.database;
    const options = await db.select(db.questionOptionContents);
    expect(options.map((o) => o.optionKey)).toEqual(['A']);
    // Worked out as 500 + 1 * 10 + 0, the uuid of option A of question 1.
    expect(options[0]!.optionUuid).toBe(uuid(510));
    expect(lines.some((l) => l.includes('Z') && l.includes('已跳过'))).toBe(true);
    expect(result.outcome).toBe('failed');
    expect(result.error).toContain('question 2 (zh)');
    // What was saved stays usable.
    expect(await db.select(db.questionContents)).toHaveLength(1);
  });

  it('reports an unhealthy database without writing a row or emitting', async () => {
    const broken = new PaperSyncEngine({
      database: () => Promise.reject(new Error('cannot open')),
      client: () => rig.store.get(questionsApiClientProvider),
      files: () => files,
      fetch: () => Promise.reject(new Error('no')),
    });
    const events: PaperSyncProgress[] = [];
    broken.syncProgressStream.subscribe((e) => events.push(e));
    const result = await broken.syncPaper('listening', 1, ['zh']);
    expect(result).toMatchObject({ outcome: 'unhealthy', error: 'Error: cannot open' });
    // Events come late, so an empty list checked straight away would not prove that none was sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
  });

  it('knows which papers it syncs while they run', async () => {
    const running = engine.syncPaper('listening', 1, null);
    // Checked before the first await: the key has to be there as soon as `syncPaper` is called, or
    // a controller building at that moment would take the running paper's row for a leftover.
    expect(engine.syncingKeys).toEqual(new Set(['listening_1']));
    await running;
    expect(engine.syncingKeys.size).toBe(0);
  });
});
