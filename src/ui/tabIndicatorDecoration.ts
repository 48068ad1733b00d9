/**
 * The indicator shared by the notes, study-center and dictionary tab bars: a filled bar 4 px high at
 * the bottom of the selected tab, all corners rounded at 5, in the brand blue, no horizontal inset.
 * Spread into a MUI `Tabs`: `<Tabs {...tabIndicatorDecoration} …>`; the selected label takes the
 * same blue and the bar draws no divider under itself.
 */
import type { TabsProps } from '@mui/material/Tabs';

import { brandText } from '@/core/theme/brandColors';

export const tabIndicatorColor = brandText;

export const tabIndicatorDecoration = {
  slotProps: {
    indicator: {
      style: { height: 4, borderRadius: 5, backgroundColor: tabIndicatorColor },
    },
  },
  sx: {
    borderBottom: 'none',
    '& .MuiTab-root.Mui-selected': { color: tabIndicatorColor },
  },
} as const satisfies Pick<TabsProps, 'slotProps' | 'sx'>;

/**
 * A tab of a scrolling bar that shares out the room when all tabs fit (as a full-width bar does)
 * and keeps its label's width when they do not, so the bar scrolls instead of squeezing.
 */
export const fillingTab = { flex: '1 0 auto' } as const;
