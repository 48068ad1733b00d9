/**
 * The user's writing answers that have spoken audio (the MP3 library's writing list), newest first:
 *
 *   GET /api/exercise_records/writing_mp3?page=&page_size=
 *       → {results: [{uuid, qtitle, qtext, answer, transcript?, qlevel, audio_url, qpaper_id,
 *          updated_at}], info: {page, page_size, total_pages, total_items}}
 *
 * A user has no records until a test gives them some (by e-mail; 25 unless told):
 *
 *   POST /__control/writing-mp3 {email, count?}
 *
 * Record 7 has no "transcript" (the app reads the answer instead). The recordings are spoken by
 * scripts/make-writing-audio.sh into service/media/writing/; records beyond the 25 recordings
 * reuse them in turn. The tasks and answers are written for this project. The path requires a
 * bearer token.
 */
import { fileURLToPath } from 'node:url';

import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';

import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule } from '../state.ts';

/** The number of recordings under service/media/writing/. */
export const writingRecordingCount = 25;

/** The record (1-based) that comes without "transcript". */
export const recordWithoutTranscript = 7;

const tasks: readonly { title: string; level: string; paper: string; text: string }[] = [
  {
    title: 'Tâche 1 — Message',
    level: 'A2',
    paper: 'decembre-2025',
    text: 'Vous invitez un ami au marché de Noël de votre quartier.\n\nDécrivez le lieu et proposez une date.',
  },
  {
    title: 'Tâche 2 — Récit',
    level: 'B1',
    paper: 'decembre-2025',
    text: 'Racontez une sortie en famille qui ne s’est pas passée comme prévu.\n  Dites ce que vous avez appris.',
  },
  {
    title: 'Tâche 3 — Opinion',
    level: 'B2',
    paper: 'novembre-2025',
    text: 'Faut-il interdire les voitures dans le centre des villes ?\nDonnez votre avis avec des exemples.',
  },
];

const openings = [
  'Bonjour Claire, je voulais te proposer une sortie samedi prochain.',
  'Le mois dernier, nous sommes partis à la montagne avec mes parents.',
  'À mon avis, les centres-villes devraient rester ouverts aux piétons.',
  'Salut Marc, tu connais le nouveau marché près de la gare ?',
  'Dimanche, la pluie a changé tous nos projets de pique-nique.',
];

const middles = [
  'Il y a des chalets en bois, des crêpes et de la musique.',
  'Le train a eu deux heures de retard, alors nous avons joué aux cartes.',
  'Les rues sont plus calmes et l’air est moins pollué.',
  'On pourrait se retrouver devant la fontaine vers quinze heures.',
  'Finalement, nous avons découvert un petit musée très intéressant.',
];

/** The spoken text of record `n` (1-based); the recording of record n speaks exactly this. */
export function writingAnswer(n: number): string {
  const i = (n - 1) % writingRecordingCount;
  return `${openings[i % openings.length]} ${middles[Math.floor(i / openings.length) % middles.length]}`;
}

function recordJson(n: number, base: string) {
  const task = tasks[(n - 1) % tasks.length]!;
  const recording = ((n - 1) % writingRecordingCount) + 1;
  const answer = writingAnswer(n);
  // Newest first: record 1 was updated last.
  const updated = new Date(Date.UTC(2025, 11, 20, 9, 0, 0) - n * 3_600_000).toISOString();
  return {
    uuid: `00000000-0000-4000-9000-${String(n).padStart(12, '0')}`,
    qtitle: task.title,
    qtext: task.text,
    answer,
    ...(n === recordWithoutTranscript ? {} : { transcript: answer }),
    qlevel: task.level,
    audio_url: `${base}/media-host/writing/w${String(recording).padStart(2, '0')}.mp3`,
    qpaper_id: task.paper,
    updated_at: updated,
  };
}

const seedSchema = {
  type: 'object',
  required: ['email'],
  properties: {
    email: { type: 'string', minLength: 1 },
    count: { type: 'integer', minimum: 0, maximum: 500 },
  },
} as const;

const pageSchema = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, default: 1 },
    page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
  },
} as const;

function baseOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

const recordingsDir = fileURLToPath(new URL('../media/writing/', import.meta.url));

export const registerRoutes: RouteModule = async (app, ctx) => {
  const { db } = ctx;
  const { onRequest, callerOf } = callerGuard(db);
  /** The number of records of each user (by pid). */
  const counts = new Map<string, number>();
  ctx.prepare(() => counts.clear());

  app.post('/__control/writing-mp3', { schema: { body: seedSchema } }, (request) => {
    const { email, count = writingRecordingCount } = request.body as {
      email: string;
      count?: number;
    };
    const user = db.prepare('SELECT pid FROM users WHERE email = ?').get(email) as
      { pid: string } | undefined;
    if (!user) throw new ServiceError(404, 'SYS_NOT_FOUND', 'No such user');
    counts.set(user.pid, count);
    return { ok: true, count };
  });

  app.get(
    '/api/exercise_records/writing_mp3',
    { onRequest, schema: { querystring: pageSchema } },
    (request) => {
      const { page, page_size: pageSize } = request.query as { page: number; page_size: number };
      const total = counts.get(callerOf(request)) ?? 0;
      const first = (page - 1) * pageSize + 1;
      const last = Math.min(page * pageSize, total);
      const results = [];
      for (let n = first; n <= last; n++) results.push(recordJson(n, baseOf(request)));
      return ok({
        results,
        info: {
          page,
          page_size: pageSize,
          total_pages: Math.ceil(total / pageSize),
          total_items: total,
        },
      });
    },
  );

  // The recordings, with range requests so the player can seek.
  await app.register(fastifyStatic, {
    root: recordingsDir,
    prefix: '/media-host/writing/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });
};
