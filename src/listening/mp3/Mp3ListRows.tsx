/**
 * The rows of the MP3 lists: a paper or level recording (its title on up to two lines, its level,
 * question number and marks for a transcript and a downloaded file), and a writing answer read
 * aloud (its task, its answer and an "MP3" badge). Texts from the service render as plain text.
 */
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SubjectIcon from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import { alpha, styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { Mp3Item } from '@/listening/mp3/mp3Item';

/**
 * Used at 10% opacity behind the level tag and the MP3 badge, and at full strength for their text
 * in light mode; dark mode takes the theme's lighter primary for the text.
 */
const brandBlue = '#0055A4';

/**
 * Cuts a text after `lines` lines with an ellipsis. The box display, the orientation and the
 * hidden overflow are all needed for the line clamp to work. `as const` keeps values such as
 * "vertical" as literals, which the style types ask for.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

// The recording rows are drawn by the hundred while a long list scrolls: their styles are made
// once here, and a row draws again only when its item changes.
const RowButton = styled('button')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  width: '100%',
  margin: '0 0 8px',
  padding: '12px 16px',
  border: `1px solid ${theme.palette.divider}`,
  borderRadius: 4,
  background: theme.palette.background.paper,
  color: theme.palette.text.primary,
  font: 'inherit',
  textAlign: 'left',
  cursor: 'pointer',
  '&:hover': { background: theme.palette.action.hover },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));

/**
 * `flex: none` keeps the circle 40 px wide when a long title presses on it.
 */
const Circle = styled('span')({
  flex: 'none',
  width: 40,
  height: 40,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * The parts of a row are spans because they sit inside a button, which may hold only inline-level
 * content. The typography is spread first so that the weight and the clamp override it.
 */
const Title = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  fontWeight: 500,
  ...clamp(2),
}));

const Subtitle = styled('span')({ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4 });

const LevelTag = styled('span')(({ theme }) => ({
  padding: '0 6px',
  marginRight: 2,
  borderRadius: 4,
  fontSize: 12,
  background: alpha(brandBlue, 0.1),
  color: theme.palette.mode === 'dark' ? theme.palette.primary.light : brandBlue,
}));

const QuestionNumber = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  color: theme.palette.text.secondary,
}));

/**
 * One shared object, so the icons get the same `sx` on each draw; colours that depend on the theme
 * go through `style` instead.
 */
const markSx = { fontSize: 16 } as const;

/**
 * `memo` compares the props by identity. The parent must therefore pass the same `onOpen` on each
 * draw, since a new closure would redraw all the rows, and a changed item must be a new object,
 * since one altered in place would go unnoticed.
 */
export const Mp3ListRow = memo(function Mp3ListRow({
  item,
  index,
  onOpen,
}: {
  item: Mp3Item;
  /**
   * Handed back to `onOpen` on a click, which lets one callback serve the whole list.
   */
  index: number;
  onOpen: (index: number) => void;
}) {
  const theme = useTheme();
  // Decides three things together: the icon in the circle, the circle's tint and the small
  // transcript mark beside the question number.
  const transcript = item.hasTranscript;
  // The heading comes from the numbers alone: `qtest` 2 and `qnumber` 12 give "test2-12", and
  // `item.title` is not shown. A missing level draws no tag.
  return (
    <RowButton type="button" data-testid="mp3-row" onClick={() => onOpen(index)}>
      <Circle
        aria-hidden
        style={{
          background: transcript
            ? alpha(theme.palette.primary.main, 0.12)
            : theme.palette.action.hover,
          color: transcript ? theme.palette.primary.main : theme.palette.text.secondary,
        }}
      >
        {transcript ? <SubjectIcon /> : <AudiotrackIcon />}
      </Circle>
      <span style={{ flex: 1, minWidth: 0 }}>
        <Title>{`test${item.qtest}-${item.qnumber}`}</Title>
        <Subtitle>
          {item.level && <LevelTag>{item.level}</LevelTag>}
          <QuestionNumber>{`Q${item.qnumber}`}</QuestionNumber>
          {transcript && (
            <SubjectIcon aria-hidden sx={markSx} style={{ color: theme.palette.secondary.main }} />
          )}
          {item.hasLocalAudio && (
            <DownloadDoneIcon
              data-testid="mp3-row-downloaded"
              aria-hidden
              sx={markSx}
              style={{ color: theme.palette.success.main }}
            />
          )}
        </Subtitle>
      </span>
      <ChevronRightIcon aria-hidden style={{ color: theme.palette.text.secondary }} />
    </RowButton>
  );
});

/** "2024-03-expression" → "2024 03 Expression". */
export function writingPaperLabel(paperId: string): string {
  // An empty part, as from a doubled hyphen, is passed through because it has no first character
  // to raise; "a--b" becomes "A  B" with two spaces. Digits are unchanged by the upper-casing.
  return paperId
    .split('-')
    .map((part) => (part === '' ? part : part[0]!.toUpperCase() + part.slice(1)))
    .join(' ');
}

/** The heading of a writing answer: its paper, task and level, else its display title. */
export function writingHeading(item: Mp3Item, combination: (title: string) => string): string {
  // A missing field becomes an empty text and is filtered out, so the separator stands only
  // between parts that exist: a level of "A2" alone gives "A2". The task wording comes in as
  // `combination`, which keeps this function free of hooks and testable without a localisation.
  const parts = [
    item.paperId ? writingPaperLabel(item.paperId) : '',
    item.title ? combination(item.title) : '',
    item.level ?? '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? item.displayTitle : parts.join(' · ');
}

/**
 * The date is an extra, so an absent one, or one the formatter throws on, gives null and the row
 * is drawn without it. Letting the error out would break the rendering of the list.
 */
function updatedText(updatedAt: string | null): string | null {
  if (!updatedAt) return null;
  try {
    return formatDateByLanguage(updatedAt);
  } catch {
    return null;
  }
}

/**
 * Draws only the parts the item has, cutting the heading at 2 lines, the question at 4 and the
 * answer at 6 so that long texts keep the card short. It is not memoised, unlike the recording
 * row, and `onTap` takes no index, so the caller binds the item itself.
 */
export function WritingMp3Row({ item, onTap }: { item: Mp3Item; onTap: () => void }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const updated = updatedText(item.updatedAt);
  // The card is set apart by an outline in dark mode and by a shadow in light mode; the variant
  // and the elevation have to change together.
  return (
    <Card
      variant={theme.palette.mode === 'dark' ? 'outlined' : 'elevation'}
      elevation={theme.palette.mode === 'dark' ? 0 : 1}
      sx={{ mb: 1.5 }}
    >
      <CardActionArea data-testid="writing-mp3-row" onClick={onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, ...clamp(2) }}>
            {writingHeading(item, t.mp3WritingCombination)}
          </Typography>
          {updated && (
            <Typography component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>
              {updated}
            </Typography>
          )}
        </Box>
        <Divider sx={{ my: 1 }} />
        {item.questionText && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1.5, ...clamp(4) }}>
            {item.questionText}
          </Typography>
        )}
        {item.answer && <Typography sx={{ fontSize: 14, ...clamp(6) }}>{item.answer}</Typography>}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              fontWeight: 600,
              fontSize: 13,
              color: theme.palette.mode === 'dark' ? 'primary.light' : brandBlue,
              bgcolor: alpha(brandBlue, 0.1),
            }}
          >
            <PlayArrowIcon aria-hidden sx={{ fontSize: 16 }} />
            MP3
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
