/**
 * The MP3 library's view of the sample bank: each question with its recording, as the level and
 * paper reads of the MP3 page take it, and a few recordings of their own at B1 and B2 (short French
 * monologues written for this project) so that those levels fill more than one page of 20.
 *
 * scripts/voice-listening-papers.ts voices the monologues into their own clips and word-timed
 * transcripts (levelRecordings.json); run it again after changing a text here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { type BankPaper, type BankQuestion, questionId } from './bank.ts';

/** One recording as the MP3 reads send it; `qtest` and "test_number" are absent off a paper. */
export interface Mp3ItemJson {
  id: number;
  uuid: string;
  qnumber: number;
  qcategory: string;
  qtest?: number;
  test_number?: string;
  display_name: string;
  qlevel: string;
  qtitle: string;
  qtranscript: string;
  qaudio_url: string;
}

export interface LevelRecording {
  level: 'B1' | 'B2';
  qnumber: number;
  title: string;
  /** What the recording says, as plain text. */
  transcript: string;
}

/** A recording's voiced form: its clip under the media folder and its word-timed transcript. */
export interface VoicedRecording {
  audio: string;
  qtranscript: string;
}

/** Where the voicing script writes a recording, and its key in levelRecordings.json. */
export const levelRecordingKey = (r: LevelRecording) => `${r.level.toLowerCase()}-${r.qnumber}`;
export const levelRecordingAudio = (r: LevelRecording) =>
  `questions/listening/levels/${levelRecordingKey(r)}.mp3`;

const voicedRecordings = JSON.parse(
  readFileSync(fileURLToPath(new URL('./levelRecordings.json', import.meta.url)), 'utf8'),
) as Record<string, VoicedRecording | undefined>;

export const levelRecordings: readonly LevelRecording[] = [
  {
    level: 'B1',
    qnumber: 101,
    title: 'Le covoiturage du lundi',
    transcript:
      'Chaque lundi, je partage ma voiture avec deux collègues. Nous partons à sept heures et nous économisons beaucoup d’essence.',
  },
  {
    level: 'B1',
    qnumber: 102,
    title: 'La bibliothèque rénovée',
    transcript:
      'La bibliothèque municipale rouvre ses portes samedi. Elle propose maintenant un espace pour les jeux vidéo et des ateliers d’écriture.',
  },
  {
    level: 'B1',
    qnumber: 103,
    title: 'Un stage à Lyon',
    transcript:
      'Cet été, j’ai fait un stage dans une agence de voyage à Lyon. J’ai appris à répondre aux clients au téléphone.',
  },
  {
    level: 'B1',
    qnumber: 104,
    title: 'Le marché bio',
    transcript:
      'Le marché bio du quartier a lieu le mercredi matin. Les producteurs viennent de moins de cinquante kilomètres.',
  },
  {
    level: 'B2',
    qnumber: 201,
    title: 'Le télétravail en question',
    transcript:
      'Depuis deux ans, l’entreprise autorise le télétravail trois jours par semaine. Les salariés apprécient la souplesse, mais certains regrettent les échanges informels.',
  },
  {
    level: 'B2',
    qnumber: 202,
    title: 'Les jardins partagés',
    transcript:
      'Les jardins partagés se multiplient en ville. Au-delà des légumes, ils créent du lien entre des voisins qui ne se parlaient pas.',
  },
  {
    level: 'B2',
    qnumber: 203,
    title: 'La fin des sacs plastiques',
    transcript:
      'L’interdiction des sacs plastiques a changé les habitudes des consommateurs, même si les commerçants ont d’abord craint une baisse des ventes.',
  },
];

function stableUuid(name: string): string {
  const h = createHash('sha1').update(`plx-mp3:${name}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** One question of a paper with its recording, as the MP3 reads send it. */
export function mp3QuestionJson(
  paper: BankPaper,
  question: BankQuestion,
  mediaBase: string,
): Mp3ItemJson {
  return {
    id: questionId(paper, question),
    uuid: question.uuid,
    qnumber: question.qnumber,
    qcategory: paper.category,
    qtest: paper.number,
    test_number: paper.displayId,
    display_name: `${paper.displayId} question${question.qnumber}`,
    qlevel: question.qlevel,
    qtitle: question.qtitle,
    qtranscript: question.qtranscript,
    qaudio_url: question.audio ? `${mediaBase}/${question.audio}` : '',
  };
}

function recordingJson(recording: LevelRecording, mediaBase: string): Mp3ItemJson {
  const voice = voicedRecordings[levelRecordingKey(recording)];
  return {
    id: 30_000 + recording.qnumber,
    uuid: stableUuid(`listening-${recording.level}-${recording.qnumber}`),
    qnumber: recording.qnumber,
    qcategory: 'listening',
    display_name: recording.title,
    qlevel: recording.level,
    qtitle: recording.title,
    qtranscript: voice?.qtranscript ?? recording.transcript,
    qaudio_url: `${mediaBase}/${voice?.audio ?? levelRecordingAudio(recording)}`,
  };
}

/** The extra recordings of a category at a level, after the papers' questions. */
export function levelExtras(category: string, level: string, mediaBase: string): Mp3ItemJson[] {
  if (category !== 'listening') return [];
  return levelRecordings.filter((r) => r.level === level).map((r) => recordingJson(r, mediaBase));
}
