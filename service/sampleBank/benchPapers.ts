/**
 * Bench papers: a full listening paper made on demand for one test scope, for the benchmarks that
 * sync a paper the size of a real one (39 questions of 4 options, translations in zh, fr and en,
 * and one recording of about 200 KB per question). Only requests of that scope (its "svc_scope"
 * cookie, or the query a recording address carries) see it, in the paper list, the paper's
 * questions, the question contents and the recordings; every other request sees the sample bank
 * alone. A reset of the service forgets every bench paper.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { FastifyRequest } from 'fastify';

import { scopeOf } from '../faults.ts';
import type { ServiceContext } from '../state.ts';
import { type BankPaper, type BankQuestion, buildPaper } from './generate.ts';

/** The size a bench recording has at least, by default. */
export const benchRecordingBytes = 200_000;
/** The paper number a bench paper gets unless the control call names another. */
export const benchPaperNumber = 90;

/** Where the recordings of bench papers live on the media host. */
export const benchMediaFolder = 'bench';

interface BenchPaper {
  readonly paper: BankPaper;
  readonly recording: Buffer;
}

/** The scopes' bench papers of one service, by scope, then by paper number. */
export interface BenchPapers {
  /** Makes (or makes again) paper `qtest` of `scope`; gives the paper and its recordings' size. */
  add(
    scope: string,
    qtest: number,
    recordingBytes: number,
  ): { paper: BankPaper; recordingBytes: number };
  /** Forgets the bench papers of `scope`. */
  drop(scope: string): void;
  papersOf(request: FastifyRequest, category: string): BankPaper[];
  findPaper(request: FastifyRequest, category: string, paperRef: string): BankPaper | undefined;
  findQuestion(
    request: FastifyRequest,
    uuid: string,
  ): { paper: BankPaper; question: BankQuestion } | undefined;
  /** The bytes of a bench recording, for a request of the paper's scope. */
  recordingOf(request: FastifyRequest, qtest: number, file: string): Buffer | undefined;
}

const sampleRecording = fileURLToPath(
  new URL('../media/questions/listening/test1/q01.mp3', import.meta.url),
);

/** A playable MP3 of at least `bytes`: the sample recording played over and over. */
export function recordingOfSize(bytes: number): Buffer {
  const clip = readFileSync(sampleRecording);
  const copies = Math.max(1, Math.ceil(bytes / clip.length));
  return Buffer.concat(Array.from({ length: copies }, () => clip));
}

const recordingName = (qnumber: number) => `q${String(qnumber).padStart(2, '0')}.mp3`;

function benchPaper(qtest: number, recordingBytes: number): BenchPaper {
  const built = buildPaper('listening', qtest);
  const paper: BankPaper = {
    ...built,
    questions: built.questions.map((question) => ({
      ...question,
      audio: `${benchMediaFolder}/${qtest}/${recordingName(question.qnumber)}`,
      image: '',
      duplicates: [],
    })),
  };
  return { paper, recording: recordingOfSize(recordingBytes) };
}

const byService = new WeakMap<ServiceContext, BenchPapers>();

/** The bench papers of the service `ctx` belongs to (one set per service). */
export function benchPapersOf(ctx: ServiceContext): BenchPapers {
  let papers = byService.get(ctx);
  if (papers) return papers;
  const scopes = new Map<string, Map<number, BenchPaper>>();
  ctx.prepare(() => scopes.clear());
  const ofRequest = (request: FastifyRequest): BenchPaper[] => {
    const scope = scopeOf(request);
    return scope === undefined ? [] : [...(scopes.get(scope)?.values() ?? [])];
  };
  papers = {
    add(scope, qtest, recordingBytes) {
      let papersOfScope = scopes.get(scope);
      if (!papersOfScope) scopes.set(scope, (papersOfScope = new Map()));
      const made = benchPaper(qtest, recordingBytes);
      papersOfScope.set(qtest, made);
      return { paper: made.paper, recordingBytes: made.recording.length };
    },
    drop(scope) {
      scopes.delete(scope);
    },
    papersOf: (request, category) =>
      ofRequest(request)
        .map((b) => b.paper)
        .filter((p) => p.category === category),
    findPaper(request, category, paperRef) {
      const match = /^(?:test|quiz_)?(\d+)$/.exec(paperRef.trim().toLowerCase());
      if (!match) return undefined;
      const number = Number(match[1]);
      return ofRequest(request).find(
        (b) => b.paper.category === category && b.paper.number === number,
      )?.paper;
    },
    findQuestion(request, uuid) {
      for (const { paper } of ofRequest(request)) {
        const question = paper.questions.find((q) => q.uuid === uuid);
        if (question) return { paper, question };
      }
      return undefined;
    },
    recordingOf(request, qtest, file) {
      const found = ofRequest(request).find((b) => b.paper.number === qtest);
      if (!found) return undefined;
      const known = found.paper.questions.some((q) => recordingName(q.qnumber) === file);
      return known ? found.recording : undefined;
    },
  };
  byService.set(ctx, papers);
  return papers;
}
