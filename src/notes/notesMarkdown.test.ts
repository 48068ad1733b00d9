/*
 * Checks the markdown export from the whole text down to its parts: header, note titles, category
 * lines, question links and bodies. Notes come from `noteExportItem`, given just the fields a case
 * needs. Expected links use the configured host, so they follow the configuration.
 */
import { describe, expect, it } from 'vitest';

import { appConfig } from '@/core/config';
import {
  buildNoteMarkdown,
  buildNotesMarkdown,
  categoryDisplayName,
  questionWebLink,
} from '@/notes/notesMarkdown';
import { noteExportItem } from '@/notes/questionNote';

const reading = noteExportItem({
  noteTitle: 'Mots',
  questionCategory: 'reading',
  questionPaperId: 'T12',
  questionNumber: 7,
  noteContent: 'plain',
});

describe('notes markdown', () => {
  it('starts with the title, the count line and a rule', () => {
    const text = buildNotesMarkdown([reading, noteExportItem()], 'en');
    expect(text.split('\n').slice(0, 6)).toEqual([
      '# My PLX Notes',
      '',
      '2 notes in total',
      '',
      '---',
      '',
    ]);
  });

  it('names an untitled note by its place and links its question', () => {
    // The index counts from zero, so index 2 is titled "Note 3".
    expect(buildNoteMarkdown(noteExportItem(), 2, 'en').split('\n')[0]).toBe('## Note 3');
    expect(buildNoteMarkdown(reading, 0, 'en')).toBe(
      [
        '## Mots',
        '',
        '**Reading Comprehension - Question 7**',
        '',
        `View Question: ${appConfig.questionLinkHost}/question?pageType=test&category=reading&paperId=T12&qnumber=7`,
        '',
        'plain',
        '',
        '---',
      ].join('\n'),
    );
  });

  it.each([
    ['zh', '阅读理解 第7题'],
    ['fr', 'Compréhension écrite - Question 7'],
    ['de', 'Reading Comprehension - Question 7'],
  ])('writes the category line in %s', (code, line) => {
    expect(categoryDisplayName(reading, code)).toBe(line);
  });

  it('gives no link or category without a number, and percent-encodes link values', () => {
    // Category and paper are set, so the missing number alone is what suppresses both the link and
    // the category line.
    const noNumber = noteExportItem({ questionCategory: 'reading', questionPaperId: 'T1' });
    expect(questionWebLink(noNumber)).toBeNull();
    expect(categoryDisplayName(noNumber, 'en')).toBe('');
    // `URLSearchParams` uses form encoding: "&" becomes %26 and a space becomes "+", not %20.
    expect(questionWebLink({ ...reading, questionPaperId: 'a&b c' })).toContain('paperId=a%26b+c');
  });

  it('writes the stored body as markdown and falls back to the plain text when unreadable', () => {
    const body = JSON.stringify({
      type: 'page',
      children: [{ type: 'heading', data: { level: 3, delta: [{ insert: 'H' }] } }],
    });
    expect(buildNoteMarkdown(noteExportItem({ noteContentAppflowy: body }), 0, 'en')).toContain(
      '### H\n',
    );
    // A lone "{" is not valid JSON, so parsing throws and the plain text "p" is written instead of
    // failing the export.
    expect(
      buildNoteMarkdown(noteExportItem({ noteContentAppflowy: '{', noteContent: 'p' }), 0, 'en'),
    ).toContain('\np\n');
  });
});
