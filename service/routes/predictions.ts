/**
 * Monthly predicted topics. Writing has two months, decembre-2025 and novembre-2025; a month
 * without its own predictions (or none asked for) gets the latest month, and the answer says which
 * month it is. Speaking has none yet: 404.
 *
 *   GET /api/questions/predictions/monthly?category=writing&month=janvier-2026
 *
 * The path requires a bearer token. The subjects are written for this project.
 */
import { callerGuard } from '../authStore.ts';
import { ok, ServiceError } from '../envelope.ts';
import type { RouteModule } from '../state.ts';

/**
 * Serves writing subjects from a constant table in memory; the database is used just for the
 * caller check. The route settles on a month key, then passes each of that month's combinations to
 * `combination`, which turns nested arrays of seeds into the response JSON. Seeds carry only text
 * and type: numbers, ids and tâche names all come from their position in the arrays, so reordering
 * the table changes what clients see as identity.
 */
interface SubjectSeed {
  readonly qtype: string;
  readonly scenario: string;
}

/**
 * The outer index of `subjects` is the tâche and the inner one the subject within it; there are
 * names for three tâches. The third tâche's first subject in combination 2 of decembre-2025 gets
 * id 2 * 100 + 2 * 10 + 0 = 220 and uuid "decembre-2025-2-3-1". The id leaves out the month, so
 * only the uuid tells months apart.
 */
function combination(month: string, number: number, subjects: readonly SubjectSeed[][]) {
  const names = ['Tâche 1', 'Tâche 2', 'Tâche 3'];
  return {
    combination_number: number,
    qpaper_id: `${month}`,
    month,
    taches: subjects.map((list, t) => ({
      tache_name: names[t],
      tache_type: `tache${t + 1}`,
      subjects: list.map((s, i) => ({
        id: number * 100 + t * 10 + i,
        uuid: `${month}-${number}-${t + 1}-${i + 1}`,
        subject_number: i + 1,
        scenario: s.scenario,
        qtype: s.qtype,
        source_name: 'PLX',
      })),
    })),
  };
}

/**
 * Nested as combinations, then tâches, then subjects. Keys are the month names that clients send
 * and get back.
 */
const writingMonths: Record<string, { updated: string; combos: SubjectSeed[][][] }> = {
  'decembre-2025': {
    updated: '2025-12-02T09:00:00Z',
    combos: [
      [
        [
          {
            qtype: 'message',
            scenario:
              'Vous invitez un ami à découvrir le marché de Noël de votre quartier. Décrivez le lieu et proposez une date.',
          },
        ],
        [
          {
            qtype: 'article',
            scenario:
              'Rédigez un article pour le journal de votre ville sur la fermeture de la patinoire municipale.',
          },
        ],
        [
          {
            qtype: 'opinion',
            scenario:
              'Le télétravail améliore-t-il la vie de famille ? Donnez votre point de vue à partir des deux documents.',
          },
        ],
      ],
      [
        [
          {
            qtype: 'message',
            scenario:
              'Écrivez à votre voisin pour lui demander de garder votre chat pendant les fêtes.',
          },
        ],
        [
          {
            qtype: 'article',
            scenario:
              'Racontez une journée de bénévolat à la banque alimentaire pour le blogue de votre association.',
          },
        ],
        [
          {
            qtype: 'opinion',
            scenario: 'Faut-il interdire les téléphones à l’école primaire ? Argumentez.',
          },
        ],
      ],
    ],
  },
  'novembre-2025': {
    updated: '2025-11-03T09:00:00Z',
    combos: [
      [
        [
          {
            qtype: 'message',
            scenario:
              'Vous quittez votre appartement : écrivez au propriétaire pour fixer la visite de départ.',
          },
        ],
        [
          {
            qtype: 'article',
            scenario:
              'Présentez la nouvelle piste cyclable de votre quartier dans le bulletin municipal.',
          },
        ],
        [
          {
            qtype: 'opinion',
            scenario:
              'Les jeux vidéo peuvent-ils aider à apprendre une langue ? Donnez votre avis.',
          },
        ],
      ],
    ],
  },
};

/**
 * Must be a key of `writingMonths`, since the handler reads the entry without checking it.
 */
const latestWritingMonth = 'decembre-2025';

export const registerRoutes: RouteModule = (app, ctx) => {
  const guard = callerGuard(ctx.db);
  app.get('/api/questions/predictions/monthly', { onRequest: guard.onRequest }, (request) => {
    const { category, month } = request.query as { category?: string; month?: string };
    // The match is exact, so a missing category ends here too.
    if (category !== 'writing') throw new ServiceError(404, 'NOT_FOUND', 'No prediction');
    // An empty month counts as none asked for. From here on `key` is used, so uuids and `month`
    // name the month really served.
    const key = month && month in writingMonths ? month : latestWritingMonth;
    const entry = writingMonths[key]!;
    // Combinations are numbered from 1; `total_count` counts them and not their subjects.
    const combinations = entry.combos.map((combo, i) => combination(key, i + 1, combo));
    return ok({
      category,
      month: key,
      combinations,
      total_count: combinations.length,
      updated_at: entry.updated,
    });
  });
};
