/**
 * The renderer behind `AiMarkdown`, loaded on first use: GitHub-flavoured markdown and TeX.
 * AI output is untrusted text, so:
 * - raw HTML in it is never rendered (react-markdown without a raw-HTML plugin drops it; the
 *   sanitizer would strip it as well);
 * - links and images keep only http, https and mailto addresses (anything else becomes empty);
 * - TeX (what remark-math marks as math and the sanitizer lets through) is drawn by KaTeX with
 *   `trust` off, so no TeX command can add links or HTML: the markup is KaTeX's own, its text
 *   escaped. It goes in as KaTeX wrote it rather than through a syntax tree, which would cost a
 *   parse of that markup and a React element for each of its many spans.
 *
 * The text is drawn piece by piece (`markdownBlocks.ts`): a piece drawn before is not parsed again
 * while the answer grows, and a long text already there is drawn over several frames, as much per
 * frame as this device parses and lays out within its budget (`drawPace.ts`), so no single task
 * parses all of it. `data-complete` tells when every piece is drawn.
 */
import 'katex/dist/katex.min.css';

import Box from '@mui/material/Box';
import katex from 'katex';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import ReactMarkdown, { type Components, type ExtraProps, type Options } from 'react-markdown';
import rehypeSanitize from 'rehype-sanitize';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';

import { defaultDrawPace, DrawPace } from '@/ai/drawPace';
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

type HastNode = NonNullable<ExtraProps['node']>['children'][number];

function textOf(node: HastNode): string {
  if (node.type === 'text') return node.value;
  return 'children' in node ? node.children.map(textOf).join('') : '';
}

function isMath(node: HastNode | undefined): boolean {
  if (node?.type !== 'element' || node.tagName !== 'code') return false;
  const classes = node.properties.className;
  return Array.isArray(classes) && classes.includes('language-math');
}

const TexMath = memo(function TexMath({ tex, display }: { tex: string; display: boolean }) {
  const html = useMemo(
    () =>
      katex.renderToString(tex, {
        displayMode: display,
        trust: false,
        throwOnError: false,
        strict: 'ignore',
      }),
    [tex, display],
  );
  const Tag = display ? 'div' : 'span';
  return <Tag dangerouslySetInnerHTML={{ __html: html }} />;
});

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
  // Inline math ($…$) is a code element marked as math; display math ($$…$$) one inside a pre.
  code: ({ node, className, children }) =>
    node && isMath(node) ? (
      <TexMath tex={textOf(node)} display={false} />
    ) : (
      <code className={className}>{children}</code>
    ),
  pre: ({ node, children }) => {
    const first = node?.children[0];
    return first && isMath(first) ? <TexMath tex={textOf(first)} display /> : <pre>{children}</pre>;
  },
};

const remarkPlugins = [remarkGfm, remarkMath];
const rehypePlugins: NonNullable<Options['rehypePlugins']> = [rehypeSanitize];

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

/** The first step of a long text, before this device's pace is known. */
export const charactersPerFrame = defaultDrawPace.firstStep;

/** One pace for every view: it is the device's speed that it learns. */
export const markdownDrawPace = new DrawPace();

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

/** How many units to draw: those drawn before and about `step` characters more (one at least). */
function unitsToDraw(units: readonly Unit[], drawn: number, step: number): number {
  let count = Math.min(drawn, units.length);
  let added = 0;
  while (count < units.length && (added === 0 || added + units[count]!.size <= step)) {
    added += units[count]!.size;
    count++;
  }
  return count;
}

function sizeOf(units: readonly Unit[], from: number, to: number): number {
  let size = 0;
  for (let i = from; i < to; i++) size += units[i]!.size;
  return size;
}

export function AiMarkdownView({ text }: { text: string }) {
  const pieces = useMemo(() => markdownPieces(text), [text]);
  const units = useMemo(() => unitsOf(pieces), [pieces]);
  const [drawn, setDrawn] = useState(0);
  const count = unitsToDraw(units, drawn, markdownDrawPace.step());
  // The step under way reads the latest render when it runs: a text that changes in between (a
  // stream) neither cancels nor repeats it.
  const latest = useRef({ units, count });
  useLayoutEffect(() => {
    latest.current = { units, count };
  });
  const cancelStep = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (count <= drawn || cancelStep.current) return;
    // The rest follows after the next frame, so no task carries the whole text: that frame lays
    // out what the last commit added, the task after it draws the next step, timed to size the
    // steps after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        cancelStep.current = null;
        const started = performance.now();
        const now = latest.current;
        const next = unitsToDraw(now.units, now.count, markdownDrawPace.step());
        flushSync(() => setDrawn(now.count));
        const characters = sizeOf(now.units, now.count, next);
        markdownDrawPace.record(characters, performance.now() - started);
      }, 0);
    });
    cancelStep.current = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, drawn]);
  useEffect(
    () => () => {
      cancelStep.current?.();
      cancelStep.current = null;
    },
    [],
  );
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
