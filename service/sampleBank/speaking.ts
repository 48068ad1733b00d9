/**
 * Speaking papers of the sample bank, written for this project: tâche 1 (one paper, questions
 * grouped by theme with model answers as numbered lines), and one paper each of tâches 2 and 3
 * (tâche 3 answers as a bracketed list of quoted points). The test lists name them: "speaking" has
 * one entry per tâche (the app draws a card per position), "speaking_tache2" and "speaking_tache3"
 * the papers of those tâches.
 */

export interface SpeakingQuestion {
  uuid: string;
  qcategory: 'speaking';
  qpaper_id: string;
  qlevel: string;
  qtitle: string;
  qtext: string;
  qpassage: string | null;
  answer_text: string | null;
}

function question(
  paper: string,
  n: number,
  qlevel: string,
  qtitle: string,
  qtext: string,
  qpassage: string | null,
  answerText: string | null = null,
): SpeakingQuestion {
  return {
    uuid: `speaking-${paper}-${n}`,
    qcategory: 'speaking',
    qpaper_id: paper,
    qlevel,
    qtitle,
    qtext,
    qpassage,
    answer_text: answerText,
  };
}

export const speakingQuestions: readonly SpeakingQuestion[] = [
  question(
    'tache1',
    1,
    'Tâche 1',
    'Présentation',
    'Présentez-vous : votre nom, votre ville et votre métier.',
    "Voici quelques idées :\n1. Je m'appelle Léa et j'habite à Québec.\n2. Je travaille comme infirmière depuis cinq ans.\n3. Le week-end, je fais de la randonnée.",
  ),
  question(
    'tache1',
    2,
    'Tâche 1',
    'Présentation',
    'Parlez de votre famille.',
    'Ma famille est petite : mes parents, mon frère et moi. Nous nous voyons chaque dimanche.',
  ),
  question(
    'tache1',
    3,
    'Tâche 1',
    'Loisirs',
    'Que faites-vous pendant votre temps libre ?',
    "1. Je lis des romans policiers.\n2. Je joue de la guitare.\nJ'aime aussi cuisiner avec des amis.",
  ),
  question(
    'tache2',
    1,
    'Tâche 2',
    '1',
    'Vous voulez inscrire votre enfant à un club de natation. Posez des questions au responsable.',
    "1. Quels sont les horaires des cours ?\n2. Combien coûte l'inscription ?\n3. Faut-il apporter son matériel ?",
  ),
  question(
    'tache3',
    1,
    'Tâche 3',
    '1',
    'Faut-il travailler quatre jours par semaine ?',
    null,
    '["1. Plus de temps pour la famille et les loisirs.","2. Moins de trajets, donc moins de pollution.","3. Mais une journée de travail plus longue et plus fatigante."]',
  ),
];

export function speakingQuestionsOf(paperId: string, qtitle?: string): SpeakingQuestion[] {
  return speakingQuestions.filter(
    (q) => q.qpaper_id === paperId && (qtitle === undefined || q.qtitle.toLowerCase() === qtitle),
  );
}

export interface SpeakingListEntry {
  paper_id: string;
  display_id: string;
  display_text: string;
  question_count: number;
}

const countOf = (paperId: string) => speakingQuestionsOf(paperId).length;

/** The test list of a speaking type, or undefined for a type that is not a speaking one. */
export function speakingTestList(type: string): SpeakingListEntry[] | undefined {
  const entry = (paperId: string, text: string, count = countOf(paperId)) => ({
    paper_id: paperId,
    display_id: paperId,
    display_text: text,
    question_count: count,
  });
  switch (type) {
    case 'speaking':
      return [
        entry('tache1', 'La tâche 1'),
        entry('speaking_tache2', 'La tâche 2', countOf('tache2')),
        entry('speaking_tache3', 'La tâche 3', countOf('tache3')),
      ];
    case 'speaking_tache2':
      return [entry('tache2', 'Décembre 2025')];
    case 'speaking_tache3':
      return [entry('tache3', 'Décembre 2025')];
    default:
      return undefined;
  }
}
