/**
 * One month of predicted topics of a skill (the query's "type", "speaking" when absent). The page
 * offers the current month and the two before it; the service may answer with another month, which
 * the header then shows, and a notice says so once per asked-answered pair. Selecting words of a
 * subject opens their translation.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ForumIcon from '@mui/icons-material/Forum';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import TopicIcon from '@mui/icons-material/Topic';
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { alpha, type PaletteColor, type Theme, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';

import { AiTranslationBottomSheet } from '@/ai/AiTranslationSheet';
import {
  type Combination,
  formatMonthLabel,
  initPredictionMonths,
  periodOptions,
  type Prediction,
  tacheColorRole,
} from '@/ai/predictionModels';
import { predictionsProvider } from '@/ai/predictionRepository';
import { SelectionTranslateAction } from '@/ai/SelectionTranslateAction';
import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useRequestFamily } from '@/core/helpers/requestFamily';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { showToast } from '@/core/toast';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ResponsivePage } from '@/ui/ResponsivePage';

/**
 * An empty date and one the formatter throws on both read "N/A", so a bad update date cannot break
 * the rendering of the header.
 */
function updatedText(updatedAt: string): string {
  if (updatedAt === '') return 'N/A';
  try {
    return formatDateByLanguage(updatedAt);
  } catch {
    return 'N/A';
  }
}

/**
 * A button showing the current period that opens a menu of the others. It keeps no selection of
 * its own: the choice goes up through onSelect and comes back as a new shown month.
 */
function PeriodSelector({
  shown,
  months,
  onSelect,
}: {
  /**
   * The month on display, which can differ from the one asked for; empty reads "N/A".
   */
  shown: string;
  months: readonly string[];
  onSelect: (month: string) => void;
}) {
  // The clicked button doubles as the open flag: the menu is open while this holds an element and
  // closed when it is null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const options = periodOptions(shown, months);
  // With fewer than two options there is nothing to choose, so the button is disabled and loses
  // its arrow.
  const canChoose = options.length >= 2;
  return (
    <>
      <ButtonBase
        data-testid="period-selector"
        disabled={!canChoose}
        title="Période"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{
          flex: 1,
          p: '12px',
          borderRadius: '12px',
          bgcolor: 'background.paper',
          justifyContent: 'flex-start',
        }}
      >
        <CalendarMonthIcon color="primary" aria-hidden />
        <Box sx={{ ml: '8px', textAlign: 'left', flex: 1 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Période</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            {shown === '' ? 'N/A' : formatMonthLabel(shown)}
          </Typography>
        </Box>
        {canChoose ? <ArrowDropDownIcon aria-hidden /> : null}
      </ButtonBase>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {options.map((option) => (
          <MenuItem
            key={option}
            selected={option === shown}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The menu is closed here as well as in onClose, because picking an item does not
              // trigger the menu's own onClose.
              setAnchor(null);
              onSelect(option);
            }}
          >
            {formatMonthLabel(option)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * The card above the combinations: skill, period and update day. It only displays what it is given
 * and passes a chosen month on to the screen.
 */
function PredictionHeader({
  category,
  month,
  updatedAt,
  months,
  onSelect,
}: {
  /**
   * Only the exact value "speaking" gives the oral title and microphone icon; every other value
   * gives the written ones.
   */
  category: string;
  month: string;
  updatedAt: string;
  months: readonly string[];
  onSelect: (month: string) => void;
}) {
  const theme = useTheme();
  const speaking = category === 'speaking';
  return (
    <Card
      data-testid="prediction-header"
      sx={{
        p: '16px',
        background: `linear-gradient(135deg, ${alpha(theme.palette.primary.light, 0.25)}, ${alpha(
          theme.palette.primary.main,
          0.1,
        )})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
            p: '8px',
            borderRadius: '8px',
            display: 'flex',
          }}
        >
          {speaking ? <RecordVoiceOverIcon aria-hidden /> : <EditNoteIcon aria-hidden />}
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {speaking ? 'Expression Orale' : 'Expression Écrite'}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>Prédictions PLX Canada</Typography>
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      {/* The period and the update day go one under the other on a phone too narrow for both. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
        <PeriodSelector shown={month} months={months} onSelect={onSelect} />
        <Box
          sx={{
            flex: '1 0 auto',
            p: '12px',
            borderRadius: '12px',
            bgcolor: 'background.paper',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <UpdateIcon color="primary" aria-hidden />
          <Box sx={{ ml: '8px' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Updated</Typography>
            <Typography sx={{ fontWeight: 700 }}>{updatedText(updatedAt)}</Typography>
          </Box>
        </Box>
      </Box>
    </Card>
  );
}

/**
 * A tâche's colours: the tint of its header (its colour) and the text and icon on it. A theme
 * without a tertiary colour gives tâche 2 the secondary one. On the light tint the dark shade
 * keeps the tâche's name readable; on a dark card the main colour is the readable one (the dark
 * shade sinks into it).
 */
export function tacheColours(theme: Theme, type: string): { tint: string; text: string } {
  // The annotation admits undefined because a theme built without the app's palette may lack the
  // tertiary entry, which the next line then replaces.
  const own: PaletteColor | undefined = theme.palette[tacheColorRole(type)];
  const palette = own ?? theme.palette.secondary;
  return { tint: palette.main, text: theme.palette.mode === 'dark' ? palette.main : palette.dark };
}

/**
 * One numbered combination with its tâches and, under each, its subjects. A subject's key is its
 * uuid, or its id when the uuid is empty.
 */
function CombinationCard({
  combination,
  onTranslate,
}: {
  combination: Combination;
  /**
   * Receives a selected word and a selected phrase alike; both open the same translation sheet.
   */
  onTranslate: (text: string) => void;
}) {
  const theme = useTheme();
  return (
    <Card data-testid="combination-card" sx={{ mt: '16px' }}>
      <Box sx={{ p: '12px', bgcolor: alpha(theme.palette.secondary.light, 0.3) }}>
        <Chip
          label={`Combinaison ${combination.combinationNumber}`}
          sx={{ bgcolor: 'secondary.dark', color: '#FFFFFF', fontWeight: 700 }}
        />
      </Box>
      {combination.taches.map((tache) => {
        // One pair of colours serves the whole heading: the tint at 10% opacity fills it and at
        // 30% borders it, while the text colour is used at full strength for the name and icon.
        const { tint: tintColour, text: colour } = tacheColours(theme, tache.type);
        return (
          <Box key={`${tache.type}-${tache.name}`} sx={{ p: '12px' }}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '8px',
                p: '8px',
                borderRadius: '8px',
                bgcolor: alpha(tintColour, 0.1),
                border: `1px solid ${alpha(tintColour, 0.3)}`,
                color: colour,
              }}
            >
              {tache.type.includes('tache2') ? (
                <ForumIcon aria-hidden />
              ) : (
                <TopicIcon aria-hidden />
              )}
              <Typography component="h3" sx={{ fontWeight: 700, color: colour }}>
                {tache.name}
              </Typography>
            </Box>
            {tache.subjects.map((subject) => (
              <Box
                key={subject.uuid || subject.id}
                data-testid="subject-card"
                sx={{
                  mt: '8px',
                  p: '12px',
                  border: 1,
                  borderColor: 'divider',
                  borderRadius: '8px',
                }}
              >
                <SelectionTranslateAction
                  text={subject.scenario}
                  sx={{ lineHeight: 1.5 }}
                  onWordSelected={onTranslate}
                  onPhraseSelected={onTranslate}
                />
              </Box>
            ))}
          </Box>
        );
      })}
    </Card>
  );
}

/**
 * Holds the asked month and the text being translated. Choosing a month changes the request key,
 * the request's value feeds the body, and a selection in a subject sets the sheet's text.
 */
export function PredictionsScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const isShown = useIsShown();
  // Only an absent type falls back to "speaking"; an empty one is kept as it is.
  const category = query.type ?? 'speaking';
  // Computed once when the screen mounts, so the offered months stay the same while it is open,
  // even past the end of a month.
  const [months] = useState(() => initPredictionMonths());
  // The month asked for, starting with the first one offered. It is not overwritten when the
  // service answers with another month; the header gets the answered month separately.
  const [selectedMonth, setSelectedMonth] = useState(months[0] ?? '');
  // The text in the translation sheet; null keeps the sheet closed.
  const [sheetText, setSheetText] = useState<string | null>(null);
  // The last asked-answered pair announced. It is a ref because recording it must not cause a
  // render.
  const lastNotice = useRef<string | null>(null);
  // Memoised so that renders changing neither part, such as opening the sheet, pass the same key
  // object to the request.
  const key = useMemo(() => ({ category, month: selectedMonth }), [category, selectedMonth]);
  const { value, retry } = useRequestFamily(predictionsProvider, key);

  // Announces an answer for another month. If April is asked and March comes back, the pair
  // "April->March" is recorded and a toast shown; a rerun for the same pair, for instance because
  // the localizations changed, stops at the comparison with the ref.
  useEffect(() => {
    if (value.state !== 'hasData') return;
    const answered = value.data.month;
    // An empty month in the answer names no other month, so it counts as no fallback.
    if (answered === '' || answered === selectedMonth) return;
    const key = `${selectedMonth}->${answered}`;
    if (key === lastNotice.current) return;
    // Recorded before the check that the screen is shown, so a pair that arrives while it is
    // hidden counts as announced.
    lastNotice.current = key;
    if (isShown()) showToast({ title: t.predictionFallback, durationMs: 4000 });
  }, [value, selectedMonth, isShown, t]);

  // Compares with the asked month, not the displayed one. If April was asked and March is shown,
  // picking March is a real change and sends a request for March.
  const choose = (month: string) => {
    if (month === selectedMonth) return;
    // Forgetting the last pair lets the notice appear again when the user returns to a month that
    // falls back: April, then February, then April announces twice.
    lastNotice.current = null;
    setSelectedMonth(month);
  };

  // Builds the page from one answer. The header is drawn even when there are no combinations, so
  // another month can still be picked from an empty result.
  const body = (prediction: Prediction) => {
    // An answer with neither combinations nor a category says nothing about the skill, so the
    // header keeps the one from the query. In all other cases the answer's own category is used.
    const shownCategory =
      prediction.combinations.length === 0 && prediction.category === ''
        ? category
        : prediction.category;
    return (
      <ResponsivePage padding={16}>
        <PredictionHeader
          category={shownCategory}
          month={prediction.month === '' ? selectedMonth : prediction.month}
          updatedAt={prediction.updatedAt}
          months={months}
          onSelect={choose}
        />
        {prediction.combinations.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: '48px' }}>
            <SearchOffIcon sx={{ fontSize: 64, color: 'text.secondary' }} aria-hidden />
            <Typography sx={{ mt: '8px' }}>{t.predictionNone}</Typography>
          </Box>
        ) : (
          prediction.combinations.map((combination) => (
            <CombinationCard
              key={combination.combinationNumber}
              combination={combination}
              onTranslate={setSheetText}
            />
          ))
        )}
      </ResponsivePage>
    );
  };

  // The sheet sits beside the request's view, not inside its body, so it does not depend on what
  // the body renders. The back button goes to the "learn" route by name, whatever page came
  // before.
  return (
    <Box data-testid="predictions-screen">
      <CommonAppBar title={t.predictionTitle} showBack onBack={() => goNamed('learn')} />
      <AsyncValueView<Prediction> value={value} data={body} onRetry={retry} />
      <AiTranslationBottomSheet text={sheetText} onClose={() => setSheetText(null)} />
    </Box>
  );
}
