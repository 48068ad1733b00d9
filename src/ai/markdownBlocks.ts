/**
 * AI answers split into the pieces `AiMarkdownView` draws one by one, so a growing answer parses
 * only its last piece anew and a long one is drawn over several frames instead of in one long task.
 *
 * - A blank line outside a fenced code block and a `$$` block ends a block, unless the next line is
 *   indented or a list item (it still belongs to the list or the item before it).
 * - Consecutive blocks are parsed together as one piece, up to about `pieceCharacters`; the last
 *   block is a piece of its own.
 * - A table whose every row holds a "|" is cut into groups of `tableGroupRows` rows; each group is a
 *   table of its own (the header, the delimiter row and its rows), drawn into one table.
 * Everything else is kept whole: where in doubt, a piece is larger, never drawn differently.
 */
export const tableGroupRows = 50;

export type MarkdownPiece =
  | { readonly kind: 'markdown'; readonly text: string }
  | { readonly kind: 'table'; readonly groups: readonly string[] };

const fenceLine = /^ {0,3}(`{3,}|~{3,})/;
const blankLine = /^\s*$/;
const continuation = /^(\s|[-*+] |\d{1,9}[.)] )/;
const delimiterRow = /^\s*\|?\s*:?-+:?\s*(\|\s*:?-+:?\s*)*\|?\s*$/;

/** The blocks of `text`, each as written (lines joined by "\n", blank lines dropped between). */
export function splitMarkdownBlocks(text: string): string[] {
  const lines = text.split('\n');
  const blocks: string[] = [];
  let current: string[] = [];
  let fence: string | null = null;
  let inMath = false;
  const close = () => {
    if (current.length > 0) blocks.push(current.join('\n'));
    current = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (fence !== null) {
      current.push(line);
      const closing = fenceLine.exec(line);
      if (closing && closing[1]![0] === fence[0] && closing[1]!.length >= fence.length) {
        fence = null;
      }
      continue;
    }
    if (inMath) {
      current.push(line);
      if (line.trim() === '$$') inMath = false;
      continue;
    }
    if (blankLine.test(line)) {
      let ahead = i + 1;
      while (ahead < lines.length && blankLine.test(lines[ahead]!)) ahead++;
      const next = lines[ahead];
      if (next === undefined || !continuation.test(next)) {
        close();
        continue;
      }
      current.push(line);
      continue;
    }
    const opening = fenceLine.exec(line);
    if (opening) fence = opening[1]!;
    else if (
      line.trim() === '$$' ||
      (line.trim().startsWith('$$') && !line.trim().endsWith('$$'))
    ) {
      inMath = true;
    }
    current.push(line);
  }
  close();
  return blocks;
}

function tableOf(block: string): MarkdownPiece {
  const lines = block.split('\n');
  const [header, delimiter, ...rows] = lines;
  if (
    header === undefined ||
    delimiter === undefined ||
    !header.includes('|') ||
    !delimiterRow.test(delimiter) ||
    !delimiter.includes('-') ||
    rows.length <= tableGroupRows ||
    !rows.every((row) => row.includes('|'))
  ) {
    return { kind: 'markdown', text: block };
  }
  const groups: string[] = [];
  for (let at = 0; at < rows.length; at += tableGroupRows) {
    groups.push([header, delimiter, ...rows.slice(at, at + tableGroupRows)].join('\n'));
  }
  return { kind: 'table', groups };
}

/** About this much markdown is parsed as one piece (a longer block is a piece of its own). */
export const pieceCharacters = 1500;

/**
 * The pieces of `text`: consecutive blocks are parsed together up to about `pieceCharacters`, so a
 * long answer of many short blocks is not parsed block by block (each parse has a fixed cost).
 * Pieces fill from the start and the last block is always a piece of its own: while an answer
 * streams, the block that grows is parsed alone each frame, and the piece before it changes only
 * when a new block begins.
 */
export function markdownPieces(text: string): MarkdownPiece[] {
  const blocks = splitMarkdownBlocks(text);
  const pieces: MarkdownPiece[] = [];
  let open: string[] = [];
  let size = 0;
  const close = () => {
    if (open.length > 0) pieces.push({ kind: 'markdown', text: open.join('\n\n') });
    open = [];
    size = 0;
  };
  blocks.forEach((block, index) => {
    const piece = tableOf(block);
    if (piece.kind === 'table' || index === blocks.length - 1) {
      close();
      pieces.push(piece);
      return;
    }
    if (open.length > 0 && size + 2 + block.length > pieceCharacters) close();
    open.push(block);
    size += (open.length > 1 ? 2 : 0) + block.length;
  });
  return pieces;
}
