/**
 * The learning hub: a "Daily Challenges" header and a timeline of the four skill sections with
 * their progress. A section opens the learning tools of its skill. The progress values are fixed
 * in the code for now, and the page's texts are English in every language.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

import { Assets, type SvgAsset } from '@/core/assets';
import { useGoNamed } from '@/core/navigation/navigation';
import { brandText } from '@/core/theme/brandColors';
import { PageMeta } from '@/ui/PageMeta';

const brandBlue = '#0055A4';
/**
 * The grey of the full star outline that lies under the blue part.
 */
const starTrack = '#E7E8EA';

/**
 * Selects the dot on the timeline. It is stored beside the question counts and not worked out from
 * them, so an entry's status and counts have to be kept in step by hand.
 */
export type LearnSectionStatus = 'done' | 'inProgress' | 'todo';

/**
 * The title is more than a caption. It selects the picture and is the React key of the row, and in
 * lower case it becomes the type in the tools route, the button's test id and part of the star
 * ids. Titles must therefore be unique, and translating one would change the route query as well.
 */
export interface LearnSectionProgress {
  readonly title: string;
  readonly completedQuestions: number;
  readonly totalQuestions: number;
  /** The share of right answers, 0..1. */
  readonly correct: number;
  readonly status: LearnSectionStatus;
}

/**
 * The order of the entries is the order of the timeline, and the first and last entries are the
 * ones whose outer piece of the line is hidden.
 */
export const learnSectionProgressData: readonly LearnSectionProgress[] = [
  { title: 'Listening', completedQuestions: 10, totalQuestions: 10, correct: 0.7, status: 'done' },
  { title: 'Reading', completedQuestions: 0, totalQuestions: 10, correct: 0.0, status: 'todo' },
  {
    title: 'Writing',
    completedQuestions: 3,
    totalQuestions: 10,
    correct: 0.7,
    status: 'inProgress',
  },
  { title: 'Speaking', completedQuestions: 10, totalQuestions: 10, correct: 0.5, status: 'done' },
];

/** The picture of a section by its title; any other title gets the conversation picture. */
export function sectionPicture(title: string): SvgAsset {
  // The match is exact and case-sensitive, so 'listening' would fall through. Speaking has no case
  // of its own and gets its picture from the default branch.
  switch (title) {
    case 'Listening':
      return Assets.svgs.headphoneAmico;
    case 'Reading':
      return Assets.svgs.editorialCommisionBro;
    case 'Writing':
      return Assets.svgs.handHoldingPenAmico;
    default:
      return Assets.svgs.voiceChatBro;
  }
}

/** A share read through its text form; one that does not read as a number is 0. */
export function correctShare(value: unknown): number {
  // parseFloat reads a leading number, so '0.5' gives 0.5, while null becomes the text 'null' and
  // ends as 0. Infinity is turned into 0 as well. The range is not checked here: 1.5 comes back as
  // 1.5, and starFill does the limiting.
  const parsed = Number.parseFloat(String(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** How much of star `index` (0..4) is filled for a share of right answers. */
export function starFill(correct: number, index: number): number {
  // Each star stands for a fifth of the share. For 0.7 the product is 3.5, so star 2 gets 1.5 cut
  // to 1, star 3 gets 0.5, and star 4 gets -0.5 raised to 0.
  return Math.min(1, Math.max(0, correct * 5 - index));
}

const starPath = 'M10 1.5l2.6 5.6 6.1.7-4.5 4.2 1.2 6-5.4-3-5.4 3 1.2-6-4.5-4.2 6.1-.7z';

/**
 * Draws the same outline twice, first whole in grey, then in blue behind a clip whose width is the
 * filled part: a fill of 0.5 lets through 10 of the 20 units. The clip is found by its id across
 * the whole document, so two stars with the same id could take each other's fill. The data-fill
 * attribute is what the tests read.
 */
function Star({ fill, id }: { fill: number; id: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden data-fill={fill}>
      <defs>
        <clipPath id={id}>
          <rect x={0} y={0} width={20 * fill} height={20} />
        </clipPath>
      </defs>
      <path d={starPath} fill={starTrack} />
      <path d={starPath} fill={brandBlue} clipPath={`url(#${id})`} />
    </svg>
  );
}

/**
 * The name goes into the clip ids, as in star-reading-3. Two rows on one page need different names
 * to keep those ids apart.
 */
export function StarRow({ correct, name }: { correct: number; name: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '2px' }} data-testid="section-stars">
      {[0, 1, 2, 3, 4].map((index) => (
        <Star key={index} fill={starFill(correct, index)} id={`star-${name}-${index}`} />
      ))}
    </Box>
  );
}

/**
 * The button holds only an icon, so its aria-label is the one name it has for a screen reader. In
 * right-to-left layouts the arrow is mirrored to keep pointing along the reading direction.
 */
function DailyChallengesHeader() {
  const goNamed = useGoNamed();
  const line = { fontSize: 32, fontWeight: 600, lineHeight: 1.2 } as const;
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}
    >
      <Typography component="h1" sx={line}>
        <Box component="span" sx={{ display: 'block' }}>
          Daily
        </Box>
        <Box component="span" sx={{ display: 'block' }}>
          Challenges
        </Box>
      </Typography>
      <Box sx={{ width: 48, height: 64, display: 'flex', alignItems: 'center' }}>
        <IconButton
          aria-label="Home"
          onClick={() => goNamed('home')}
          sx={{ border: `2px solid ${brandText}`, borderRadius: '20px', color: brandText }}
        >
          <ArrowForwardIcon sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
      </Box>
    </Box>
  );
}

/**
 * All three variants share one base of 30 by 30. With border-box sizing the outline is counted
 * inside that size, so bordered and borderless dots line up on the timeline.
 */
function StatusIndicator({ status }: { status: LearnSectionStatus }) {
  const dot = {
    width: 30,
    height: 30,
    borderRadius: '50%',
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
  // There is no default branch, so a status added to the union needs a case here to get a dot.
  switch (status) {
    case 'done':
      return (
        <Box data-status="done" sx={{ ...dot, bgcolor: brandBlue }}>
          <CheckIcon sx={{ fontSize: 20, color: '#FFFFFF' }} aria-hidden />
        </Box>
      );
    case 'inProgress':
      return (
        <Box data-status="inProgress" sx={{ ...dot, border: `2px solid ${brandBlue}` }}>
          <AutorenewIcon sx={{ fontSize: 15, color: brandText }} aria-hidden />
        </Box>
      );
    // This dot is filled blue like the done one and differs from it by having no check mark;
    // data-status tells them apart in the markup.
    case 'todo':
      return (
        <Box
          data-status="todo"
          sx={{ ...dot, border: `2px solid ${brandBlue}`, bgcolor: brandBlue }}
        />
      );
  }
}

/**
 * The whole card is one button that leads to the tools of its skill. Its aria-label joins title,
 * count and the word correct with line breaks and replaces the inner texts as the button's name,
 * so a change to the visible wording has to be repeated there.
 */
export function LearnSectionCard({ section }: { section: LearnSectionProgress }) {
  const goNamed = useGoNamed();
  const theme = useTheme();
  // A NaN share would pass through the limits in starFill and end up as the width of the clip;
  // here it becomes 0 first, and the row shows five empty stars.
  const correct = correctShare(section.correct);
  const key = section.title.toLowerCase();
  const answered = `${section.completedQuestions} / ${section.totalQuestions} answered`;
  // The lower-case title travels as the query, so Reading opens /learnTool?type=reading.
  const openLearnSectionTools = () => goNamed('learnTool', { query: { type: key } });
  return (
    <ButtonBase
      onClick={openLearnSectionTools}
      aria-label={`${section.title}\n${answered}\ncorrect`}
      data-testid={`${key}-button`}
      sx={{
        width: '100%',
        borderRadius: '16px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        '&:hover': { bgcolor: alpha(brandBlue, 0.08) },
        '& .MuiTouchRipple-child': { bgcolor: brandBlue },
      }}
    >
      <Box sx={{ height: 100, pl: '10px', display: 'flex', alignItems: 'center', width: '100%' }}>
        {sectionPicture(section.title).svg({ width: 100, height: 100 })}
        <Box sx={{ width: 16, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 'clamp(12px, 4vw, 16px)',
              fontWeight: 600,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {section.title}
          </Typography>
          <Typography sx={{ mt: 1, fontSize: 14, color: theme.palette.text.secondary }}>
            {section.completedQuestions}
            {` / ${section.totalQuestions}`}
            {' answered'}
          </Typography>
          {/* The word goes under the stars where a phone has no room beside them. */}
          <Box
            sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}
          >
            <StarRow correct={correct} name={key} />
            <Typography sx={{ fontSize: 14 }}>correct</Typography>
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Lays out one row per section: on the left a line with the status dot, on the right the card. The
 * line is made of two pieces that share the height left by the dot, (150 - 30) / 2 = 60 each, and
 * touching rows make it look continuous. At the two ends the outer piece is made transparent and
 * not left out, because without it the dot would move off the middle of its row.
 */
function LearnSectionsTimeline() {
  const sections = learnSectionProgressData;
  // The list scrolls by itself. Without minHeight 0 a flex child would not shrink below its
  // content, and the four rows, 600 pixels in all, would push past the page on a low screen.
  return (
    <Box
      component="ol"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', width: '100%', m: 0, p: 0 }}
    >
      {sections.map((section, index) => (
        <Box
          component="li"
          key={section.title}
          data-testid="learn-section"
          sx={{ display: 'flex', height: 150, listStyle: 'none' }}
        >
          <Box
            sx={{
              width: 30,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              flexShrink: 0,
            }}
          >
            <Box sx={{ flex: 1, width: 2, bgcolor: index === 0 ? 'transparent' : brandBlue }} />
            <StatusIndicator status={section.status} />
            <Box
              sx={{
                flex: 1,
                width: 2,
                bgcolor: index === sections.length - 1 ? 'transparent' : brandBlue,
              }}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', pl: 1 }}>
            <LearnSectionCard section={section} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The page is exactly as high as the visible viewport, its padding included through border-box.
 * The header and the spacers take their share first, the spacers without shrinking, and the
 * timeline gets the rest, so the header stays in place while the sections scroll.
 */
export function LearnProgressPage() {
  return (
    <PageMeta title="Learn" description="Learn">
      <Box
        component="main"
        sx={{
          maxWidth: 900,
          mx: 'auto',
          px: 3,
          py: 4,
          height: '100dvh',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ height: 48, flexShrink: 0 }} />
        <DailyChallengesHeader />
        <Box sx={{ height: 32, flexShrink: 0 }} />
        <LearnSectionsTimeline />
      </Box>
    </PageMeta>
  );
}
