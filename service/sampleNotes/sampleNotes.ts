/**
 * The stand-in's sample notes: a sample user and two other readers writing on the first listening
 * question (five shared notes, so its list runs to three pages of two) and on a reading question,
 * in Chinese, French and with emoji, nested lists, colours, links and block types the app does not
 * draw itself.
 */

export interface SampleAuthor {
  /**
   * The value that a note's author field holds to point at this entry.
   */
  pid: string;
  name: string;
  avatar: string;
}

/**
 * Notes refer to these authors by plain string, so the compiler does not notice a pid that is
 * changed here but not in sampleNotes.
 */
export const sampleAuthors: readonly SampleAuthor[] = [
  { pid: 'sample-user', name: 'Sam Sample', avatar: '' },
  { pid: 'sample-li-wei', name: '李伟', avatar: '' },
  { pid: 'sample-claire', name: 'Claire Dubois', avatar: '' },
];

export interface SampleNote {
  author: string;
  questionUuid: string;
  title: string;
  /**
   * A tree of blocks with a 'page' block at the root. Text sits in data.delta as a list of runs,
   * and nested list items sit in the children of their parent item. Being unknown, it is not
   * checked by the compiler, so a misspelt block type or field passes unnoticed.
   */
  body: unknown;
  /**
   * 1 on the five shared notes, 0 on the two that are not: the private draft on the listening
   * question and the note on the reading question.
   */
  shareStatus: number;
  likes: number;
  collects: number;
  views: number;
  /**
   * ISO 8601 time in UTC. All values have the same width, so comparing them as strings also orders
   * them by time.
   */
  updatedAt: string;
}

/** The first question of listening paper 1 and one of reading paper 1. */
export const sampleListeningQuestion = 'c30f3582-8795-513f-a7ee-8782210ae3ad';

/**
 * One run of text. Without attributes the key is left out altogether instead of being set to
 * undefined, so plain runs hold nothing but insert.
 */
const text = (insert: string, attributes?: Record<string, unknown>) =>
  attributes ? { insert, attributes } : { insert };
/**
 * Gathers its arguments, in order, into the delta of one paragraph block, so a sentence with mixed
 * styles is written as several text runs side by side.
 */
const paragraph = (...delta: unknown[]) => ({ type: 'paragraph', data: { delta } });

/**
 * Builds seven notes: six on the fixed listening question, one of them unshared, and one on the
 * reading question whose uuid the caller supplies. They are listed newest first by updatedAt,
 * while likes and views follow no such order, so sorting by those gives a visibly different list.
 * Each call creates new note objects, so changes to one result do not reach the next.
 */
export function sampleNotes(readingQuestion: string): SampleNote[] {
  const q = sampleListeningQuestion;
  return [
    {
      author: 'sample-li-wei',
      questionUuid: q,
      title: '听力技巧：时间表达 ⏰',
      body: {
        type: 'page',
        children: [
          { type: 'heading', data: { level: 2, delta: [text('时间的说法')] } },
          paragraph(text('quatorze heures', { bold: true }), text(' = 下午两点 🕑')),
          {
            type: 'bulleted_list',
            data: { delta: [text('seize heures → 四点')] },
            children: [
              {
                type: 'bulleted_list',
                data: { delta: [text('注意 seize 和 six 的区别', { font_color: '0xFFE53935' })] },
              },
            ],
          },
          { type: 'callout', data: { icon: '💡', delta: [text('先听数字，再听单位')] } },
        ],
      },
      shareStatus: 1,
      likes: 0,
      collects: 2,
      views: 15,
      updatedAt: '2026-02-03T10:00:00.000Z',
    },
    {
      author: 'sample-claire',
      questionUuid: q,
      title: 'Les heures en français',
      body: {
        type: 'page',
        children: [
          paragraph(
            text('On dit '),
            text('quatorze heures', { italic: true }),
            text(' à l’oral officiel.\nEt « deux heures de l’après-midi » au quotidien.'),
          ),
          {
            type: 'numbered_list',
            data: { number: 1, delta: [text('Écouter le nombre')] },
            children: [
              {
                type: 'numbered_list',
                data: {
                  number: 1,
                  delta: [text('puis le mot « heures »', { bg_color: '0x4DFFEB3B' })],
                },
              },
            ],
          },
          paragraph(text('Fiche RFI', { href: 'https://savoirs.rfi.fr/' })),
        ],
      },
      shareStatus: 1,
      likes: 3,
      collects: 0,
      views: 8,
      updatedAt: '2026-02-02T10:00:00.000Z',
    },
    {
      author: 'sample-user',
      questionUuid: q,
      title: 'Dentiste 🦷',
      body: {
        type: 'page',
        children: [paragraph(text('Rendez-vous chez le dentiste : vocabulaire utile.'))],
      },
      shareStatus: 1,
      likes: 1,
      collects: 1,
      views: 4,
      updatedAt: '2026-02-01T10:00:00.000Z',
    },
    {
      author: 'sample-li-wei',
      questionUuid: q,
      title: '易错点',
      body: { type: 'page', children: [paragraph(text('不要把 seize（16）听成 six（6）。'))] },
      shareStatus: 1,
      likes: 5,
      collects: 1,
      views: 30,
      updatedAt: '2026-01-30T10:00:00.000Z',
    },
    {
      author: 'sample-claire',
      questionUuid: q,
      title: 'Astuce',
      body: {
        type: 'page',
        children: [
          { type: 'todo_list', data: { checked: true, delta: [text('Noter l’heure entendue')] } },
          { type: 'divider' },
          { type: 'code', data: { language: 'text', delta: [text('14 h = 2 p.m.')] } },
        ],
      },
      shareStatus: 1,
      likes: 0,
      collects: 0,
      views: 2,
      updatedAt: '2026-01-29T10:00:00.000Z',
    },
    {
      author: 'sample-claire',
      questionUuid: q,
      title: 'Brouillon privé',
      body: { type: 'page', children: [paragraph(text('pas encore prêt'))] },
      shareStatus: 0,
      likes: 0,
      collects: 0,
      views: 0,
      updatedAt: '2026-01-28T10:00:00.000Z',
    },
    {
      author: 'sample-user',
      questionUuid: readingQuestion,
      title: '阅读：关键词',
      body: { type: 'page', children: [paragraph(text('先读问题，再找关键词 🔍'))] },
      shareStatus: 0,
      likes: 0,
      collects: 0,
      views: 1,
      updatedAt: '2026-01-27T10:00:00.000Z',
    },
  ];
}
