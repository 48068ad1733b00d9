/**
 * The study center's first tab: the target card, then one card per skill and level with the
 * user's accuracy against the accuracy the target asks, a badge, and a two-layer bar. Pulling
 * down fetches the analysis again (the target card keeps its own data); a user who has not
 * practised yet sees an empty state that leads to the learn page.
 */
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Popover from '@mui/material/Popover';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

import { useAsyncValue } from '@/core/errors/providerErrorObserver';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useStore } from '@/core/providers';
import { rightText } from '@/core/theme/brandColors';
import {
  type AbilityAnalysisData,
  type AbilitySkill,
  accuracyPercent,
  type CategoryLevelAccuracy,
  isAbilityAnalysisEmpty,
  isAccuracyReached,
} from '@/study-center/abilityAnalysisModels';
import {
  abilityAnalysisProvider,
  abilityAnalysisRefreshProvider,
  refreshAbilityAnalysis,
} from '@/study-center/abilityAnalysisRepository';
import { TargetCard } from '@/study-center/TargetCard';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { usePullToRefresh } from '@/ui/PagedListView';

const brandBlue = '#0055A4';

/** The colour of a skill's level chip and current bar; the target bar takes its hue at 30 %. */
export const skillColours: Record<AbilitySkill, { hue: string; opacity: number }> = {
  listening: { hue: '#FF9800', opacity: 0.7 },
  reading: { hue: '#90CAF9', opacity: 0.7 },
  speaking: { hue: '#008000', opacity: 0.5 },
  writing: { hue: '#00B8D4', opacity: 0.5 },
};

/** A theme grey: `light` in the light theme, `dark` in the dark one. */
function useGrey(light: GreyShade, dark: GreyShade): string {
  // This calls a hook, so `useGrey` follows the hook rules: callers run it at the top of the
  // component, before any early return or condition.
  const theme = useTheme();
  return theme.palette.grey[theme.palette.mode === 'dark' ? dark : light];
}
/**
 * Limits callers to the shades in use; a further shade has to be added here before it can be
 * passed to `useGrey`.
 */
type GreyShade = 200 | 300 | 800 | 900;

/**
 * Keeps a fraction within 0 to 1, so a bar layer can't run past its track: 1.3 gives 1 and -0.2
 * gives 0.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The width factor of the current layer: a zero still shows a sliver of 1 %. */
export function currentBarFactor(current: number): number {
  // Clamping comes before the zero test, so a negative value gets the sliver as well: -0.2 becomes
  // 0 and then 0.01, while 0.5 passes unchanged.
  const clamped = clamp01(current);
  return clamped === 0 ? 0.01 : clamped;
}

/**
 * Stacks two layers on a grey track. The target is rendered first and the current layer after it,
 * so the current one paints on top. With 0.5 against 0.8, the stronger colour covers the left half
 * and the pale target shows alone from 50 % to 80 %. The bar is hidden from assistive technology,
 * so whatever wraps it has to state the figures, as the button in `AccuracyCard` does.
 */
export function AccuracyBar({
  current,
  target,
  skill,
}: {
  /**
   * A fraction, not a percentage: 75 instead of 0.75 would be clamped to a full bar.
   */
  current: number;
  target: number;
  skill: AbilitySkill;
}) {
  const track = useGrey(200, 900);
  const { hue, opacity } = skillColours[skill];
  // Unlike the current value, a target of 0 gets no sliver; its layer is left out altogether.
  const targetFactor = clamp01(target);
  // Both layers are pinned to the left edge and to the full height of the track, so they differ
  // only in width and colour. This relies on the track being `position: relative`.
  const layer = { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: '16px' } as const;
  return (
    <Box
      data-testid="accuracy-bar"
      aria-hidden
      sx={{ position: 'relative', height: 10, width: '100%', bgcolor: track, borderRadius: '16px' }}
    >
      {targetFactor > 0 && (
        <Box
          data-testid="accuracy-bar-target"
          sx={{ ...layer, width: `${targetFactor * 100}%`, bgcolor: alpha(hue, 0.3) }}
        />
      )}
      <Box
        data-testid="accuracy-bar-current"
        sx={{
          ...layer,
          width: `${currentBarFactor(current) * 100}%`,
          bgcolor: alpha(hue, opacity),
        }}
      />
    </Box>
  );
}

/**
 * Takes the verdict ready-made; the card decides it with `isAccuracyReached`, so the comparison is
 * not repeated here.
 */
function AccuracyStatusBadge({ reached }: { reached: boolean }) {
  const t = useAppLocalizations();
  // Read on every render, though only the "not reached" look uses it, because a hook must not be
  // called conditionally.
  const border = useGrey(300, 800);
  return (
    <Box
      component="span"
      data-testid="accuracy-badge"
      sx={{
        fontSize: 10,
        fontWeight: 500,
        px: '6px',
        py: '2px',
        borderRadius: '4px',
        whiteSpace: 'nowrap',
        color: reached ? rightText : 'text.secondary',
        border: `1px solid ${reached ? rightText : border}`,
      }}
    >
      {reached ? t.abilityReached : t.abilityNotReached}
    </Box>
  );
}

// A row of figures that does not fit a narrow phone wraps onto a second line; each figure stays in
// one piece.
const sideways = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  rowGap: '4px',
  whiteSpace: 'nowrap',
} as const;

/**
 * Drawn twice per level, under the bar and in the details popover, so a change here shows in both
 * places.
 */
function AccuracyStatsLine({ entry }: { entry: CategoryLevelAccuracy }) {
  const t = useAppLocalizations();
  const text = { fontSize: 10, color: 'text.secondary' } as const;
  // Tests the attempts, not the correct answers. Someone with 5 attempts of 40 and none correct
  // still sees "5/40" and a correct count of 0; only a level never attempted gets the sentence.
  if (entry.attemptedCount === 0) {
    return <Typography sx={text}>{t.abilityNoRecords}</Typography>;
  }
  return (
    <Box sx={{ ...sideways, color: 'text.secondary' }}>
      <EditNoteOutlinedIcon sx={{ fontSize: 14, mr: 0.5 }} aria-hidden />
      <Typography sx={text}>
        {`${t.abilityPractisedStart}${entry.attemptedCount}/${entry.totalQuestions}${t.abilityPractisedEnd}`}
      </Typography>
      <CheckCircleOutlineIcon sx={{ fontSize: 14, ml: 1.5, mr: 0.5 }} aria-hidden />
      <Typography sx={text}>
        {`${t.abilityCorrectStart}${entry.correctCount}${t.abilityCorrectEnd}`}
      </Typography>
    </Box>
  );
}

/**
 * Shows one level of one skill: the chip, both percentages with the badge, the bar as a button,
 * and the figures. The rounded percentages serve the texts and the button's label, while the bar
 * and the badge get the raw fractions. The popover repeats the same values, so the two views of a
 * level agree.
 */
export function AccuracyCard({
  title,
  entry,
  skill,
}: {
  /**
   * An empty text leaves the heading out together with its margin; `AbilityAnalysisContent` uses
   * this to title a skill just once.
   */
  title: string;
  entry: CategoryLevelAccuracy;
  skill: AbilitySkill;
}) {
  const t = useAppLocalizations();
  const chipBorder = useGrey(200, 900);
  const { hue, opacity } = skillColours[skill];
  // Whole percentages for display only: a current accuracy of 0.745 reads as 75. They must not be
  // passed to the bar, which expects fractions.
  const current = accuracyPercent(entry.currentAccuracy);
  const target = accuracyPercent(entry.targetAccuracy);
  const small = { fontSize: 12, color: 'text.secondary' } as const;
  // A tap on the bar shows the level's figures beside it.
  const [detailsAt, setDetailsAt] = useState<HTMLElement | null>(null);
  // `detailsAt` is both the open flag and the anchor of the popover: null means closed. The click
  // handler stores `currentTarget`, the button itself, so the popover is placed against the whole
  // bar even when the tap lands on one of its layers. The state belongs to the card, so each level
  // opens its own details.
  return (
    <Box data-testid="accuracy-card" sx={{ pb: 2 }}>
      {title !== '' && (
        <Typography
          component="h3"
          sx={{ fontWeight: 700, fontSize: 14, color: 'text.secondary', mb: 2 }}
        >
          {title}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          component="span"
          sx={{
            fontWeight: 700,
            fontSize: 14,
            // Dark text: white on these light hues would not be readable.
            color: 'rgba(0, 0, 0, 0.87)',
            bgcolor: alpha(hue, opacity),
            px: 1,
            py: '6px',
            borderRadius: '4px',
            border: `1px solid ${chipBorder}`,
            whiteSpace: 'nowrap',
          }}
        >
          {entry.level}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={sideways}>
            <Typography sx={small}>{`${t.abilityCurrent}${current}%`}</Typography>
            <Box sx={{ width: 8, flexShrink: 0 }} />
            <AccuracyStatusBadge
              reached={isAccuracyReached(entry.currentAccuracy, entry.targetAccuracy)}
            />
            <Box sx={{ width: 16, flexShrink: 0 }} />
            <Typography sx={small}>{`${t.abilityTarget}${target}%`}</Typography>
          </Box>
          <Box sx={{ height: 8 }} />
          <ButtonBase
            onClick={(event) => setDetailsAt(event.currentTarget)}
            aria-label={`${entry.level}: ${t.abilityCurrent}${current}%, ${t.abilityTarget}${target}%`}
            aria-haspopup="dialog"
            data-testid="accuracy-bar-button"
            sx={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              minHeight: 44,
              borderRadius: '16px',
              '& > *': { flex: 1 },
            }}
          >
            <AccuracyBar
              current={entry.currentAccuracy}
              target={entry.targetAccuracy}
              skill={skill}
            />
          </ButtonBase>
          <Popover
            open={detailsAt !== null}
            anchorEl={detailsAt}
            onClose={() => setDetailsAt(null)}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            transformOrigin={{ vertical: 'top', horizontal: 'center' }}
            slotProps={{ paper: { role: 'dialog', 'aria-label': entry.level } }}
          >
            <Box data-testid="accuracy-details" sx={{ p: 2, minWidth: 200 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, mb: 1 }}>
                {skillTitle(t, skill)} · {entry.level}
              </Typography>
              <Typography sx={small}>{`${t.abilityCurrent}${current}%`}</Typography>
              <Typography sx={small}>{`${t.abilityTarget}${target}%`}</Typography>
              <Box sx={{ mt: 1 }}>
                <AccuracyStatusBadge
                  reached={isAccuracyReached(entry.currentAccuracy, entry.targetAccuracy)}
                />
              </Box>
              <Box sx={{ mt: 1 }}>
                <AccuracyStatsLine entry={entry} />
              </Box>
            </Box>
          </Popover>
          <Box sx={{ height: 8 }} />
          <AccuracyStatsLine entry={entry} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * There is no default branch on purpose of type checking: under strict null checks, a skill added
 * to `AbilitySkill` without a case here no longer compiles. `skillColours` demands an entry for it
 * in the same way.
 */
function skillTitle(t: AppLocalizations, skill: AbilitySkill): string {
  switch (skill) {
    case 'listening':
      return t.abilityListening;
    case 'reading':
      return t.abilityReading;
    case 'speaking':
      return t.abilitySpeaking;
    case 'writing':
      return t.abilityWriting;
  }
}

/**
 * Groups the cards by skill. Listening gets a header row that carries its title and the legend, so
 * its cards stay untitled; for the other skills the title goes to the first card. With two writing
 * levels, index 0 receives the title and index 1 an empty text. When listening has no entries its
 * header is skipped too, and the legend with it.
 */
export function AbilityAnalysisContent({ data }: { data: AbilityAnalysisData }) {
  const t = useAppLocalizations();
  // This list fixes the order on screen, whatever the order of keys in the data. A skill missing
  // from it would not be drawn, and the compiler would not notice.
  const skills: AbilitySkill[] = ['listening', 'reading', 'speaking', 'writing'];
  return (
    <Box data-testid="ability-analysis-content">
      {skills.map((skill) => {
        // A skill without levels gives nothing at all, not even an empty box with its padding. In
        // the list below, the index is part of each card's key, so two entries with the same level
        // text still have distinct keys.
        const entries = data[skill];
        if (entries.length === 0) return null;
        return (
          <Box key={skill} data-testid={`ability-${skill}`} sx={{ pb: 2 }}>
            {skill === 'listening' && (
              <Box
                sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 2 }}
                data-testid="ability-listening-header"
              >
                <Typography
                  component="h3"
                  sx={{ fontWeight: 700, fontSize: 14, color: 'text.secondary' }}
                >
                  {t.abilityListening}
                </Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                  {t.abilityLegend}
                </Typography>
              </Box>
            )}
            {entries.map((entry, index) => (
              <AccuracyCard
                key={`${entry.level}-${index}`}
                title={skill !== 'listening' && index === 0 ? skillTitle(t, skill) : ''}
                entry={entry}
                skill={skill}
              />
            ))}
          </Box>
        );
      })}
      <Box sx={{ height: 16 }} />
    </Box>
  );
}

/**
 * Takes the place of the cards when the loaded analysis counts as empty; it is not the view for
 * loading or for a failure, which `AsyncValueView` deals with.
 */
function AbilityAnalysisEmpty() {
  const t = useAppLocalizations();
  // The button navigates by route name, so "learn" has to match a name the router knows.
  const goNamed = useGoNamed();
  const icon = useGrey(300, 800);
  return (
    <Box
      data-testid="ability-analysis-empty"
      sx={{
        p: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <AssessmentOutlinedIcon sx={{ fontSize: 80, color: icon }} aria-hidden />
      <Typography sx={{ mt: 3, fontWeight: 700, color: 'text.secondary' }}>
        {t.abilityEmptyTitle}
      </Typography>
      <Typography sx={{ mt: 1.5, color: 'text.secondary' }}>{t.abilityEmptyText}</Typography>
      <Button
        variant="contained"
        startIcon={<PlayArrowIcon />}
        onClick={() => goNamed('learn')}
        sx={{
          mt: 3,
          px: 3,
          py: 2,
          borderRadius: '12px',
          bgcolor: brandBlue,
          color: '#FFFFFF',
          textTransform: 'none',
        }}
      >
        {t.abilityStartPractice}
      </Button>
    </Box>
  );
}

/**
 * Ties the analysis to the screen: the provider's value goes through `AsyncValueView`, and once
 * there is data, `isAbilityAnalysisEmpty` chooses between the empty state and the cards. The
 * target card and the explanations stand outside that view, so they stay visible while the
 * analysis loads or fails.
 */
export function AbilityAnalysisTab() {
  const t = useAppLocalizations();
  // Serves both the pull and the clean-up effect. As the effect's only dependency, it keeps the
  // refresh counter from rising on ordinary re-renders; the clean-up runs when the tab is removed
  // or the store is replaced.
  const store = useStore();
  const analysis = useAsyncValue(abilityAnalysisProvider);
  // The two parts belong on the same scrolling box: the handlers are spread on it to follow the
  // touch, and the indicator is its first child, above the content.
  const { indicator, handlers } = usePullToRefresh(true, () => refreshAbilityAnalysis(store));
  // Left, the analysis is dropped: the tab built anew fetches it again.
  useEffect(() => () => store.set(abilityAnalysisRefreshProvider, (n) => n + 1), [store]);
  // The outer box is the one that scrolls, with its height fixed to the space given. The inner
  // box's minimum height is measured against it, so dropping `height: '100%'` would also undo the
  // extra pixel.
  return (
    <Box
      data-testid="ability-analysis-tab"
      // At least one pixel taller than the view, so a short page can still be pulled.
      sx={{ p: 2, height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}
      {...handlers}
    >
      {indicator}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
        <TargetCard />
        <Typography
          component="h2"
          sx={{ mt: 2, fontWeight: 700, fontSize: 14, color: 'text.secondary' }}
        >
          {t.abilityTargetHeading}
        </Typography>
        <Typography sx={{ mt: 2, fontSize: 12, color: 'text.secondary' }}>
          {t.abilityExplanation}
        </Typography>
        <Box sx={{ mt: 2 }}>
          <AsyncValueView<AbilityAnalysisData>
            value={analysis}
            data={(data) =>
              isAbilityAnalysisEmpty(data) ? (
                <AbilityAnalysisEmpty />
              ) : (
                <AbilityAnalysisContent data={data} />
              )
            }
          />
        </Box>
      </Box>
    </Box>
  );
}
