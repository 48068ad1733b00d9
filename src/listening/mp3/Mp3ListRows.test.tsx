/*
 * Checks how the MP3 lists turn an item into text: the heading of a writing answer, the test
 * number read from a text, and the title and marks of a recording row. Items are built from a bare
 * base with only the fields a case needs, so what a row or heading leaves out is checked as well
 * as what it shows.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Mp3Item, type Mp3ItemFields } from '@/listening/mp3/mp3Item';
import { Mp3ListRow, writingHeading } from '@/listening/mp3/Mp3ListRows';
import { testNumberOf } from '@/listening/mp3/Mp3ListViews';

/**
 * The later spread wins over the zeros, which is why an item with no fields has the display title
 * "test0 question0".
 */
const item = (fields: Partial<Mp3ItemFields>) =>
  new Mp3Item({ id: 0, uuid: 'u', qnumber: 0, qtest: 0, ...fields });

describe('writingHeading', () => {
  it.each([
    [
      'paper, task and level',
      { paperId: '2024-03-expression', title: '1', level: 'B2' },
      '2024 03 Expression · Combinaison 1 · B2',
    ],
    ['the level alone', { level: 'A2' }, 'A2'],
    ['the display title without any', {}, 'test0 question0'],
  ])('joins %s', (_name, fields, heading) => {
    expect(writingHeading(item(fields), (t) => `Combinaison ${t}`)).toBe(heading);
  });
});

describe('testNumberOf', () => {
  // Spaces around the number are ignored, and a text that is not a number counts as test 1.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['Test A', 1],
    ['', 1],
  ])('reads %j as test %i', (text, n) => {
    expect(testNumberOf(text)).toBe(n);
  });
});

describe('Mp3ListRow', () => {
  it('titles a row by its paper and number, with its level, number and marks', () => {
    render(
      <Mp3ListRow
        item={item({
          qtest: 2,
          qnumber: 12,
          level: 'B1',
          title: '<img src=x onerror=alert(1)>',
          transcript: 'Bonjour',
          localAudioPath: 'audio/q.mp3',
        })}
        index={0}
        onOpen={() => undefined}
      />,
    );
    const row = screen.getByTestId('mp3-row');
    // The list names the recording by its place; the service's title is the player's.
    expect(row).toHaveTextContent('test2-12');
    // The title holds markup on purpose: it must appear neither as text nor as a real image
    // element, since the row is named from its numbers.
    expect(row).not.toHaveTextContent('<img');
    expect(row.querySelector('img')).toBeNull();
    expect(row).toHaveTextContent('B1');
    expect(row).toHaveTextContent('Q12');
    expect(screen.getByTestId('mp3-row-downloaded')).toBeInTheDocument();
  });

  it('titles an item without a title the same way', () => {
    render(
      <Mp3ListRow item={item({ qtest: 3, qnumber: 12 })} index={0} onOpen={() => undefined} />,
    );
    expect(screen.getByTestId('mp3-row')).toHaveTextContent('test3-12');
    // This item has no local audio path, so the downloaded mark must be absent.
    expect(screen.queryByTestId('mp3-row-downloaded')).toBeNull();
  });
});
