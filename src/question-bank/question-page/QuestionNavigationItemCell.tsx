/**
 * One item of a learn, mistake or collection list in the navigation panel: the item's name on a
 * fixed-width tile, filled when it is the current item.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import { brandText } from '@/core/theme/brandColors';
import { CollectionItem } from '@/question-bank/models/collectionItem';
import { Learnleve, MistakeRecord } from '@/question-bank/models/learnList';
import { brandRippleSx } from '@/ui/brandRipple';

/** What a group of the panel holds: fixed question numbers, or the items of one kind of list. */
export type QuestionNavigationSectionKind =
  'static' | 'learnLevel' | 'mistakeRecord' | 'collectionItem';

const brandBlue = '#0055A4';

/**
 * Looked up by the category of a collection item. A category outside these four yields undefined,
 * and the name is then drawn without an emoji.
 */
const categoryEmoji: Readonly<Record<string, string>> = {
  listening: '🎧',
  reading: '📖',
  speaking: '🗣️',
  writing: '✍️',
};

/**
 * The name is chosen by class because the models spell the field differently: displayName on a
 * mistake, display_name on the others. The checks need real instances; a plain object with the
 * same fields gets an empty name.
 */
function displayNameOf(item: unknown): string {
  if (item instanceof Learnleve) return item.display_name;
  if (item instanceof MistakeRecord) return item.displayName ?? '';
  if (item instanceof CollectionItem) return item.display_name ?? '';
  return '';
}

export interface QuestionNavigationItemCellProps {
  /**
   * Left as unknown because the class is tested at run time. The name depends on the class alone,
   * while the emoji and the mistake count also need the matching kind.
   */
  readonly item: unknown;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly kind: QuestionNavigationSectionKind;
}

export function QuestionNavigationItemCell({
  item,
  selected,
  onTap,
  kind,
}: QuestionNavigationItemCellProps) {
  const t = useAppLocalizations();
  const name = displayNameOf(item);
  const emoji =
    kind === 'collectionItem' && item instanceof CollectionItem
      ? categoryEmoji[item.qcategory ?? '']
      : undefined;
  // Null means there is no count line at all, while a mistake record without a count shows 0. The
  // markup therefore compares with null: a plain truthiness test would hide the line for 0 and
  // make React print a bare 0.
  const mistakeCount =
    kind === 'mistakeRecord' && item instanceof MistakeRecord ? (item.mistakeCount ?? 0) : null;
  // Shared by the name and the count line, so both stay readable when the tile turns solid blue.
  const color = selected ? '#FFFFFF' : brandText;

  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'true' : undefined}
      sx={{
        width: 120,
        p: 1,
        borderRadius: '8px',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
        bgcolor: selected ? brandBlue : 'rgba(0, 85, 164, 0.1)',
        border: `1px solid ${selected ? brandBlue : 'rgba(0, 85, 164, 0.3)'}`,
        ...brandRippleSx,
      }}
    >
      <Typography
        variant="body2"
        sx={{
          color,
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 4,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {emoji ? `${emoji} ${name}` : name}
      </Typography>
      {mistakeCount !== null && (
        <Typography variant="caption" sx={{ color, mt: 0.5 }}>
          {`${t.questionNavMistakeCountPrefix}${mistakeCount}${t.questionNavMistakeCountSuffix}`}
        </Typography>
      )}
    </ButtonBase>
  );
}
