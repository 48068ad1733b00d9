/**
 * The switches under the learn page's lists: de-duplication (named by its meaning in learn mode,
 * by mastery in mistake mode, with the size of the list shown), random order and speed mode, and in
 * mistake mode the export button.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { ReactNode } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue, useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { changeDeduplicationFilter, type LearnFilterMode } from '@/question-bank/learnFilters';
import {
  deduplicationToggleProvider,
  learnDataSourceControllerProvider,
  randomOrderToggleProvider,
  speedModeToggleProvider,
} from '@/question-bank/practiceToggles';

/**
 * The whole chip is a `label` around the checkbox, so a tap on the icon or the text toggles it
 * too, and the text names the checkbox for screen readers. The chip keeps no state: it shows
 * `checked` and reports the new value.
 */
function FilterChip({
  checked,
  onChange,
  icon,
  label,
  testId,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  icon: ReactNode;
  label: string;
  testId: string;
}) {
  return (
    <Box
      component="label"
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        flex: 'none',
        border: '1px solid rgba(0, 85, 164, 0.3)',
        borderRadius: '16px',
        pr: 1.5,
        cursor: 'pointer',
        typography: 'body2',
      }}
    >
      <Checkbox size="small" checked={checked} onChange={(_, value) => onChange(value)} />
      <Box component="span" sx={{ display: 'inline-flex', color: brandText, mr: 0.5 }} aria-hidden>
        {icon}
      </Box>
      {label}
    </Box>
  );
}

/**
 * Reads the toggles from the store, so a change made elsewhere shows here as well. The tab and the
 * source only decide which chips appear; hiding a chip leaves its toggle as it was.
 */
export function LearnFilterBar({
  mode,
  category,
  isTestTab,
  listSize,
  exportControl,
}: {
  mode: LearnFilterMode;
  category: string;
  /** Learn mode's paper tab: only speed mode shows. */
  isTestTab: boolean;
  /**
   * Shown only in the de-duplication chip, in brackets after its label: 42 gives `(42)`.
   */
  listSize: number;
  exportControl?: ReactNode;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const dedup = useAtomValue(deduplicationToggleProvider);
  const random = useAtomValue(randomOrderToggleProvider);
  const speed = useAtomValue(speedModeToggleProvider);
  const online = useAtomValue(learnDataSourceControllerProvider).isOnline;
  // In learn mode this chip needs a level tab and the online source. On a level tab offline,
  // random order and speed mode remain; on the paper tab, just speed mode.
  const showDedup = mode === 'mistake' || (!isTestTab && online);
  const showRandom = mode === 'mistake' || !isTestTab;
  // One toggle carries two meanings. In mistake mode on stands for not mastered and off for
  // mastered; in learn mode it says whether de-duplication is on.
  const dedupLabel =
    mode === 'mistake'
      ? dedup
        ? t.learnNotMastered
        : t.learnMastered
      : dedup
        ? t.learnDeduplicationOn
        : t.learnDeduplicationOff;
  // De-duplication changes through `changeDeduplicationFilter`, which also gets category and mode,
  // while the other two toggles are set straight in the store. The export control is dropped in
  // learn mode even if the caller passes one.
  return (
    <Box
      data-testid="learn-filter-bar"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap', py: 0.5 }}
    >
      {showDedup && (
        <FilterChip
          testId="filter-dedup"
          checked={dedup}
          onChange={(value) => void changeDeduplicationFilter(store, category, mode, value)}
          icon={dedup ? <FilterAltIcon fontSize="small" /> : <FilterAltOffIcon fontSize="small" />}
          label={`${dedupLabel} (${listSize})`}
        />
      )}
      {showRandom && (
        <FilterChip
          testId="filter-random"
          checked={random}
          onChange={(value) => store.set(randomOrderToggleProvider, value)}
          icon={<ShuffleIcon fontSize="small" />}
          label={t.learnRandomOrder}
        />
      )}
      <FilterChip
        testId="filter-speed"
        checked={speed}
        onChange={(value) => store.set(speedModeToggleProvider, value)}
        icon={<BoltIcon fontSize="small" />}
        label={t.speedMode}
      />
      {mode === 'mistake' && exportControl}
    </Box>
  );
}
