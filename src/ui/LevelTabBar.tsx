/**
 * A row of level tabs: a leading item (selected at index 0) that stays in place, then one tab per
 * label (label i, counted from 1, selected at index i) in a strip that scrolls sideways. The
 * selected item is underlined in the brand blue.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

import { brandText } from '@/core/theme/brandColors';

export interface LevelTabBarProps {
  readonly selectedIndex: number;
  readonly leading: ReactNode;
  /** Runs when the leading item is tapped; without it the leading item handles its own taps. */
  readonly onLeadingTap?: () => void;
  readonly labels: readonly string[];
  readonly onSelect: (index: number) => void;
}

function itemSx(selected: boolean) {
  return {
    flex: 'none',
    minWidth: 44,
    borderRadius: '8px',
    px: '12px',
    py: '10px',
    mr: 1,
    borderBottom: `2px solid ${selected ? brandText : 'transparent'}`,
    typography: 'subtitle2',
    fontWeight: selected ? 600 : 500,
    color: selected ? brandText : 'text.primary',
    transition:
      'color 180ms cubic-bezier(0, 0, 0.58, 1), border-color 180ms cubic-bezier(0, 0, 0.58, 1)',
  } as const;
}

const scrollerSx = {
  display: 'flex',
  alignItems: 'center',
  flex: 1,
  minWidth: 0,
  overflowX: 'auto',
  scrollbarWidth: 'none',
} as const;

export function LevelTabBar({
  selectedIndex,
  leading,
  onLeadingTap,
  labels,
  onSelect,
}: LevelTabBarProps) {
  const leadingTab = onLeadingTap ? (
    <ButtonBase
      role="tab"
      aria-selected={selectedIndex === 0}
      onClick={onLeadingTap}
      sx={itemSx(selectedIndex === 0)}
    >
      {leading}
    </ButtonBase>
  ) : null;
  const tabs = labels.map((label, i) => (
    <ButtonBase
      key={label}
      role="tab"
      aria-selected={selectedIndex === i + 1}
      onClick={() => onSelect(i + 1)}
      sx={itemSx(selectedIndex === i + 1)}
    >
      {label}
    </ButtonBase>
  ));
  // The leading item stays put while the level tabs scroll beside it, so it is never cut by the
  // row's edge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {leadingTab === null ? (
        <>
          {/* The leading view is its own control (a menu button, say): it cannot sit inside a tab. */}
          <Box data-selected={selectedIndex === 0} sx={itemSx(selectedIndex === 0)}>
            {leading}
          </Box>
          <Box role="tablist" data-testid="level-tab-scroller" sx={scrollerSx}>
            {tabs}
          </Box>
        </>
      ) : (
        <Box role="tablist" sx={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>
          {leadingTab}
          <Box data-testid="level-tab-scroller" sx={scrollerSx}>
            {tabs}
          </Box>
        </Box>
      )}
    </Box>
  );
}
