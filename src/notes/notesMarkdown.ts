/**
 * The notes export as one markdown text: a title, the count, then each note with its question's
 * skill, number and web link, and its body (the stored document, else its plain text).
 */
import { appConfig } from '@/core/config';
import { NoteDoc, noteMarkdown } from '@/notes/noteDoc';
import type { NoteExportItem } from '@/notes/questionNote';

const labels: Record<'zh' | 'fr' | 'en', { title: string; count: string; link: string }> = {
  zh: { title: '我的 PLX 学习笔记', count: '共 {count} 条笔记', link: '查看题目' },
  fr: { title: 'Mes notes PLX', count: '{count} notes au total', link: 'Voir la question' },
  en: { title: 'My PLX Notes', count: '{count} notes in total', link: 'View Question' },
};

const skills: Record<string, Record<'zh' | 'fr' | 'en', string>> = {
  listening: { zh: '听力理解', fr: 'Compréhension orale', en: 'Listening Comprehension' },
  reading: { zh: '阅读理解', fr: 'Compréhension écrite', en: 'Reading Comprehension' },
  writing: { zh: '书面表达', fr: 'Expression écrite', en: 'Written Expression' },
  speaking: { zh: '口语表达', fr: 'Expression orale', en: 'Oral Expression' },
};

function languageOf(code: string): 'zh' | 'fr' | 'en' {
  return code === 'zh' || code === 'fr' ? code : 'en';
}

export function exportLabels(code: string) {
  return labels[languageOf(code)];
}

export function categoryDisplayName(note: NoteExportItem, code: string): string {
  if (!note.questionCategory || note.questionNumber === null) return '';
  const language = languageOf(code);
  const skill = skills[note.questionCategory]?.[language] ?? note.questionCategory;
  const number =
    language === 'zh' ? ` 第${note.questionNumber}题` : ` - Question ${note.questionNumber}`;
  const level = note.questionLevel ? ` (${note.questionLevel})` : '';
  return `${skill}${number}${level}`;
}

/**
 * The question's page on the web host; every value percent-encoded. The PDF worker has no page
 * address of its own, so the page hands its host in.
 */
export function questionWebLink(
  note: NoteExportItem,
  host: string = appConfig.questionLinkHost,
): string | null {
  if (!note.questionCategory || !note.questionPaperId || note.questionNumber === null) return null;
  const query = new URLSearchParams({
    pageType: 'test',
    category: note.questionCategory,
    paperId: note.questionPaperId,
    qnumber: String(note.questionNumber),
  });
  return `${host}/question?${query.toString()}`;
}

/** A note's body as markdown: the stored document, else its plain text. */
function bodyMarkdown(note: NoteExportItem): string {
  if (note.noteContentAppflowy !== '') {
    try {
      return `${noteMarkdown(NoteDoc.parse(note.noteContentAppflowy))}\n`;
    } catch {
      return note.noteContent !== '' ? `${note.noteContent}\n` : '';
    }
  }
  return note.noteContent !== '' ? `${note.noteContent}\n` : '';
}

export function buildNoteMarkdown(
  note: NoteExportItem,
  index: number,
  code: string,
  linkHost: string = appConfig.questionLinkHost,
): string {
  const label = exportLabels(code);
  let out = `## ${note.noteTitle === '' ? `Note ${index + 1}` : note.noteTitle}\n\n`;
  const link = questionWebLink(note, linkHost);
  if (link !== null) {
    out += `**${categoryDisplayName(note, code)}**\n\n${label.link}: ${link}\n\n`;
  }
  out += bodyMarkdown(note);
  return `${out}\n---`;
}

export function buildNotesMarkdown(
  notes: readonly NoteExportItem[],
  code: string,
  linkHost: string = appConfig.questionLinkHost,
): string {
  const label = exportLabels(code);
  let out = `# ${label.title}\n\n${label.count.replace('{count}', String(notes.length))}\n\n---\n\n`;
  notes.forEach((note, k) => {
    out += `${buildNoteMarkdown(note, k, code, linkHost)}\n\n`;
  });
  return out;
}
