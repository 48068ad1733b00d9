/**
 * The six phonetics lessons of the pronunciation course, shipped with the app. The accented letters
 * of lessons 3 and 4's names are decomposed (a letter and its combining mark), as the video files
 * on the media host are named; they are written as escapes so no editor composes them.
 */
import { appConfig } from '@/core/config';

export type LessonIcon = 'star' | 'send';

export interface PronunciationLesson {
  readonly id: number;
  readonly name: string;
  readonly icon: LessonIcon;
  readonly iconColor: string;
  readonly pronunciation: string;
  readonly language: 'zh_CN';
  readonly example: readonly [string, string, string];
  readonly explain: string;
}

export const pronunciationLessons: readonly PronunciationLesson[] = [
  {
    id: 1,
    name: '1.Les voyelles nasales',
    icon: 'star',
    iconColor: '#FFC107',
    pronunciation: 'La voyelle [i]',
    language: 'zh_CN',
    example: ['vie', 'île', 'bicyclette'],
    explain: [
      '注意不要把[i]和[y]搞混了,',
      '发[i]音的时候,嘴角往两边拉,',
      '发[y]音的时候，嘴唇呈圆形',
      '注意区分 lit/lu vie/vu riz/rue',
    ].join('\n'),
  },
  {
    id: 2,
    name: '2.Nasales et finales',
    icon: 'send',
    iconColor: '#9C27B0',
    pronunciation: 'La voyelle [e]',
    language: 'zh_CN',
    example: ['les', 'thé', 'été'],
    explain: [
      '发[e]音的时候,嘴巴开口小,舌尖抵下齿,嘴角向两边拉',
      '注意不要混淆[e]和[ø],发[ø]音的时候,嘴唇呈圆形',
      '注意区分 des/deux ces/ceux',
    ].join('\n'),
  },
  {
    id: 3,
    name: '3.Enchai\u0302nements et liaisons',
    icon: 'send',
    iconColor: '#F44336',
    pronunciation: 'La voyelle [ɛ]',
    language: 'zh_CN',
    example: ['mère', 'aimer', 'dernière'],
    explain: [
      '发[ɛ]音的时候,嘴巴张开,舌尖抵下齿,嘴角向两边拉',
      '注意不要混淆[ɛ]和[œ],发[œ]音的时候,嘴唇呈圆形',
      '注意区分 père/peur mer/meurt air/heure',
    ].join('\n'),
  },
  {
    id: 4,
    name: '4.Les voyelles ante\u0301rieures [i], [e], [ɛ]',
    icon: 'send',
    iconColor: '#F44336',
    pronunciation: 'La voyelle [a]',
    language: 'zh_CN',
    example: ['ça', 'ma', 'papa'],
    explain: [
      '发[a]音的时候,嘴巴开口极大,舌头居中不碰到牙齿,嘴唇拉成圆形',
      '注意不要混淆[a]和[ɛ],发[ɛ]音的时候,嘴巴张开,但比[a]小',
      '注意区分 salle/sel tu as/tu es il a/il est',
    ].join('\n'),
  },
  {
    id: 5,
    name: '5.Les consonnes [d] [t]',
    icon: 'send',
    iconColor: '#F44336',
    pronunciation: 'La voyelle [y]',
    language: 'zh_CN',
    example: ['tu', 'pull', 'salut'],
    explain: [
      '发[y]音的时候,舌头靠前,舌尖触碰下齿,嘴唇呈圆形',
      '注意不要混淆[y]和[u],发[u]音的时候,舌头靠后,舌尖没有碰到下齿',
      '注意区分 tu/tout vue/vous du/doux',
    ].join('\n'),
  },
  {
    id: 6,
    name: '6.Les consonnes [p] [b]',
    icon: 'send',
    iconColor: '#F44336',
    pronunciation: 'La voyelle [ø]',
    language: 'zh_CN',
    example: ['deux', 'veut', 'heureux'],
    explain: [
      '发[ø]音的时候,嘴巴开口小,舌尖抵下齿,嘴唇呈圆形',
      '注意不要混淆[ø]和[e],发[e]音的时候,嘴角向两边拉(扁唇)',
      '注意区分 deux/des ceux/ces nœud/nez',
    ].join('\n'),
  },
];

/** The lesson's video on the media host; the name goes in as it is (the player encodes it). */
export function lessonVideoUrl(name: string, mediaHost: string = appConfig.mediaHost): string {
  return `${mediaHost}/quarvel/videos/prononciation/${name}.mp4`;
}
