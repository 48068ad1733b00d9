/**
 * The renderer behind `AiMarkdown`, loaded on first use: GitHub-flavoured markdown and TeX.
 * AI output is untrusted text, so:
 * - raw HTML in it is never rendered (react-markdown without a raw-HTML plugin drops it; the
 *   sanitizer would strip it as well);
 * - links and images keep only http, https and mailto addresses (anything else becomes empty);
 * - KaTeX runs after the sanitizer with `trust` off, so no TeX command can add links or HTML.
 *
 * The text is drawn piece by piece (`markdownBlocks.ts`): a piece drawn before is not parsed again
 * while the answer grows, and a long text already there is drawn over several frames,
 * `charactersPerFrame` at a time, so no single task parses all of it. `data-complete` tells when
 * every piece is drawn.
 */
import 'katex/dist/katex.min.css';

import Box from '@mui/material/Box';
import { memo, useEffect, useMemo, useState } from 'react';
import ReactMarkdown, { type Components, type Options } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';

import { type MarkdownPiece, markdownPieces } from '@/ai/markdownBlocks';

const safeProtocol = /^(https?:|mailto:)/i;

/** Keeps web and mail addresses; every other scheme (javascript:, data:, …) gives "". */
export function safeAiUrl(url: string): string {
  const trimmed = url.trim();
  const colon = trimmed.indexOf(':');
  const slash = trimmed.search(/[/?#]/);
  // Relative addresses have no scheme before their first slash, query or fragment.
  if (colon < 0 || (slash >= 0 && slash < colon)) return '';
  return safeProtocol.test(trimmed) ? trimmed : '';
}

const components: Components = {
  a: ({ href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer nofollow">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  table: ({ children }) => (
    <Box sx={{ overflowX: 'auto' }}>
      <table>{children}</table>
    </Box>
  ),
};

const remarkPlugins = [remarkGfm, remarkMath];
const rehypePlugins: NonNullable<Options['rehypePlugins']> = [
  rehypeSanitize,
  [rehypeKatex, { trust: false, throwOnError: false }],
];

function Markdown({ text, parts }: { text: string; parts: Components }) {
  return (
    <ReactMarkdown
      remarkPlugins={remarkPlugins}
      rehypePlugins={rehypePlugins}
      urlTransform={safeAiUrl}
      skipHtml
      components={parts}
    >
      {text}
    </ReactMarkdown>
  );
}

/** A table group's rows go into the table drawn around the groups; only the first keeps the head. */
const firstGroupParts: Components = { ...components, table: ({ children }) => <>{children}</> };
const laterGroupParts: Components = { ...firstGroupParts, thead: () => null };

const Block = memo(function Block({ piece, groups }: { piece: MarkdownPiece; groups: number }) {
  if (piece.kind === 'markdown') return <Markdown text={piece.text} parts={components} />;
  return (
    <Box sx={{ overflowX: 'auto' }}>
      <table>
        {piece.groups.slice(0, groups).map((group, index) => (
          <TableGroup key={index} text={group} first={index === 0} />
        ))}
      </table>
    </Box>
  );
}, samePiece);

const TableGroup = memo(function TableGroup({ text, first }: { text: string; first: boolean }) {
  return <Markdown text={text} parts={first ? firstGroupParts : laterGroupParts} />;
});

type BlockProps = { piece: MarkdownPiece; groups: number };

function samePiece(a: BlockProps, b: BlockProps): boolean {
  const [x, y] = [a.piece, b.piece];
  if (x.kind === 'markdown' || y.kind === 'markdown') {
    return x.kind === y.kind && (x as { text: string }).text === (y as { text: string }).text;
  }
  return (
    a.groups === b.groups &&
    x.groups.length === y.groups.length &&
    x.groups.every((g, i) => g === y.groups[i])
  );
}

/**
 * About this much markdown is parsed anew per frame while a long text is being drawn: a step of it
 * (tables and TeX included) stays well under 50 ms on a mid-range phone.
 */
export const charactersPerFrame = 1500;

/** What is drawn in steps: a markdown piece whole, a table group by group. */
interface Unit {
  readonly piece: number;
  readonly size: number;
}

function unitsOf(pieces: readonly MarkdownPiece[]): Unit[] {
  return pieces.flatMap((piece, index) =>
    piece.kind === 'markdown'
      ? [{ piece: index, size: piece.text.length }]
      : piece.groups.map((group) => ({ piece: index, size: group.length })),
  );
}

/** How many units to draw: those drawn before and about a frame's worth more. */
function unitsToDraw(units: readonly Unit[], drawn: number): number {
  let count = Math.min(drawn, units.length);
  let added = 0;
  while (
    count < units.length &&
    (added === 0 || added + units[count]!.size <= charactersPerFrame)
  ) {
    added += units[count]!.size;
    count++;
  }
  return count;
}

export function AiMarkdownView({ text }: { text: string }) {
  const pieces = useMemo(() => markdownPieces(text), [text]);
  const units = useMemo(() => unitsOf(pieces), [pieces]);
  const [drawn, setDrawn] = useState(0);
  const count = unitsToDraw(units, drawn);
  useEffect(() => {
    if (count <= drawn) return;
    // The rest follows at the next frame, so no frame carries the whole text.
    const id = requestAnimationFrame(() => setDrawn(count));
    return () => cancelAnimationFrame(id);
  }, [count, drawn]);
  const shown: { piece: MarkdownPiece; groups: number }[] = [];
  for (const unit of units.slice(0, count)) {
    const last = shown[shown.length - 1];
    if (last && last.piece === pieces[unit.piece]) last.groups++;
    else shown.push({ piece: pieces[unit.piece]!, groups: 1 });
  }
  return (
    <Box
      className="ai-markdown"
      data-complete={count >= units.length}
      sx={{
        overflowWrap: 'anywhere',
        '& p': { my: '0.5em' },
        '& table': { borderCollapse: 'collapse', my: '0.5em' },
        '& th, & td': { border: '1px solid', borderColor: 'divider', px: '8px', py: '4px' },
        '& pre': { overflowX: 'auto' },
      }}
    >
      {shown.map(({ piece, groups }, index) => (
        <Block key={index} piece={piece} groups={groups} />
      ))}
    </Box>
  );
}
