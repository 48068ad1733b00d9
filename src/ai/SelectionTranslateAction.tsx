/**
 * A selectable text that offers "Translate" for what the user selects in it. A selection without
 * white space (once its surrounding punctuation is cut) goes to the word action, a longer one to
 * the phrase action. The key sentence and the key words passed in are marked in place.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { HighlightedText, literalMarkRule, type MarkRule } from '@/ai/HighlightedText';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { AppTextStyle } from '@/core/theme/appTheme';

const keySentenceSx = { color: '#008000', fontWeight: 700, textDecoration: 'underline' } as const;
const keyWordSx = {
  color: '#00B8D4',
  fontWeight: 700,
  bgcolor: 'rgba(0, 184, 212, 0.15)',
} as const;

const punctuationOnly = /^[\p{P}\p{S}\s]+$/u;
const edgePunctuation = /^[\p{P}\p{S}\s]+|[\p{P}\p{S}\s]+$/gu;
const whiteSpace = /\s/u;

/** True when the text holds nothing but punctuation and symbols (white space aside). */
export function isPunctuationOnly(text: string): boolean {
  return punctuationOnly.test(text);
}

/** The text without its leading and trailing runs of punctuation, symbols and white space. */
export function trimSelection(text: string): string {
  return text.replace(edgePunctuation, '');
}

export type SelectionTarget = { kind: 'word'; text: string } | { kind: 'phrase'; text: string };

/** Where a selection goes, or null when it offers nothing to translate. */
export function selectionTarget(selection: string): SelectionTarget | null {
  const taken = selection.trim();
  if (taken === '' || isPunctuationOnly(taken)) return null;
  const word = trimSelection(taken);
  if (word !== '' && !whiteSpace.test(word)) return { kind: 'word', text: word };
  if (taken.length >= 2) return { kind: 'phrase', text: taken };
  return null;
}

export interface SelectionTranslateActionProps {
  readonly text: string;
  readonly variant?: AppTextStyle;
  readonly sx?: Exclude<SxProps<Theme>, readonly unknown[]>;
  readonly onWordSelected: (word: string) => void;
  readonly onPhraseSelected: (phrase: string) => void;
  readonly keySentence?: string;
  /** Only the keys are shown, as marks. */
  readonly highlights?: ReadonlyMap<string, string> | null;
}

interface Offer {
  readonly target: SelectionTarget;
  readonly top: number;
  readonly left: number;
}

function selectionInside(container: HTMLElement): { text: string; top: number; left: number } {
  const selection = window.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) {
    return { text: '', top: 0, left: 0 };
  }
  const range = selection.getRangeAt(0);
  if (!container.contains(range.commonAncestorContainer)) return { text: '', top: 0, left: 0 };
  const rect =
    typeof range.getBoundingClientRect === 'function' ? range.getBoundingClientRect() : null;
  const box = container.getBoundingClientRect();
  return {
    text: selection.toString(),
    top: rect ? rect.bottom - box.top + 4 : 0,
    left: rect ? rect.left - box.left : 0,
  };
}

export function SelectionTranslateAction({
  text,
  variant = 'bodyLarge',
  sx,
  onWordSelected,
  onPhraseSelected,
  keySentence,
  highlights,
}: SelectionTranslateActionProps) {
  const t = useAppLocalizations();
  const ref = useRef<HTMLDivElement>(null);
  const [offer, setOffer] = useState<Offer | null>(null);

  const rules: MarkRule[] = [];
  const sentenceRule = literalMarkRule(keySentence ?? '', {
    sx: keySentenceSx,
    testId: 'key-sentence',
  });
  if (sentenceRule) rules.push(sentenceRule);
  for (const word of highlights?.keys() ?? []) {
    const rule = literalMarkRule(word, { sx: keyWordSx, testId: 'vocabulary-word' });
    if (rule) rules.push(rule);
  }

  const onSelectionEnd = useCallback(() => {
    const container = ref.current;
    if (!container) return;
    const picked = selectionInside(container);
    const target = selectionTarget(picked.text);
    setOffer(target ? { target, top: picked.top, left: picked.left } : null);
  }, []);

  // Phones adjust a selection with its handles, which ends no touch on the text: follow the
  // selection itself too, once it has settled.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onChange = () => {
      clearTimeout(timer);
      const selection = window.getSelection();
      if (!selection || selection.isCollapsed) {
        setOffer(null);
        return;
      }
      timer = setTimeout(() => onSelectionEnd(), 400);
    };
    document.addEventListener('selectionchange', onChange);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('selectionchange', onChange);
    };
  }, [onSelectionEnd]);

  const translate = () => {
    if (!offer) return;
    setOffer(null);
    window.getSelection()?.removeAllRanges();
    if (offer.target.kind === 'word') onWordSelected(offer.target.text);
    else onPhraseSelected(offer.target.text);
  };

  return (
    <Box
      ref={ref}
      sx={{ position: 'relative' }}
      onMouseUp={onSelectionEnd}
      onTouchEnd={onSelectionEnd}
    >
      <Typography
        variant={variant}
        component="div"
        sx={[{ userSelect: 'text', WebkitUserSelect: 'text', whiteSpace: 'pre-wrap' }, sx ?? false]}
      >
        <HighlightedText text={text} rules={rules} />
      </Typography>
      {offer && (
        <Paper
          elevation={4}
          sx={{ position: 'absolute', top: offer.top, left: offer.left, zIndex: 10 }}
        >
          <Button
            size="small"
            // Keeps the selection while the button is pressed.
            onMouseDown={(event) => event.preventDefault()}
            onClick={translate}
          >
            {t.answerSelectionTranslate}
          </Button>
        </Paper>
      )}
    </Box>
  );
}
