/**
 * A prompt task type's own icon, drawn from the Material Icons code point its type names.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CompressIcon from '@mui/icons-material/Compress';
import ExpandIcon from '@mui/icons-material/Expand';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import GradingIcon from '@mui/icons-material/Grading';
import ReplayIcon from '@mui/icons-material/Replay';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import SummarizeIcon from '@mui/icons-material/Summarize';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import TranslateIcon from '@mui/icons-material/Translate';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';

import type { TaskType } from '@/ai/promptModels';

/** Material Icons code points and the drawn icon of each. */
const icons: ReadonlyMap<number, { name: string; Icon: ComponentType<SvgIconProps> }> = new Map([
  [0xe68e, { name: 'unfold_more', Icon: UnfoldMoreIcon }],
  [0xe0bb, { name: 'auto_fix_high', Icon: AutoFixHighIcon }],
  [0xe523, { name: 'replay', Icon: ReplayIcon }],
  [0xe67b, { name: 'translate', Icon: TranslateIcon }],
  [0xe61c, { name: 'summarize', Icon: SummarizeIcon }],
  [0xe5e1, { name: 'spellcheck', Icon: SpellcheckIcon }],
  [0xe083, { name: 'analytics', Icon: AnalyticsIcon }],
  [0xe2df, { name: 'grading', Icon: GradingIcon }],
  [0xe0b7, { name: 'auto_awesome', Icon: AutoAwesomeIcon }],
  [0xe625, { name: 'swap_horiz', Icon: SwapHorizIcon }],
  [0xe11b, { name: 'business_center', Icon: BusinessCenterIcon }],
  [0xe155, { name: 'chat_bubble_outline', Icon: ChatBubbleOutlineIcon }],
  [0xe184, { name: 'compress', Icon: CompressIcon }],
  [0xe244, { name: 'expand', Icon: ExpandIcon }],
  [0xe256, { name: 'fact_check', Icon: FactCheckIcon }],
]);

/** The icon's Material name, for tests and screen captures; unknown code points draw a sparkle. */
export function taskTypeIconName(taskType: TaskType): string {
  // The fallback has to name the same icon that `TaskTypeIcon` falls back to, since the two look
  // the code point up separately. 'auto_awesome' is also the name of the listed 0xe0b7, so the
  // result alone does not tell a known sparkle from an unknown code point.
  return icons.get(taskType.icon)?.name ?? 'auto_awesome';
}

/**
 * Takes `taskType` out of the props so that it does not reach the SVG icon, and hands the rest on.
 * A type whose `icon` is 0xe67b draws `TranslateIcon` marked with the name "translate".
 */
export function TaskTypeIcon({ taskType, ...props }: { taskType: TaskType } & SvgIconProps) {
  // The capital in `Icon` matters: JSX reads a lower-case tag as an HTML element, not as this
  // variable.
  const Icon = icons.get(taskType.icon)?.Icon ?? AutoAwesomeIcon;
  // `props` is spread last, so a caller's own `data-icon` or `aria-hidden` wins over the ones set
  // here. Without one the icon is hidden from screen readers, so a label has to come from
  // elsewhere.
  return <Icon data-icon={taskTypeIconName(taskType)} aria-hidden {...props} />;
}
