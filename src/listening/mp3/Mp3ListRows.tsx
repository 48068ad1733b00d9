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
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useAppLocalizations } from '@/core/l10n/localization';
import type { Mp3Item } from '@/listening/mp3/mp3Item';

const brandBlue = '#0055A4';

const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

export function Mp3ListRow({ item, onTap }: { item: Mp3Item; onTap: () => void }) {
  const theme = useTheme();
  const transcript = item.hasTranscript;
  return (
    <Card variant="outlined" sx={{ mb: 1 }}>
      <CardActionArea
        data-testid="mp3-row"
        onClick={onTap}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}
      >
        <Box
          aria-hidden
          sx={{
            flex: 'none',
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: transcript ? alpha(theme.palette.primary.main, 0.12) : 'action.hover',
            color: transcript ? 'primary.main' : 'text.secondary',
          }}
        >
          {transcript ? <SubjectIcon /> : <AudiotrackIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body1" sx={{ fontWeight: 500, ...clamp(2) }}>
            {item.displayTitle}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: 0.5 }}>
            {item.level && (
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: 1,
                  fontSize: 12,
                  bgcolor: alpha(brandBlue, 0.1),
                  color: theme.palette.mode === 'dark' ? 'primary.light' : brandBlue,
                  mr: '2px',
                }}
              >
                {item.level}
              </Box>
            )}
            <Typography component="span" variant="body2" color="text.secondary">
              {`Q${item.qnumber}`}
            </Typography>
            {transcript && (
              <SubjectIcon aria-hidden sx={{ fontSize: 16, color: 'secondary.main' }} />
            )}
            {item.hasLocalAudio && (
              <DownloadDoneIcon
                data-testid="mp3-row-downloaded"
                aria-hidden
                sx={{ fontSize: 16, color: 'success.main' }}
              />
            )}
          </Box>
        </Box>
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </CardActionArea>
    </Card>
  );
}

/** "2024-03-expression" → "2024 03 Expression". */
export function writingPaperLabel(paperId: string): string {
  return paperId
    .split('-')
    .map((part) => (part === '' ? part : part[0]!.toUpperCase() + part.slice(1)))
    .join(' ');
}

/** The heading of a writing answer: its paper, task and level, else its display title. */
export function writingHeading(item: Mp3Item, combination: (title: string) => string): string {
  const parts = [
    item.paperId ? writingPaperLabel(item.paperId) : '',
    item.title ? combination(item.title) : '',
    item.level ?? '',
  ].filter((part) => part !== '');
  return parts.length === 0 ? item.displayTitle : parts.join(' · ');
}

function updatedText(updatedAt: string | null): string | null {
  if (!updatedAt) return null;
  try {
    return formatDateByLanguage(updatedAt);
  } catch {
    return null;
  }
}

export function WritingMp3Row({ item, onTap }: { item: Mp3Item; onTap: () => void }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const updated = updatedText(item.updatedAt);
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
