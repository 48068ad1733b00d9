/**
 * AI answers split into the pieces `AiMarkdownView` draws one by one, so a growing answer parses
 * only its last piece anew and a long one is drawn over several frames instead of in one long task.
 *
 * - A blank line outside a fenced code block and a `$$` block ends a piece, unless the next line is
 *   indented or a list item (it still belongs to the list or the item before it).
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
      const next = lines.slice(i + 1).find((l) => !blankLine.test(l));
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

export function markdownPieces(text: string): MarkdownPiece[] {
  return splitMarkdownBlocks(text).map(tableOf);
}
