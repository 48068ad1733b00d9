/*
 * Renders model text through the real markdown and TeX renderer and checks the resulting DOM, in
 * two parts. Most cases mount `AiMarkdownView` directly, so content is there on the first commit,
 * and they probe what gets through, how long texts are drawn in steps, and which addresses
 * `safeAiUrl` keeps. The last case goes through `AiMarkdown`, where the renderer arrives as a lazy
 * chunk and the assertion has to wait for it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AiMarkdown } from '@/ai/AiMarkdown';
import { AiMarkdownView, charactersPerFrame, safeAiUrl } from '@/ai/AiMarkdownView';

/**
 * The address with the refused scheme stands beside two accepted ones, so a renderer that simply
 * dropped every link would fail as well.
 */
const hostile = [
  '| Mot | Sens |',
  '|---|---|',
  '| gare | station |',
  '',
  'Énergie $E=mc^2$ et <img src=x onerror="alert(1)"> fin.',
  '',
  '[piège](javascript:alert(1)) et [site](https://example.com) et [mail](mailto:a@b.c)',
  '',
  '$$\\href{javascript:alert(1)}{x}$$',
].join('\n');

describe('AiMarkdownView', () => {
  it('draws tables and TeX, drops raw HTML and keeps only web and mail links', () => {
    const { container } = render(<AiMarkdownView text={hostile} />);
    expect(container.querySelector('table td')?.textContent).toBe('gare');
    expect(container.querySelector('.katex')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    const hrefs = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(hrefs).toEqual(['https://example.com', 'mailto:a@b.c']);
    // `safeAiUrl` turns the address into "", and the link component then draws a span, so the
    // label stays readable without an anchor around it.
    expect(screen.getByText('piège').closest('a')).toBeNull();
    // TeX's \href is refused with trust off: it shows as red source text, never as a link.
    expect(container.querySelector('[href^="javascript"], [src]')).toBeNull();
  });

  it('draws inline and display TeX, its text escaped and no trusted command run', () => {
    const text = [
      'Soit $\\frac{1}{2}$ et $\\text{<img src=x onerror=alert(1)>}$.',
      '',
      '$$',
      'x^2 \\htmlStyle{color:red}{y} \\includegraphics{https://example.com/a.png}',
      '$$',
      '',
      'Du code `$pas des maths$` et :',
      '',
      '```',
      '$$ non plus $$',
      '```',
    ].join('\n');
    const { container } = render(<AiMarkdownView text={text} />);
    // The first paragraph holds the two inline formulas; the display formula is a block of its own
    // outside it, hence the separate counts below.
    const paragraph = container.querySelector('p')!;
    expect(paragraph.querySelectorAll('.katex')).toHaveLength(2);
    expect(paragraph.querySelector('.katex-display')).toBeNull();
    expect(container.querySelectorAll('.katex-display')).toHaveLength(1);
    expect(
      container.querySelector('img, [onerror], [style*="color:red"], [href], [src]'),
    ).toBeNull();
    // Finding the tag as literal characters shows that it was escaped into text, not removed.
    expect(paragraph.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(container.querySelector('p code')?.textContent).toBe('$pas des maths$');
    expect(container.querySelector('pre code')?.textContent).toBe('$$ non plus $$\n');
  });

  it('draws a long answer over several frames into one table, and a growing one adds rows', async () => {
    const rows = Array.from({ length: 400 }, (_, i) => `| m${i} | sens ${i} |`);
    const text = ['## Tableau', '', '| mot | sens |', '|---|---|', ...rows].join('\n');
    // Guards the premise of the case: if the first step grew to cover this text, the incomplete
    // state checked below would never occur.
    expect(text.length).toBeGreaterThan(charactersPerFrame * 3);
    const { container, rerender } = render(<AiMarkdownView text={text} />);
    const view = container.querySelector('.ai-markdown')!;
    // The next step waits for an animation frame and then a timer, so straight after `render` only
    // the first step is in the DOM.
    expect(view.getAttribute('data-complete')).toBe('false');
    expect(container.querySelectorAll('tbody tr').length).toBeLessThan(400);

    await waitFor(() => expect(view.getAttribute('data-complete')).toBe('true'));
    expect(container.querySelectorAll('table')).toHaveLength(1);
    expect(container.querySelectorAll('thead')).toHaveLength(1);
    const cells = [...container.querySelectorAll('tbody tr td:first-child')].map(
      (td) => td.textContent,
    );
    // Comparing the whole ordered list catches a row lost, repeated or moved where two row groups
    // meet, which a plain count could miss.
    expect(cells).toEqual(rows.map((_, i) => `m${i}`));

    // The added row continues the table, giving 401 rows, while the blank line ends it, so the
    // last sentence becomes a paragraph.
    rerender(<AiMarkdownView text={`${text}\n| m400 | fin |\n\nAprès le tableau.`} />);
    await waitFor(() => expect(screen.getByText('Après le tableau.')).toBeInTheDocument());
    expect(container.querySelectorAll('tbody tr')).toHaveLength(401);
    expect(screen.getByRole('heading', { name: 'Tableau' })).toBeInTheDocument();
  });

  it('goes on drawing a long answer while it keeps growing', async () => {
    const rows = Array.from({ length: 400 }, (_, i) => `| m${i} | sens ${i} |`);
    const text = ['| mot | sens |', '|---|---|', ...rows].join('\n');
    const { container, rerender } = render(<AiMarkdownView text={text} />);
    const view = container.querySelector('.ai-markdown')!;
    // The blank line closes the table first, so the growing words extend only the paragraph and
    // the row count stays at 400.
    let tail = '\n\nSuite';
    // A new chunk comes faster than a frame: the drawing must not wait for the stream to end.
    for (let i = 0; i < 400 && view.getAttribute('data-complete') !== 'true'; i++) {
      tail += ` mot${i}`;
      rerender(<AiMarkdownView text={text + tail} />);
      // Four milliseconds is shorter than a 60 Hz frame of about 16, so several rerenders fall
      // between two steps. If each new text cancelled the pending step, the loop could use up its
      // 400 rounds with the view still incomplete.
      await new Promise((resolve) => setTimeout(resolve, 4));
    }
    expect(view.getAttribute('data-complete')).toBe('true');
    expect(container.querySelectorAll('tbody tr')).toHaveLength(400);
  });

  // In the `data:` row the colon comes before the first slash, so the address counts as having a
  // scheme and fails the protocol test; `/relative/path` has no colon and is refused earlier.
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['http://a.b', 'http://a.b'],
    ['mailto:x@y.z', 'mailto:x@y.z'],
    ['javascript:alert(1)', ''],
    [' JavaScript:alert(1)', ''],
    ['data:text/html,hi', ''],
    ['/relative/path', ''],
  ])('safeAiUrl(%j) is %j', (url, safe) => {
    expect(safeAiUrl(url)).toBe(safe);
  });
});

describe('AiMarkdown', () => {
  it('loads the renderer on demand and shows the text', async () => {
    render(<AiMarkdown text={'**gras**'} />);
    // The plain fallback shows `**gras**` with its asterisks, which the exact match on "gras"
    // passes over, so the wait ends only once the renderer has drawn the word.
    expect((await screen.findByText('gras')).tagName).toBe('STRONG');
  });
});
