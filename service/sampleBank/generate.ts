/**
 * Writes the stand-in's sample papers (two listening, two reading, 39 questions each) as compact
 * JSON beside this file. The questions are built from everyday scenes with varied names, times and
 * places, each with its translations and analysis in Chinese, French and English.
 *
 * Listening papers keep the voiced transcripts (word-timed JSON) that scripts/voice-listening-papers.ts
 * wrote for them as long as the scene's text is the same; a changed text is written as plain text,
 * to be voiced again with that script:
 *
 *   npx tsx service/sampleBank/generate.ts && npx tsx scripts/voice-listening-papers.ts 1 2
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { format, resolveConfig } from 'prettier';

/**
 * Languages in which every scene is written. French is the exam's own language: buildQuestion
 * fills the top-level question fields from fr, while content carries one full analysis for each of
 * the three.
 */
export type Lang = 'zh' | 'fr' | 'en';
/**
 * A phrase in all three languages at once. Because the record is complete by type, code can index
 * it with any Lang without a fallback.
 */
export type Tr = Record<Lang, string>;
export type Category = 'listening' | 'reading';

/** One option's analysis in one language. */
export interface BankOptionContent {
  text: string;
  reason: string;
}

/**
 * The analysis of one question in one language, stored under that language in
 * BankQuestion.content. For listening questions passage is empty, so of the spoken text only the
 * key sentence appears here.
 */
export interface BankContent {
  qtext: string;
  passage: string;
  explanation: string;
  /**
   * The explanation followed by a label in the content's language and the key sentence in that
   * language, all in one string.
   */
  breakdown: string;
  /**
   * Vocabulary as bracketed pairs joined by spaces, for instance "[loyer, rent] [chauffage
   * compris, heating included]". A translation may list alternatives separated by a bar, as in
   * "use|take". In the French content the second half is a French paraphrase.
   */
  words: string;
  /**
   * The key sentence in French whatever the content's language, so it is identical in all three
   * entries; keyTrans equals it in the French one.
   */
  keyOrig: string;
  keyTrans: string;
  /**
   * Keyed by option letter, A to D, matching the key of each entry in BankQuestion.options.
   */
  options: Record<string, BankOptionContent>;
}

export interface BankQuestion {
  /**
   * Derived from category, paper and question number, not from the wording. keepVoicedTranscripts
   * relies on this to find the same question in an earlier file after its text has changed.
   */
  uuid: string;
  qnumber: number;
  qlevel: string;
  qtitle: string;
  qtext: string;
  /**
   * The French text to read; empty for listening questions, whose text goes into qtranscript
   * instead.
   */
  qpassage: string;
  /**
   * Empty for reading. For listening it is either plain French text or, once voiced, a JSON string
   * with a words array; spokenTurnsOf accepts both forms.
   */
  qtranscript: string;
  /** Path under the media folder, e.g. "questions/listening/test1/q01.mp3"; empty for reading. */
  audio: string;
  /** Path of the question's picture under the media folder; empty for most questions. */
  image: string;
  /** The same question in the other papers: each the paper's display id, "-" and its number. */
  duplicates: string[];
  /**
   * In letter order, with the French text only; the translations of an option are under content.
   * Each option has a uuid of its own, made from the question's identity plus the letter.
   */
  options: { key: string; uuid: string; text: string }[];
  /**
   * The letter of the right option, one of the keys in options.
   */
  correct: string;
  content: Record<Lang, BankContent>;
}

export interface BankPaper {
  category: Category;
  number: number;
  /**
   * Built from the number alone, as is displayId, so listening paper 1 and reading paper 1 share
   * both values. The category is needed to tell them apart.
   */
  paperId: string;
  displayId: string;
  questions: BankQuestion[];
}

/** The exam's levels by question number, with the points each question of the level is worth. */
export const levelBands = [
  { level: 'A1', from: 1, to: 4, points: 3 },
  { level: 'A2', from: 5, to: 10, points: 9 },
  { level: 'B1', from: 11, to: 19, points: 15 },
  { level: 'B2', from: 20, to: 29, points: 21 },
  { level: 'C1', from: 30, to: 35, points: 26 },
  { level: 'C2', from: 36, to: 39, points: 33 },
] as const;

/**
 * Both ends of a band are inclusive, so 10 is still A2 and 11 is B1. A number outside 1 to 39
 * matches no band and falls back to A1 instead of failing.
 */
export function levelOf(qnumber: number): (typeof levelBands)[number] {
  return levelBands.find((b) => qnumber >= b.from && qnumber <= b.to) ?? levelBands[0];
}

/**
 * Arguments go French, English, Chinese. All three are plain strings, so the compiler can't catch
 * two that are swapped.
 */
const tr = (fr: string, en: string, zh: string): Tr => ({ fr, en, zh });

// ---- pools ------------------------------------------------------------------------------------

const names = [
  'Julie',
  'Marc',
  'Sophie',
  'Karim',
  'Léa',
  'Thomas',
  'Amina',
  'Paul',
  'Chloé',
  'Hugo',
];

/**
 * The order matters: closingTimes takes the entries from index 4 on (two p.m. to eight p.m.), so
 * an insertion near the top would push a morning hour or noon into the shop notices. Editing or
 * reordering also changes which scene a question gets, and with it the transcripts that can be
 * kept.
 */
const times = [
  tr('huit heures', 'eight o’clock', '八点'),
  tr('neuf heures et demie', 'half past nine', '九点半'),
  tr('onze heures', 'eleven o’clock', '十一点'),
  tr('midi', 'noon', '中午十二点'),
  tr('quatorze heures', 'two p.m.', '下午两点'),
  tr('seize heures quinze', 'a quarter past four p.m.', '下午四点一刻'),
  tr('dix-huit heures', 'six p.m.', '晚上六点'),
  tr('vingt heures', 'eight p.m.', '晚上八点'),
];

/** Times a shop may close. */
const closingTimes = times.slice(4);

/**
 * The B1 listening scene moves a meeting from one entry to the one two places later, wrapping at
 * the end: Friday goes to Monday. The pool size must not divide 2, or the old and new day would
 * coincide.
 */
const days = [
  tr('lundi', 'Monday', '星期一'),
  tr('mardi', 'Tuesday', '星期二'),
  tr('mercredi', 'Wednesday', '星期三'),
  tr('jeudi', 'Thursday', '星期四'),
  tr('vendredi', 'Friday', '星期五'),
  tr('samedi', 'Saturday', '星期六'),
];

/** A place with what one goes there to do. */
const errands = [
  {
    place: tr('à la pharmacie', 'to the pharmacy', '去药店'),
    act: tr(
      'acheter des médicaments pour ma toux',
      'buy some medicine for my cough',
      '买治咳嗽的药',
    ),
  },
  {
    place: tr('à la boulangerie', 'to the bakery', '去面包店'),
    act: tr(
      'acheter deux baguettes pour le dîner',
      'buy two baguettes for dinner',
      '买两根晚餐吃的法棍',
    ),
  },
  {
    place: tr('à la gare', 'to the train station', '去火车站'),
    act: tr('prendre le train de Montréal', 'catch the train to Montreal', '赶去蒙特利尔的火车'),
  },
  {
    place: tr('à la bibliothèque', 'to the library', '去图书馆'),
    act: tr('rendre les livres que j’ai empruntés', 'return the books I borrowed', '还我借的书'),
  },
  {
    place: tr('à la poste', 'to the post office', '去邮局'),
    act: tr('envoyer un colis à ma sœur', 'send a parcel to my sister', '给我妹妹寄一个包裹'),
  },
  {
    place: tr('à la banque', 'to the bank', '去银行'),
    act: tr('ouvrir un compte d’épargne', 'open a savings account', '开一个储蓄账户'),
  },
  {
    place: tr('chez le coiffeur', 'to the hairdresser', '去理发店'),
    act: tr('me faire couper les cheveux', 'get my hair cut', '剪头发'),
  },
];

/**
 * Each entry carries its article, since the B2 scene sets it directly after a verb, as in
 * "emprunter le tramway" and "Prendre le tramway".
 */
const transports = [
  tr('le bus de remplacement', 'the replacement bus', '临时替代公交车'),
  tr('le tramway', 'the tram', '有轨电车'),
  tr('la navette gratuite', 'the free shuttle', '免费接驳车'),
  tr('les vélos en libre-service', 'the self-service bikes', '共享单车'),
  tr('le métro de la ligne verte', 'the green line metro', '绿线地铁'),
];

/**
 * Each entry includes its preposition, so it fits both after "aura lieu" in the invitation and,
 * capitalised, as an option by itself.
 */
const venues = [
  tr('au restaurant du coin', 'at the corner restaurant', '在街角的餐厅'),
  tr('dans le parc municipal', 'in the city park', '在市立公园'),
  tr('chez mes parents', 'at my parents’ house', '在我父母家'),
  tr('à la salle communautaire', 'at the community hall', '在社区活动厅'),
  tr('sur la terrasse de mon immeuble', 'on the terrace of my building', '在我公寓楼的露台上'),
];

/**
 * Five amounts give each rent question one right answer and three wrong ones that do not occur in
 * the advertisement.
 */
const prices = [
  tr('850 dollars', '850 dollars', '850加元'),
  tr('920 dollars', '920 dollars', '920加元'),
  tr('1 050 dollars', '1,050 dollars', '1050加元'),
  tr('1 200 dollars', '1,200 dollars', '1200加元'),
  tr('1 380 dollars', '1,380 dollars', '1380加元'),
];

/** Measures a city might take, with the reason given for it. */
const measures = [
  {
    what: tr(
      'planter des arbres dans les cours d’école',
      'plant trees in schoolyards',
      '在校园里种树',
    ),
    why: tr(
      'rafraîchir les quartiers pendant les canicules',
      'cool neighbourhoods during heat waves',
      '在热浪期间给街区降温',
    ),
  },
  {
    what: tr(
      'réduire la vitesse à trente kilomètres à l’heure',
      'lower the speed limit to thirty kilometres an hour',
      '将限速降至每小时三十公里',
    ),
    why: tr(
      'diminuer le nombre d’accidents près des écoles',
      'reduce the number of accidents near schools',
      '减少学校附近的事故',
    ),
  },
  {
    what: tr('ouvrir les bibliothèques le dimanche', 'open libraries on Sundays', '周日开放图书馆'),
    why: tr(
      'offrir un lieu calme aux étudiants qui travaillent en semaine',
      'give a quiet place to students who work during the week',
      '为平日工作的学生提供安静的场所',
    ),
  },
  {
    what: tr(
      'rendre les transports gratuits pour les moins de dix-huit ans',
      'make public transport free for under-eighteens',
      '让十八岁以下的人免费乘坐公共交通',
    ),
    why: tr(
      'habituer les jeunes à laisser la voiture',
      'get young people used to leaving the car behind',
      '让年轻人养成不开车的习惯',
    ),
  },
  {
    what: tr(
      'créer des jardins partagés sur les toits',
      'create shared gardens on rooftops',
      '在屋顶上建共享花园',
    ),
    why: tr(
      'rapprocher les voisins qui ne se parlent pas',
      'bring together neighbours who do not talk to each other',
      '拉近彼此不交流的邻居',
    ),
  },
];

/** Opinions an expert may hold on remote work. */
const opinions = [
  {
    fr: 'le télétravail améliore la concentration mais isole les jeunes employés',
    en: 'remote work improves concentration but isolates young employees',
    zh: '远程办公能提高专注度，但会让年轻员工感到孤立',
  },
  {
    fr: 'le télétravail devrait rester un choix et jamais une obligation',
    en: 'remote work should remain a choice and never an obligation',
    zh: '远程办公应该是一种选择，而不是一种义务',
  },
  {
    fr: 'les entreprises ont surtout adopté le télétravail pour économiser sur les bureaux',
    en: 'companies adopted remote work mainly to save on offices',
    zh: '企业采用远程办公主要是为了节省办公室开支',
  },
  {
    fr: 'le télétravail brouille la frontière entre la vie privée et le travail',
    en: 'remote work blurs the line between private life and work',
    zh: '远程办公模糊了私人生活与工作的界限',
  },
  {
    fr: 'le télétravail permet de revitaliser les petites villes',
    en: 'remote work makes it possible to revive small towns',
    zh: '远程办公有助于振兴小城镇',
  },
];

/** A speaker's attitude with a line that conveys it without naming it. */
const attitudes = [
  {
    tone: tr('ironique', 'ironic', '讽刺的'),
    line: tr(
      'Bien sûr, encore une réforme qui va tout régler en trois semaines, comme la dernière.',
      'Of course, yet another reform that will fix everything in three weeks, just like the last one.',
      '当然了，又一项三周内就能解决一切的改革，就像上一次那样。',
    ),
  },
  {
    tone: tr('nostalgique', 'nostalgic', '怀旧的'),
    line: tr(
      'À l’époque, on se retrouvait tous au café du village, et il me semble que le temps passait moins vite.',
      'Back then, we all met at the village café, and it seems to me that time went by more slowly.',
      '那时候，我们都在村里的咖啡馆相聚，我觉得时间过得没那么快。',
    ),
  },
  {
    tone: tr('inquiet', 'worried', '担忧的'),
    line: tr(
      'Je me demande vraiment comment les familles vont faire si les loyers continuent de grimper ainsi.',
      'I really wonder how families will manage if rents keep climbing like this.',
      '如果房租继续这样上涨，我真不知道这些家庭该怎么办。',
    ),
  },
  {
    tone: tr('enthousiaste', 'enthusiastic', '热情的'),
    line: tr(
      'C’est formidable, pour la première fois tout le quartier s’est mobilisé, et ce n’est qu’un début !',
      'It’s wonderful, for the first time the whole neighbourhood got involved, and this is only the beginning!',
      '太棒了，整个街区第一次都动员起来了，而这仅仅是个开始！',
    ),
  },
  {
    tone: tr('résigné', 'resigned', '无奈的'),
    line: tr(
      'Que voulez-vous, on a protesté, on a signé la pétition, et rien n’a changé ; c’est comme ça.',
      'What can you do, we protested, we signed the petition, and nothing changed; that’s how it is.',
      '有什么办法呢，我们抗议过，签过请愿书，什么都没改变；就是这样。',
    ),
  },
];

// ---- one question from a scene -------------------------------------------------------------

interface Scene {
  title: Tr;
  /**
   * The text that is read aloud for listening or printed as the passage for reading.
   */
  stimulus: Tr;
  question: Tr;
  /** The correct option first. */
  options: [Tr, Tr, Tr, Tr];
  /**
   * The sentence or clause of the stimulus that proves the answer. The scenes build it first and
   * insert it into the stimulus, so that the quoted evidence and the text can't drift apart.
   */
  key: Tr;
  why: Tr;
  /**
   * Here fr is the word as explained to the learner, and tr.fr is a simpler French wording of it,
   * not a repetition.
   */
  words: { fr: string; tr: Tr }[];
}

/** Three items of the pool other than `index`, in a stable order. */
function others<T>(pool: T[], index: number): [T, T, T] {
  // The index wraps like in at, so the entry removed is the one at returns for the same index.
  // Example with five entries and index 6: entry 1 is dropped, leaving 0, 2, 3 and 4; 6 % 4 picks
  // entry 3 first, then 0 and 2 follow in pool order.
  const rest = pool.filter((_, i) => i !== index % pool.length);
  const pick = (k: number) => rest[(index + k * 2) % rest.length]!;
  const a = pick(0);
  const b = rest.find((x) => x !== a)!;
  // The pool needs at least four entries that are distinct objects. With three, only two remain
  // after the removal and this would be undefined, which the non-null assertion hides from the
  // compiler.
  const c = rest.find((x) => x !== a && x !== b)!;
  return [a, b, c];
}

/**
 * Wraps around the end, so variants may grow past the pool size. The index must not be negative
 * and the pool must not be empty; either would yield undefined despite the declared type.
 */
const at = <T>(pool: T[], i: number): T => pool[i % pool.length]!;

/** "an ironic", "a worried". */
function article(word: string): string {
  // Goes by the first letter, not by sound, which fits the English tone words in attitudes: "an
  // enthusiastic", "a resigned".
  return `${/^[aeiou]/i.test(word) ? 'an' : 'a'} ${word}`;
}

/**
 * Uppercases the first character and leaves the rest alone, so accented letters work too: "à la
 * salle" becomes "À la salle". An empty string stays empty, and a second application changes
 * nothing.
 */
function cap(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Builds a scene purely from the level and the variant v: the level picks the template and the
 * pool, v the entries. The same pair always yields the same text, which lets voiced transcripts
 * survive a new run.
 */
function listeningScene(level: string, v: number): Scene {
  // The pools differ in length, so names and details drift against each other as v grows. Ten
  // names and eight times repeat the same pairing only after 40 variants.
  const name = at(names, v);
  switch (level) {
    case 'A1': {
      // Paper 1, question 1 has v = 4: Léa's appointment is at two p.m., and the wrong options are
      // a quarter past four p.m., eight o'clock and half past nine.
      const t = at(times, v);
      const [a, b, c] = others(times, v);
      // An English time such as "two p.m." gives "two p.m.." at the end of this template. tidyText
      // removes the extra stop when the paper is serialised.
      const line = tr(
        `Bonjour, c’est ${name}. Mon rendez-vous chez le dentiste est à ${t.fr}.`,
        `Hello, it’s ${name}. My dentist appointment is at ${t.en}.`,
        `你好，我是${name}。我的牙医预约在${t.zh}。`,
      );
      return {
        title: tr('Un rendez-vous', 'An appointment', '一个预约'),
        stimulus: line,
        question: tr(
          'À quelle heure est le rendez-vous ?',
          'At what time is the appointment?',
          '预约在几点？',
        ),
        options: [t, a, b, c].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [Tr, Tr, Tr, Tr],
        key: line,
        why: tr(
          `La personne dit que le rendez-vous est à ${t.fr}.`,
          `The speaker says the appointment is at ${t.en}.`,
          `说话人说预约在${t.zh}。`,
        ),
        words: [{ fr: 'rendez-vous', tr: tr('rencontre prévue', 'appointment', '预约') }],
      };
    }
    case 'A2': {
      // The speaker names only the act, and the options are places, so the listener has to infer
      // the destination. Paper 1, question 5 has v = 8, which wraps to entry 1: buying baguettes,
      // hence the bakery.
      const e = at(errands, v);
      const [a, b, c] = others(errands, v);
      const key = tr(`Je dois ${e.act.fr}.`, `I have to ${e.act.en}.`, `我得${e.act.zh}。`);
      return {
        title: tr('Une course en ville', 'An errand in town', '进城办事'),
        stimulus: tr(
          `${name}, tu m’attends un peu ? Je sors cinq minutes. Je dois ${e.act.fr}.`,
          `${name}, can you wait for me? I’m going out for five minutes. I have to ${e.act.en}.`,
          `${name}，你能等我一下吗？我出去五分钟。我得${e.act.zh}。`,
        ),
        question: tr('Où va la personne ?', 'Where is the speaker going?', '说话人要去哪里？'),
        options: [e.place, a.place, b.place, c.place],
        key,
        why: tr(
          `Pour « ${e.act.fr} », on va ${e.place.fr}.`,
          `To “${e.act.en}”, one goes ${e.place.en}.`,
          `要“${e.act.zh}”，就得${e.place.zh}。`,
        ),
        words: [{ fr: 'je sors', tr: tr('je quitte la maison', 'I’m going out', '我出去') }],
      };
    }
    case 'B1': {
      const d = at(days, v + 2);
      // The day the meeting was first planned for. It is spoken in the message, so it serves as
      // the tempting wrong option.
      const old = at(days, v);
      // The old day is added to the options by hand, so it must be filtered out here or it could
      // appear twice. Paper 1, question 11 has v = 14: old is Wednesday, the new day Friday,
      // others gives Tuesday, Monday and Wednesday, and the filter leaves the first two. When
      // others did not pick the old day, three remain and the third is ignored.
      const [a, b] = others(days, v + 2).filter((x) => x !== old);
      const key = tr(
        `la réunion de ${old.fr} est reportée à ${d.fr}, même heure`,
        `the ${old.en} meeting is postponed to ${d.en}, same time`,
        `${old.zh}的会议推迟到${d.zh}，时间不变`,
      );
      return {
        title: tr('Un message professionnel', 'A work message', '一条工作留言'),
        stimulus: tr(
          `Bonjour, ici ${name} du service client. Petit changement : ${key.fr}. Merci de confirmer votre présence par courriel.`,
          `Hello, this is ${name} from customer service. A small change: ${key.en}. Please confirm your attendance by email.`,
          `你好，我是客服部的${name}。有个小变动：${key.zh}。请通过邮件确认是否出席。`,
        ),
        question: tr(
          'Quel jour aura lieu la réunion ?',
          'On which day will the meeting take place?',
          '会议将在哪一天举行？',
        ),
        options: [d, a!, b!, old],
        key,
        why: tr(
          `La réunion n’a plus lieu ${old.fr} : elle est reportée à ${d.fr}.`,
          `The meeting is no longer on ${old.en}: it is postponed to ${d.en}.`,
          `会议不再在${old.zh}举行，而是推迟到${d.zh}。`,
        ),
        words: [
          { fr: 'reportée', tr: tr('remise à plus tard', 'postponed', '推迟') },
          { fr: 'courriel', tr: tr('e-mail', 'email', '电子邮件') },
        ],
      };
    }
    case 'B2': {
      const t = at(transports, v);
      const [a, b, c] = others(transports, v);
      // A clause without capital or full stop, because it is inserted after an introductory phrase
      // in the announcement below.
      const key = tr(
        `les voyageurs sont invités à emprunter ${t.fr}`,
        `passengers are asked to use ${t.en}`,
        `请乘客改乘${t.zh}`,
      );
      return {
        title: tr('Une annonce de la ville', 'A city announcement', '一则市政通知'),
        stimulus: tr(
          `En raison de travaux sur les voies, la ligne ${v + 2} ne circulera pas ce week-end. Pendant cette période, ${key.fr}. Le service normal reprendra lundi matin.`,
          `Because of track works, line ${v + 2} will not run this weekend. During this period, ${key.en}. Normal service will resume on Monday morning.`,
          `由于轨道施工，${v + 2}号线本周末停运。在此期间，${key.zh}。周一早上恢复正常运营。`,
        ),
        question: tr(
          'Que doivent faire les voyageurs ce week-end ?',
          'What should passengers do this weekend?',
          '本周末乘客应该怎么做？',
        ),
        options: [
          tr(`Prendre ${t.fr}`, `Take ${t.en}`, `乘坐${t.zh}`),
          tr(`Prendre ${a.fr}`, `Take ${a.en}`, `乘坐${a.zh}`),
          tr(`Prendre ${b.fr}`, `Take ${b.en}`, `乘坐${b.zh}`),
          tr(`Prendre ${c.fr}`, `Take ${c.en}`, `乘坐${c.zh}`),
        ],
        key,
        why: tr(
          `L’annonce précise le moyen de transport à utiliser : ${t.fr}.`,
          `The announcement names the means of transport to use: ${t.en}.`,
          `通知明确指出要使用的交通方式：${t.zh}。`,
        ),
        words: [
          { fr: 'travaux', tr: tr('chantier', 'works', '施工') },
          { fr: 'emprunter', tr: tr('utiliser', 'use|take', '乘坐|使用') },
        ],
      };
    }
    case 'C1': {
      // Six C1 questions draw on five opinions, so questions 30 and 35 of a paper share the same
      // one.
      const o = at(opinions, v);
      const [a, b, c] = others(opinions, v);
      // The opening "selon moi" is the clue that the explanation points to, so it belongs to the
      // key and must stay in step with the wording of why.
      const key = tr(`selon moi, ${o.fr}`, `in my view, ${o.en}`, `在我看来，${o.zh}`);
      return {
        title: tr('Une interview à la radio', 'A radio interview', '一段电台采访'),
        stimulus: tr(
          `On entend beaucoup de choses sur le sujet. Les chiffres ne disent pas tout, et chaque secteur est différent. Mais, ${key.fr}. C’est ce que montrent nos enquêtes depuis deux ans.`,
          `We hear a lot about this subject. Figures don’t tell the whole story, and every sector is different. But, ${key.en}. That is what our surveys have shown for two years.`,
          `关于这个话题，我们听到很多说法。数据并不能说明一切，每个行业也各不相同。但是，${key.zh}。这是我们两年来的调查所显示的。`,
        ),
        question: tr(
          'Quelle est l’opinion de la spécialiste ?',
          'What is the specialist’s opinion?',
          '这位专家的观点是什么？',
        ),
        options: [o, a, b, c].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [Tr, Tr, Tr, Tr],
        key,
        why: tr(
          'L’expression « selon moi » introduit l’opinion personnelle de la spécialiste.',
          'The phrase “in my view” introduces the specialist’s own opinion.',
          '“在我看来”引出了专家的个人观点。',
        ),
        words: [
          { fr: 'enquêtes', tr: tr('études', 'surveys', '调查') },
          { fr: 'secteur', tr: tr('domaine d’activité', 'sector', '行业') },
        ],
      };
    }
    // Reached for C2, and for any level string without a case of its own. Four C2 questions over
    // five attitudes means none repeats within a paper.
    default: {
      const at0 = at(attitudes, v);
      const [a, b, c] = others(attitudes, v);
      // The whole stimulus is the key here: no single phrase names the attitude, and the options
      // offer only the tone words.
      return {
        title: tr('Un témoignage', 'A testimony', '一段讲述'),
        stimulus: at0.line,
        question: tr(
          'Quelle est l’attitude de la personne qui parle ?',
          'What is the speaker’s attitude?',
          '说话人的态度是怎样的？',
        ),
        options: [at0.tone, a.tone, b.tone, c.tone].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [
          Tr,
          Tr,
          Tr,
          Tr,
        ],
        key: at0.line,
        why: tr(
          `Le ton et le choix des mots montrent une attitude ${at0.tone.fr}.`,
          `The tone and choice of words show ${article(at0.tone.en)} attitude.`,
          `语气和用词表现出${at0.tone.zh}态度。`,
        ),
        words: [
          { fr: 'que voulez-vous', tr: tr('on n’y peut rien', 'what can you do', '有什么办法') },
        ],
      };
    }
  }
}

/**
 * Reading counterpart of listeningScene, with the same contract. It gets the same variant for the
 * same question number, so where it shares a pool it shifts the index (names by 3, opinions by 2,
 * attitudes by 1) to avoid using the same entry as the listening paper.
 */
function readingScene(level: string, v: number): Scene {
  const name = at(names, v + 3);
  switch (level) {
    case 'A1': {
      const d = at(days, v + 1);
      const t = at(closingTimes, v);
      // closingTimes has exactly four entries, so the wrong options are the three other closing
      // times each time and only their order changes. Removing one entry would leave an option
      // undefined.
      const [a, b, c] = others(closingTimes, v);
      const key = tr(`Fermeture à ${t.fr}.`, `Closing at ${t.en}.`, `${t.zh}关门。`);
      return {
        title: tr('Une affiche de magasin', 'A shop notice', '一张商店告示'),
        stimulus: tr(
          `Épicerie ${name}. Ouvert du lundi au ${d.fr}. Ouverture à sept heures. ${key.fr}`,
          `${name}’s grocery. Open Monday to ${d.en}. Opening at seven o’clock. ${key.en}`,
          `${name}杂货店。周一至${d.zh}营业。七点开门。${key.zh}`,
        ),
        question: tr(
          'À quelle heure le magasin ferme-t-il ?',
          'At what time does the shop close?',
          '商店几点关门？',
        ),
        options: [t, a, b, c].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [Tr, Tr, Tr, Tr],
        key,
        why: tr(
          `L’affiche indique la fermeture à ${t.fr}.`,
          `The notice says it closes at ${t.en}.`,
          `告示写着${t.zh}关门。`,
        ),
        words: [{ fr: 'fermeture', tr: tr('heure où on ferme', 'closing', '关门') }],
      };
    }
    case 'A2': {
      const p = at(venues, v);
      const [a, b, c] = others(venues, v);
      // A full sentence with its stop, because it stands between two others in the invitation. The
      // venue is the only place mentioned there, which makes the other three venues clearly wrong.
      const key = tr(
        `La fête aura lieu ${p.fr}.`,
        `The party will take place ${p.en}.`,
        `聚会将${p.zh}举行。`,
      );
      return {
        title: tr('Une invitation', 'An invitation', '一封邀请'),
        stimulus: tr(
          `Salut ! Samedi, c’est mon anniversaire. ${key.fr} Viens vers dix-neuf heures et apporte un dessert si tu veux. Bises, ${name}`,
          `Hi! Saturday is my birthday. ${key.en} Come around seven p.m. and bring a dessert if you like. Love, ${name}`,
          `嗨！星期六是我的生日。${key.zh}晚上七点左右来吧，愿意的话带一份甜点。亲亲，${name}`,
        ),
        question: tr('Où aura lieu la fête ?', 'Where will the party be?', '聚会在哪里举行？'),
        options: [p, a, b, c].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [Tr, Tr, Tr, Tr],
        key,
        why: tr(
          `Le message dit que la fête aura lieu ${p.fr}.`,
          `The message says the party will be ${p.en}.`,
          `信中说聚会将${p.zh}举行。`,
        ),
        words: [
          { fr: 'apporte', tr: tr('prends avec toi', 'bring', '带来') },
          { fr: 'Bises', tr: tr('bisous', 'love|kisses', '亲亲') },
        ],
      };
    }
    case 'B1': {
      // Paper 1, question 11 has v = 14, and 14 % 5 gives entry 4: a rent of 1,380 dollars. The
      // wrong options are then 1,050, 850 and 920 dollars.
      const pr = at(prices, v);
      const [a, b, c] = others(prices, v);
      const key = tr(
        `Loyer : ${pr.fr} par mois, chauffage compris.`,
        `Rent: ${pr.en} a month, heating included.`,
        `房租：每月${pr.zh}，含暖气费。`,
      );
      return {
        title: tr('Une petite annonce', 'A classified ad', '一则分类广告'),
        stimulus: tr(
          `À louer : appartement de trois pièces, lumineux, au deuxième étage avec ascenseur, à dix minutes du métro. ${key.fr} Libre le premier juillet. Contactez ${name} le soir.`,
          `For rent: bright three-room flat on the second floor with a lift, ten minutes from the metro. ${key.en} Available on the first of July. Contact ${name} in the evening.`,
          `出租：三室公寓，采光好，位于二楼，有电梯，距地铁十分钟。${key.zh}七月一日起可入住。晚上请联系${name}。`,
        ),
        question: tr(
          'Combien coûte le loyer par mois ?',
          'How much is the monthly rent?',
          '每月房租是多少？',
        ),
        options: [pr, a, b, c],
        key,
        why: tr(
          `L’annonce donne le loyer : ${pr.fr}, chauffage compris.`,
          `The ad gives the rent: ${pr.en}, heating included.`,
          `广告给出了房租：${pr.zh}，含暖气费。`,
        ),
        words: [
          { fr: 'loyer', tr: tr('prix de la location', 'rent', '房租') },
          { fr: 'chauffage compris', tr: tr('chauffage inclus', 'heating included', '含暖气费') },
        ],
      };
    }
    case 'B2': {
      // The article states the measure (what) and its aim (why), and the question asks for the
      // aim. The wrong options are the aims of other measures, so each is plausible in itself but
      // absent from the text.
      const m = at(measures, v);
      const [a, b, c] = others(measures, v);
      const key = tr(
        `L’objectif est de ${m.why.fr}.`,
        `The aim is to ${m.why.en}.`,
        `目的是${m.why.zh}。`,
      );
      return {
        title: tr('Un article de journal local', 'A local newspaper article', '一篇地方报纸文章'),
        stimulus: tr(
          `Le conseil municipal a voté hier une mesure inattendue : ${m.what.fr}. Plusieurs associations la réclamaient depuis longtemps. ${key.fr} Un premier bilan sera présenté dans un an.`,
          `The city council voted yesterday for an unexpected measure: ${m.what.en}. Several associations had long been calling for it. ${key.en} A first review will be presented in a year.`,
          `市议会昨天通过了一项出人意料的措施：${m.what.zh}。多个协会早就呼吁这样做。${key.zh}一年后将公布初步评估。`,
        ),
        question: tr(
          'Pourquoi la ville a-t-elle pris cette mesure ?',
          'Why did the city take this measure?',
          '市政府为什么采取这项措施？',
        ),
        options: [m.why, a.why, b.why, c.why].map((x) =>
          tr(`Pour ${x.fr}`, `To ${x.en}`, `为了${x.zh}`),
        ) as [Tr, Tr, Tr, Tr],
        key,
        why: tr(
          `La phrase « L’objectif est de… » donne la raison de la mesure.`,
          'The sentence “The aim is to…” gives the reason for the measure.',
          '“目的是……”这句话说明了采取措施的原因。',
        ),
        words: [
          { fr: 'réclamaient', tr: tr('demandaient avec insistance', 'were calling for', '呼吁') },
          { fr: 'bilan', tr: tr('évaluation', 'review|assessment', '评估') },
        ],
      };
    }
    case 'C1': {
      const o = at(opinions, v + 2);
      const [a, b, c] = others(opinions, v + 2);
      // The opinion follows "que" directly, which works because each French entry starts in lower
      // case with "le" or "les"; one starting with a vowel would need "qu’" instead.
      const key = tr(
        `Force est pourtant de constater que ${o.fr}.`,
        `One must nevertheless acknowledge that ${o.en}.`,
        `然而不得不承认，${o.zh}。`,
      );
      return {
        title: tr('Une tribune', 'An opinion piece', '一篇评论文章'),
        stimulus: tr(
          `Depuis quelques années, le télétravail est présenté tantôt comme une libération, tantôt comme une menace pour la vie collective. Les deux camps avancent des arguments solides. ${key.fr} Il reviendra aux entreprises et aux salariés d’en tirer les conséquences.`,
          `For a few years, remote work has been presented sometimes as a liberation, sometimes as a threat to collective life. Both sides put forward solid arguments. ${key.en} It will be up to companies and employees to draw the consequences.`,
          `近几年来，远程办公时而被视为一种解放，时而被视为对集体生活的威胁。双方都提出了有力的论据。${key.zh}企业和员工需要从中得出结论。`,
        ),
        question: tr(
          'Quelle est la thèse de l’auteur ?',
          'What is the author’s main claim?',
          '作者的主要论点是什么？',
        ),
        options: [o, a, b, c].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [Tr, Tr, Tr, Tr],
        key,
        why: tr(
          '« Force est de constater » introduit la conclusion que l’auteur défend.',
          '“One must acknowledge” introduces the conclusion the author argues for.',
          '“不得不承认”引出了作者所主张的结论。',
        ),
        words: [
          { fr: 'tantôt', tr: tr('parfois', 'sometimes', '时而') },
          {
            fr: 'force est de constater',
            tr: tr('il faut reconnaître', 'one must acknowledge', '不得不承认'),
          },
        ],
      };
    }
    // Covers C2 and any unlisted level. With the shift by one, paper 1, question 36 (v = 39)
    // quotes the ironic line, while the listening question with that number uses the resigned one.
    default: {
      const at0 = at(attitudes, v + 1);
      const [a, b, c] = others(attitudes, v + 1);
      // The resident's words are quoted inside a short report, but key holds the quotation alone,
      // since the surrounding sentences give no hint of the tone.
      return {
        title: tr('Un extrait de chronique', 'An excerpt from a column', '一段专栏节选'),
        stimulus: tr(
          `La réunion publique s’est tenue jeudi soir. Un habitant, ${name}, a pris la parole à la fin : « ${at0.line.fr} » Personne n’a répondu.`,
          `The public meeting was held on Thursday evening. A resident, ${name}, spoke at the end: “${at0.line.en}” Nobody replied.`,
          `公开会议于星期四晚上举行。一位居民${name}在最后发言：“${at0.line.zh}”没有人回应。`,
        ),
        question: tr(
          'Quel sentiment exprime cet habitant ?',
          'What feeling does this resident express?',
          '这位居民表达了什么情绪？',
        ),
        options: [at0.tone, a.tone, b.tone, c.tone].map((x) => tr(cap(x.fr), cap(x.en), x.zh)) as [
          Tr,
          Tr,
          Tr,
          Tr,
        ],
        key: at0.line,
        why: tr(
          `Les mots choisis par l’habitant traduisent un sentiment ${at0.tone.fr}.`,
          `The resident’s choice of words conveys ${article(at0.tone.en)} feeling.`,
          `这位居民的用词流露出${at0.tone.zh}情绪。`,
        ),
        words: [
          { fr: 'pris la parole', tr: tr('parlé en public', 'spoke|took the floor', '发言') },
        ],
      };
    }
  }
}

// ---- building the papers ------------------------------------------------------------------

const letters = ['A', 'B', 'C', 'D'] as const;

/** A stable uuid from a name, so every generation gives the same ids. */
function stableUuid(name: string): string {
  // The prefix is part of the hashed text, so changing it changes every id, and transcripts voiced
  // earlier would no longer be matched to their questions.
  const h = createHash('sha1').update(`plx-sample:${name}`).digest('hex');
  // Cuts the hash into the usual 8-4-4-4-12 groups. The fixed 5 and a replace the hex digits at
  // positions 12 and 16, giving the version and variant marks of a version 5 UUID. No namespace
  // UUID is hashed, so a standard version 5 function would give other values.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/**
 * Quotes the option as displayed, so callers pass the capitalised version. Chinese and French
 * return early and English is what remains; a new Lang would get English text here unless a branch
 * is added.
 */
function reasonOf(lang: Lang, option: Tr, isCorrect: boolean): string {
  const o = option[lang];
  if (lang === 'zh') return isCorrect ? `正确：“${o}”与关键句一致。` : `错误：原文没有提到“${o}”。`;
  if (lang === 'fr') {
    return isCorrect
      ? `Correct : « ${o} » correspond à la phrase clé.`
      : `Incorrect : le document ne dit pas « ${o} ».`;
  }
  return isCorrect
    ? `Correct: “${o}” matches the key sentence.`
    : `Wrong: the document does not say “${o}”.`;
}

/**
 * Combines a scene with ids, letters and per-language analysis. Nothing is random, so equal
 * arguments give equal results. The picture and the duplicates are left out of the return type
 * because buildPaper adds them.
 */
function buildQuestion(
  category: Category,
  paper: number,
  qnumber: number,
): Omit<BankQuestion, 'image' | 'duplicates'> {
  const { level } = levelOf(qnumber);
  // Shifts each paper by three entries so that one question number meets different material in
  // papers 1 and 2. Question 20 gets variant 23 in paper 1 and 26 in paper 2, which are entries 3
  // and 1 of a pool of five.
  const variant = qnumber + paper * 3;
  const scene =
    category === 'listening' ? listeningScene(level, variant) : readingScene(level, variant);
  // The correct option lands on a different letter from question to question.
  const correctIndex = (qnumber * 7 + paper * 3) % 4;
  // Positions in scene.options of the three wrong answers; 0, the right one, is inserted next.
  const order = [1, 2, 3];
  // Paper 1, question 1 has correctIndex (7 + 3) % 4 = 2, so the order becomes 1, 2, 0, 3 and the
  // right answer is C. Questions 2, 3 and 4 then give B, A and D.
  order.splice(correctIndex, 0, 0);
  // Some scenes pass fragments in lower case, others are capitalised already; capitalising here
  // makes both uniform. Chinese is left as it is.
  const placed = order.map((i) => {
    const option = scene.options[i]!;
    return tr(cap(option.fr), cap(option.en), option.zh);
  });
  const correct = letters[correctIndex]!;
  // Contains no wording, so rephrasing a scene keeps the id. Option ids below extend the same name
  // with their letter.
  const uuid = stableUuid(`${category}-${paper}-${qnumber}`);
  const isListening = category === 'listening';
  const content = {} as Record<Lang, BankContent>;
  // The empty object above is cast to a full record, so this list has to name every Lang; the
  // compiler would not report one that is left out.
  for (const lang of ['zh', 'fr', 'en'] as const) {
    const options: Record<string, BankOptionContent> = {};
    placed.forEach((option, i) => {
      options[letters[i]!] = {
        text: option[lang],
        reason: reasonOf(lang, option, i === correctIndex),
      };
    });
    // For listening the passage stays empty in all languages, so the analysis doesn't hand over
    // the full text. The key sentence is still quoted in breakdown, keyOrig and keyTrans.
    content[lang] = {
      qtext: scene.question[lang],
      passage: isListening ? '' : scene.stimulus[lang],
      explanation: scene.why[lang],
      breakdown: `${scene.why[lang]} ${lang === 'zh' ? '关键句：' : lang === 'fr' ? 'Phrase clé : ' : 'Key sentence: '}${scene.key[lang]}`,
      words: scene.words.map((w) => `[${w.fr}, ${w.tr[lang]}]`).join(' '),
      keyOrig: scene.key.fr,
      keyTrans: scene.key[lang],
      options,
    };
  }
  // The top-level fields are the exam as the candidate meets it, in French. Exactly one of
  // qpassage and qtranscript is filled, depending on the category. The audio path is only composed
  // here, with the number padded to two digits; no clip is created.
  return {
    uuid,
    qnumber,
    qlevel: level,
    qtitle: scene.title.fr,
    qtext: scene.question.fr,
    qpassage: isListening ? '' : scene.stimulus.fr,
    qtranscript: isListening ? scene.stimulus.fr : '',
    audio: isListening
      ? `questions/listening/test${paper}/q${String(qnumber).padStart(2, '0')}.mp3`
      : '',
    options: placed.map((option, i) => ({
      key: letters[i]!,
      uuid: stableUuid(`${category}-${paper}-${qnumber}-${letters[i]!}`),
      text: option.fr,
    })),
    correct,
    content,
  };
}

/**
 * Question 2 of both listening papers is the same scene (a dentist's appointment): each shows a
 * picture of the practice (scripts/make-raster-assets.py question-pictures) and is marked as the
 * other's duplicate, so the question page's picture and duplicate notice have data to show.
 */
function pictureOf(category: Category, paper: number, qnumber: number): string {
  // The same path pattern as the audio clip, with another extension: listening paper 1 gives
  // "questions/listening/test1/q02.png".
  return category === 'listening' && qnumber === 2
    ? `questions/listening/test${paper}/q${String(qnumber).padStart(2, '0')}.png`
    : '';
}

function duplicatesOf(category: Category, paper: number, qnumber: number): string[] {
  if (category !== 'listening' || qnumber !== 2) return [];
  // For paper 1 this gives "test2-2". Dialogue papers are left out because their questions are not
  // built from these scenes. Both lists are constants declared further down, so this function may
  // only run once the module has evaluated past them; an earlier call would throw.
  return samplePapers
    .filter(
      (p) => p.category === category && p.number !== paper && !dialoguePapers.includes(p.number),
    )
    .map((p) => `test${p.number}-${qnumber}`);
}

/**
 * Assembles a whole paper in memory and writes nothing. The strings are still untidied at this
 * point: a doubled stop after "p.m." disappears only when the result is serialised with tidyText.
 */
export function buildPaper(category: Category, number: number): BankPaper {
  const questions: BankQuestion[] = [];
  // The upper limit has to agree with the last band in levelBands, since levelOf would treat a
  // question 40 as A1.
  for (let q = 1; q <= 39; q++) {
    questions.push({
      ...buildQuestion(category, number, q),
      image: pictureOf(category, number, q),
      duplicates: duplicatesOf(category, number, q),
    });
  }
  return { category, number, paperId: `quiz_${number}`, displayId: `test${number}`, questions };
}

/** A sentence ending in "a.m." or "p.m." takes no second full stop. */
function tidyText(_key: string, value: unknown): unknown {
  // Used as a JSON.stringify replacer, so it sees each value in the paper, including objects and
  // arrays, which must be returned unchanged to be serialised. "at two p.m.." becomes "at two
  // p.m.", while "seven p.m. and" is not touched.
  return typeof value === 'string' ? value.replace(/([ap]\.m\.)\./g, '$1') : value;
}

/** One stretch of a transcript spoken by one voice; `speaker` is null in a monologue. */
export interface SpokenTurn {
  speaker: string | null;
  text: string;
}

/**
 * A name of 1 to 24 letters, digits or spaces, a colon, then whitespace and some text. "Femme :
 * Bonjour" matches, with the space before the colon captured and trimmed later. "10:30" does not,
 * for lack of whitespace after the colon, nor does a name with a hyphen or apostrophe.
 */
const speakerLine = /^([\p{L}\p{N}][\p{L}\p{N} ]{0,23}):\s+(\S.*)$/u;

/**
 * What a transcript says, turn by turn. A voiced transcript ({"words": [{text, speaker?}, …]}) is
 * read back from its words; plain text is one turn, or a dialogue when each of its two or more
 * lines reads "Name: text".
 */
export function spokenTurnsOf(transcript: string): SpokenTurn[] {
  // The timed form is tried first. An empty words array still counts as timed and yields no turns,
  // because only null means plain text.
  const words = timedWordsOf(transcript);
  if (words) {
    const turns: SpokenTurn[] = [];
    for (const word of words) {
      const speaker = word.speaker ?? null;
      const last = turns.at(-1);
      // Extends the last turn in place while the speaker stays the same, so a speaker who returns
      // later gets a new turn. Words are joined by single spaces, the same spacing that the
      // plain-text branch produces.
      if (last && last.speaker === speaker) last.text += ` ${word.text}`;
      else turns.push({ speaker, text: word.text });
    }
    return turns;
  }
  const lines = transcript
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const said = lines.map((line) => speakerLine.exec(line));
  // One line that doesn't fit makes the whole text a monologue. Two lines are required because an
  // ordinary sentence can look like a labelled line, for example "Petit changement : la réunion
  // est reportée".
  if (lines.length >= 2 && said.every((m) => m !== null)) {
    return said.map((m) => ({ speaker: m[1]!.trim(), text: m[2]!.trim() }));
  }
  // Line breaks and runs of whitespace shrink to single spaces, so a change of layout alone does
  // not count as a change of text. A blank transcript gives an empty list, not an empty turn.
  const text = lines.join(' ').replace(/\s+/g, ' ');
  return text === '' ? [] : [{ speaker: null, text }];
}

/**
 * Returns null for anything that isn't a voiced transcript, which callers use as the test for
 * plain text. It doesn't throw on malformed input.
 */
function timedWordsOf(transcript: string): { text: string; speaker?: string }[] | null {
  if (!transcript.trimStart().startsWith('{')) return null;
  try {
    const json = JSON.parse(transcript) as { words?: unknown };
    if (!Array.isArray(json.words)) return null;
    // Entries without a string text are dropped one by one instead of rejecting the transcript.
    // The speaker's type is not checked, although the type guard claims it.
    return json.words.filter(
      (w): w is { text: string; speaker?: string } =>
        typeof w === 'object' && w !== null && typeof (w as { text?: unknown }).text === 'string',
    );
  } catch {
    // Text that begins with a brace but doesn't parse is treated as plain text.
    return null;
  }
}

/**
 * The paper with the voiced transcripts of `previous` kept where they still say what the new
 * question says; a question whose text changed gets its plain text (and needs voicing again).
 */
export function keepVoicedTranscripts(paper: BankPaper, previous: BankPaper | null): BankPaper {
  // Without a previous paper the map is empty, so each question passes through with its plain
  // text.
  const before = new Map(previous?.questions.map((q) => [q.uuid, q]) ?? []);
  return {
    ...paper,
    questions: paper.questions.map((question) => {
      const old = before.get(question.uuid);
      // Keeps the new question when it had no predecessor, when that one was never voiced, or when
      // the clip's path differs, since the word times belong to one particular recording. Reading
      // questions leave here too: their transcript is empty.
      if (!old || timedWordsOf(old.qtranscript) === null || old.audio !== question.audio) {
        return question;
      }
      // Turns are compared as JSON text because two arrays are never equal by reference. Speaker
      // and wording must both match exactly, punctuation and case included, so a recording
      // labelled with a speaker doesn't match the same words as an unlabelled monologue.
      const same =
        JSON.stringify(spokenTurnsOf(old.qtranscript)) ===
        JSON.stringify(spokenTurnsOf(question.qtranscript));
      // Only the transcript is carried over, as the unaltered old string. Options, analysis and
      // all other fields come from the new question, and neither input paper is modified.
      return same ? { ...question, qtranscript: old.qtranscript } : question;
    }),
  };
}

/**
 * Papers whose recordings are dialogues in two voices: scripts/voice-listening-papers.ts writes them
 * (questions, timed transcripts and clips together), so the run below leaves them alone.
 */
export const dialoguePapers: readonly number[] = [3];

/** The papers the stand-in serves, by category. */
export const samplePapers: { category: Category; number: number }[] = [
  { category: 'listening', number: 1 },
  { category: 'listening', number: 2 },
  { category: 'listening', number: 3 },
  { category: 'reading', number: 1 },
  { category: 'reading', number: 2 },
];

// True only when this module is the script being run, so importing buildPaper or the paper lists
// writes no files. The block stands last because the functions it calls read constants declared
// above it.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { category, number } of samplePapers) {
    // The category is checked as well, because paper numbers repeat across categories: a reading
    // paper 3 would still be written here.
    if (category === 'listening' && dialoguePapers.includes(number)) continue;
    const file = fileURLToPath(new URL(`./${category}-test${number}.json`, import.meta.url));
    // Written in the repo's format so the format check passes without touching the files.
    const options = (await resolveConfig(file)) ?? {};
    // Has to be read before the write below replaces the same file. Content that is not valid JSON
    // throws and ends the run with this file untouched, though papers handled earlier are already
    // written.
    const previous = existsSync(file)
      ? (JSON.parse(readFileSync(file, 'utf8')) as BankPaper)
      : null;
    // The round trip through JSON applies tidyText to the new paper before the comparison. Voiced
    // transcripts are merged in afterwards, so their stored JSON doesn't pass through the
    // replacer.
    const paper = JSON.parse(JSON.stringify(buildPaper(category, number), tidyText)) as BankPaper;
    // Formatting finishes before the file is opened for writing, so a formatter error leaves the
    // old version in place. The filepath lets prettier choose its parser from the .json extension.
    writeFileSync(
      file,
      await format(JSON.stringify(keepVoicedTranscripts(paper, previous)), {
        ...options,
        filepath: file,
      }),
    );
    console.log(`wrote ${file}`);
  }
}
