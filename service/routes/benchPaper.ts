/**
 * Bench papers for the benchmarks (service/sampleBank/benchPapers.ts): a listening paper of 39
 * questions with translations in three languages and recordings of about 200 KB, seen only by the
 * requests of one test scope.
 *
 *   POST   /__control/bench-paper {scope, qtest?, recordingBytes?}
 *            → {category, qtest, paper_key, questions, languages, recordings, recording_bytes}
 *   DELETE /__control/bench-paper?scope=S   forgets the bench papers of scope S
 *   GET    /media-host/bench/<qtest>/qNN.mp3  a bench paper's recording (for its scope's requests)
 */
import { ServiceError } from '../envelope.ts';
import { bankLanguages } from '../sampleBank/bank.ts';
import { benchPaperNumber, benchPapersOf, benchRecordingBytes } from '../sampleBank/benchPapers.ts';
import type { RouteModule } from '../state.ts';

const benchPaperSchema = {
  type: 'object',
  required: ['scope'],
  properties: {
    scope: { type: 'string', minLength: 1 },
    // Above the sample bank's numbers, so a bench paper never hides one of them.
    qtest: { type: 'integer', minimum: 10, maximum: 9999 },
    recordingBytes: { type: 'integer', minimum: 1, maximum: 5_000_000 },
  },
} as const;

const scopeQuerySchema = {
  type: 'object',
  required: ['scope'],
  properties: { scope: { type: 'string', minLength: 1 } },
} as const;

interface BenchPaperBody {
  scope: string;
  qtest?: number;
  recordingBytes?: number;
}

export const registerRoutes: RouteModule = (app, ctx) => {
  const papers = benchPapersOf(ctx);

  app.post('/__control/bench-paper', { schema: { body: benchPaperSchema } }, (request) => {
    const body = request.body as BenchPaperBody;
    // The schema's check drops unknown fields quietly: a misspelt size would go unnoticed.
    const unknown = Object.keys(body).filter((k) => !(k in benchPaperSchema.properties));
    if (unknown.length > 0) {
      throw new ServiceError(400, 'SYS_BAD_REQUEST', `Unknown field: ${unknown.join(', ')}`);
    }
    const qtest = body.qtest ?? benchPaperNumber;
    const bytes = body.recordingBytes ?? benchRecordingBytes;
    const { paper, recordingBytes } = papers.add(body.scope, qtest, bytes);
    return {
      category: paper.category,
      qtest,
      paper_key: `${paper.category}_${qtest}`,
      questions: paper.questions.length,
      languages: bankLanguages,
      recordings: paper.questions.filter((q) => q.audio !== '').length,
      recording_bytes: recordingBytes,
    };
  });

  app.delete('/__control/bench-paper', { schema: { querystring: scopeQuerySchema } }, (request) => {
    papers.drop((request.query as { scope: string }).scope);
    return { ok: true };
  });

  app.get('/media-host/bench/:qtest/:file', (request, reply) => {
    const { qtest, file } = request.params as { qtest: string; file: string };
    const bytes = /^\d+$/.test(qtest)
      ? papers.recordingOf(request, Number(qtest), file)
      : undefined;
    if (!bytes) throw new ServiceError(404, 'SYS_NOT_FOUND', 'No such recording');
    return reply.type('audio/mpeg').send(bytes);
  });
};
