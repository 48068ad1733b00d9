/**
 * Voices the stand-in's listening papers with libespeak-ng (scripts/espeak-words.c), so that every
 * question's clip and its word-timed "qtranscript" come from one synthesis and agree:
 *
 * - papers 1 and 2 keep their questions as they are; each question's transcript is spoken as it
 *   stands, in one voice, or turn by turn in two voices when its lines are "Name: text" (a
 *   transcript voiced before is read back from its words, so a second run gives the same result);
 * - paper 3 is built here as dialogues: every question a short exchange between two voices;
 * - "levels": the MP3 library's own B1/B2 monologues (service/sampleBank/levelRecordings.ts).
 *
 * The synthesiser's word events (character offset and audio time) give each word its start; a word
 * ends where the next one starts or at its clause's end. The samples of the turns, with a short
 * pause between them, are encoded into one MP3 (16 kbps mono), so audio and times agree.
 *
 * Outputs (kept in the repo; the service and its tests never need espeak-ng or ffmpeg):
 *   service/sampleBank/listening-testN.json            the paper, "qtranscript" as timed JSON
 *   service/media/questions/listening/testN/qNN.mp3   one clip a question
 *   service/sampleBank/levelRecordings.json            the monologues' clips and timed transcripts
 *   service/media/questions/listening/levels/*.mp3
 *
 *   npx tsx scripts/voice-listening-papers.ts [1|2|3|levels …]   (all of them when none is given)
 *
 * Needs gcc, Debian's libespeak-ng-dev and ffmpeg.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

import {
  type BankPaper,
  type BankQuestion,
  buildPaper,
  dialoguePapers,
  spokenTurnsOf,
} from '../service/sampleBank/generate.ts';
import {
  levelRecordingAudio,
  levelRecordingKey,
  levelRecordings,
  type VoicedRecording,
} from '../service/sampleBank/levelRecordings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const mediaDir = (paper: number) => join(root, 'service/media/questions/listening', `test${paper}`);
const paperFile = (paper: number) =>
  join(root, 'service/sampleBank', `listening-test${paper}.json`);

interface Voice {
  voice: string;
  wpm: number;
}

/** The two voices of a dialogue, first and second speaker, and the one voice of a monologue. */
const dialogueVoices: readonly [Voice, Voice] = [
  { voice: 'fr+f3', wpm: 150 },
  { voice: 'fr+m3', wpm: 145 },
];
const narrator: Voice = { voice: 'fr', wpm: 150 };

/** How paper 3 names its two speakers. */
const dialogueLabels = ['Speaker 1', 'Speaker 2'] as const;

const leadInMs = 200;
const turnGapMs = 450;

/** How a dialogue opens and closes; chosen by question number so each clip differs. */
const openers = [
  'Bonjour, vous avez une minute ?',
  'Dis-moi, tu as entendu la nouvelle ?',
  'Excusez-moi, je peux vous poser une question ?',
  'Alors, raconte-moi tout.',
  'Tu as l’air pressé. Qu’est-ce qui se passe ?',
  'Bonsoir ! Quoi de neuf aujourd’hui ?',
  'Pardon, vous pouvez m’expliquer ?',
];
const closers = [
  'D’accord, merci beaucoup.',
  'Ah bon ? Je note, merci.',
  'Très bien, c’est clair maintenant.',
  'Parfait, à plus tard alors.',
  'Je vois. Merci pour l’information.',
];

/** One stretch spoken by one voice; `speaker` is the transcript's label, null in a monologue. */
interface Turn {
  voice: Voice;
  speaker: string | null;
  text: string;
}

interface TimedWord {
  text: string;
  start: number;
  end: number;
  speaker?: string;
}

interface TimedSentence {
  text: string;
  start: number;
  end: number;
}

/** Paper 3's exchange around a scene's text: the first speaker asks and thanks, the second tells. */
function dialogueOf(qnumber: number, stimulus: string): Turn[] {
  const [first, second] = dialogueVoices;
  const [one, two] = dialogueLabels;
  return [
    { voice: first, speaker: one, text: openers[qnumber % openers.length]! },
    { voice: second, speaker: two, text: stimulus },
    { voice: first, speaker: one, text: closers[qnumber % closers.length]! },
  ];
}

/**
 * The turns of a transcript as it stands: one voice for a monologue, the two dialogue voices by
 * order of first appearance when it has speakers.
 */
function turnsOf(transcript: string, where: string): Turn[] {
  const spoken = spokenTurnsOf(transcript);
  const labels = [...new Set(spoken.flatMap((t) => (t.speaker === null ? [] : [t.speaker])))];
  if (labels.length > dialogueVoices.length) {
    throw new Error(`${where}: more speakers than voices (${labels.join(', ')})`);
  }
  return spoken.map(({ speaker, text }) => ({
    voice: speaker === null ? narrator : dialogueVoices[labels.indexOf(speaker)]!,
    speaker,
    text,
  }));
}

/** Blank-separated tokens with their character offsets (in code points, as espeak counts). */
function tokensOf(text: string): { text: string; from: number; to: number }[] {
  const chars = [...text];
  const tokens: { text: string; from: number; to: number }[] = [];
  let i = 0;
  while (i < chars.length) {
    while (i < chars.length && /\s/u.test(chars[i]!)) i++;
    const from = i;
    while (i < chars.length && !/\s/u.test(chars[i]!)) i++;
    if (i > from) tokens.push({ text: chars.slice(from, i).join(''), from, to: i });
  }
  return tokens;
}

const hasLetter = (text: string) => /[\p{L}\p{N}]/u.test(text);

interface SpokenTurn {
  samples: Buffer;
  rate: number;
  totalMs: number;
  /** Start of each token that espeak voiced, in ms; clause ends in ms. */
  words: { text: string; startMs: number }[];
  clauseEnds: number[];
}

function speak(tool: string, work: string, turn: Turn): SpokenTurn {
  const { voice, wpm } = turn.voice;
  const pcm = join(work, 'turn.pcm');
  const out = execFileSync(tool, [voice, String(wpm), pcm, turn.text], { encoding: 'utf8' });
  let rate = 22050;
  let totalMs = 0;
  const events: { offset: number; ms: number }[] = [];
  const clauseEnds: number[] = [];
  for (const line of out.split('\n')) {
    const [kind, a, , c] = line.split(' ');
    if (kind === 'R') rate = Number(a);
    else if (kind === 'T') totalMs = Number(a);
    else if (kind === 'E') clauseEnds.push(Number(a));
    else if (kind === 'W') events.push({ offset: Number(a), ms: Number(c) });
  }
  // Each voiced token takes the first word event inside it; punctuation-only tokens join their
  // neighbour ("?" the word before it, "«" the word after it).
  const tokens = tokensOf(turn.text);
  const words: { text: string; startMs: number | null }[] = [];
  let pending = '';
  for (const token of tokens) {
    if (!hasLetter(token.text)) {
      const last = words.at(-1);
      if (last) last.text += ` ${token.text}`;
      else pending += `${token.text} `;
      continue;
    }
    const event = events.find((e) => e.offset >= token.from && e.offset < token.to);
    words.push({ text: pending + token.text, startMs: event ? event.ms : null });
    pending = '';
  }
  // A word espeak did not mark gets the middle between its neighbours' starts.
  const known = words.map((w, i) => ({ i, ms: w.startMs })).filter((w) => w.ms !== null);
  const filled = words.map((w, i) => {
    if (w.startMs !== null) return { text: w.text, startMs: w.startMs };
    const before = [...known].reverse().find((k) => k.i < i)?.ms ?? 0;
    const after = known.find((k) => k.i > i)?.ms ?? totalMs;
    return { text: w.text, startMs: Math.round((before + after) / 2) };
  });
  return { samples: readFileSync(pcm), rate, totalMs, words: filled, clauseEnds };
}

function silence(ms: number, rate: number): Buffer {
  return Buffer.alloc(Math.round((ms / 1000) * rate) * 2);
}

const seconds = (ms: number) => Math.round(ms) / 1000;

/** Sentences of one turn: they end after ".", "!", "?" or "…". */
function sentencesOf(words: TimedWord[]): TimedSentence[] {
  const out: TimedSentence[] = [];
  let current: TimedWord[] = [];
  for (const word of words) {
    current.push(word);
    if (/[.!?…][»”"’)]*$/u.test(word.text)) {
      out.push(sentenceOf(current));
      current = [];
    }
  }
  if (current.length > 0) out.push(sentenceOf(current));
  return out;
}

function sentenceOf(words: TimedWord[]): TimedSentence {
  return {
    text: words.map((w) => w.text).join(' '),
    start: words[0]!.start,
    end: words.at(-1)!.end,
  };
}

function voiceQuestion(tool: string, work: string, turns: Turn[], mp3: string): string {
  const chunks: Buffer[] = [];
  const words: TimedWord[] = [];
  const sentences: TimedSentence[] = [];
  let rate = 22050;
  let offsetMs = leadInMs;
  turns.forEach((turn, t) => {
    const spoken = speak(tool, work, turn);
    rate = spoken.rate;
    if (t === 0) chunks.push(silence(leadInMs, rate));
    else {
      chunks.push(silence(turnGapMs, rate));
      offsetMs += turnGapMs;
    }
    chunks.push(spoken.samples);
    const turnWords = spoken.words.map((word, i) => {
      const next = spoken.words[i + 1];
      const clauseEnd = spoken.clauseEnds.find(
        (end) => end > word.startMs && (!next || end <= next.startMs),
      );
      const endMs = clauseEnd ?? next?.startMs ?? spoken.totalMs;
      return {
        text: word.text,
        start: seconds(offsetMs + word.startMs),
        end: seconds(offsetMs + Math.max(endMs, word.startMs + 1)),
        ...(turn.speaker === null ? {} : { speaker: turn.speaker }),
      };
    });
    words.push(...turnWords);
    sentences.push(...sentencesOf(turnWords));
    offsetMs += spoken.totalMs;
  });
  chunks.push(silence(300, rate));
  const pcm = join(work, 'question.pcm');
  writeFileSync(pcm, Buffer.concat(chunks));
  execFileSync('ffmpeg', [
    ...['-loglevel', 'error', '-y', '-f', 's16le', '-ar', String(rate), '-ac', '1', '-i', pcm],
    ...['-ac', '1', '-ar', '16000', '-b:a', '16k', mp3],
  ]);
  return JSON.stringify({ words, sentences });
}

/** Paper 3 from its scenes, or papers 1 and 2 as they stand in the repo. */
function questionsToVoice(paper: number): { base: BankPaper; turns: Turn[][] } {
  if (dialoguePapers.includes(paper)) {
    const base = buildPaper('listening', paper);
    return { base, turns: base.questions.map((q) => dialogueOf(q.qnumber, q.qtranscript)) };
  }
  const base = JSON.parse(readFileSync(paperFile(paper), 'utf8')) as BankPaper;
  return {
    base,
    turns: base.questions.map((q) => turnsOf(q.qtranscript, `test${paper} q${q.qnumber}`)),
  };
}

async function voicePaper(tool: string, work: string, paper: number): Promise<void> {
  const dir = mediaDir(paper);
  mkdirSync(dir, { recursive: true });
  const { base, turns } = questionsToVoice(paper);
  const questions = base.questions.map((question, i): BankQuestion => {
    const name = `q${String(question.qnumber).padStart(2, '0')}.mp3`;
    const audio = `questions/listening/test${paper}/${name}`;
    if (question.audio !== '' && question.audio !== audio) {
      throw new Error(`test${paper} q${question.qnumber}: unexpected clip ${question.audio}`);
    }
    const qtranscript = voiceQuestion(tool, work, turns[i]!, join(dir, name));
    return dialoguePapers.includes(paper)
      ? { ...question, qtranscript, audio, image: '', duplicates: [] }
      : { ...question, qtranscript, audio };
  });
  const file = paperFile(paper);
  const options = (await resolveConfig(file)) ?? {};
  const text = JSON.stringify({ ...base, questions });
  writeFileSync(file, await format(text, { ...options, filepath: file }));
  console.log(`wrote ${file} and ${questions.length} clips in ${dir}`);
}

async function voiceLevelRecordings(tool: string, work: string): Promise<void> {
  const voiced: Record<string, VoicedRecording> = {};
  for (const recording of levelRecordings) {
    const audio = levelRecordingAudio(recording);
    const mp3 = join(root, 'service/media', audio);
    mkdirSync(dirname(mp3), { recursive: true });
    const turns = turnsOf(recording.transcript, levelRecordingKey(recording));
    voiced[levelRecordingKey(recording)] = {
      audio,
      qtranscript: voiceQuestion(tool, work, turns, mp3),
    };
  }
  const file = join(root, 'service/sampleBank/levelRecordings.json');
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(JSON.stringify(voiced), { ...options, filepath: file }));
  console.log(`wrote ${file} and ${levelRecordings.length} clips`);
}

type Job = number | 'levels';

async function main(jobs: Job[]): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'voice-paper-'));
  try {
    const tool = join(work, 'espeak-words');
    execFileSync('gcc', [
      ...['-O2', '-o', tool, join(root, 'scripts/espeak-words.c'), '-lespeak-ng'],
    ]);
    for (const job of jobs) {
      if (job === 'levels') await voiceLevelRecordings(tool, work);
      else await voicePaper(tool, work, job);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const allJobs: Job[] = [1, 2, 3, 'levels'];
const asked = process.argv.slice(2).map((arg): Job => (arg === 'levels' ? arg : Number(arg)));
if (asked.some((job) => !allJobs.includes(job))) {
  console.error('usage: voice-listening-papers.ts [1|2|3|levels …]');
  process.exit(2);
}
await main(asked.length > 0 ? asked : allJobs);
