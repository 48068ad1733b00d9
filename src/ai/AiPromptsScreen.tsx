/**
 * The prompt library's entry: what prompts are, then the fifteen task types in their four groups,
 * each with a one-line status of the prompt in use. A tap opens the type's management sheet. No app
 * bar of its own: the study center shows it as a tab.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoIcon from '@mui/icons-material/InfoOutlined';
import StarIcon from '@mui/icons-material/Star';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';

import { PromptManagementScreen } from '@/ai/PromptManagementScreen';
import {
  type Prompt,
  type TaskCategory,
  type TaskType,
  taskTypesByCategory,
} from '@/ai/promptModels';
import { activePromptProvider } from '@/ai/promptRepository';
import { TaskTypeIcon } from '@/ai/TaskTypeIcon';
import { errorTextOf } from '@/api/errorMessages';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { type Loadable, loadable, useAtomValue } from '@/core/providers';

/**
 * Shared by the arrow's rotation and the `Collapse`, both lasting 300 ms; change curve or duration
 * in both places, or the arrow and the panel drift apart.
 */
const easeInOut = 'cubic-bezier(0.42, 0, 0.58, 1)';

/**
 * Picks one line of text by testing the cases in a fixed order: loading, failed, no prompt, system
 * prompt, custom prompt. Each case returns, so the later ones can rely on `value.data` being
 * present. It subscribes to nothing itself; the caller passes in the loaded state.
 */
export function PromptStatusLine({
  value,
  t,
}: {
  value: Loadable<Prompt | null>;
  t: AppLocalizations;
}) {
  if (value.state === 'loading') {
    return (
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{t.promptsLoading}</Typography>
    );
  }
  if (value.state === 'hasError') {
    return (
      <Typography noWrap color="error" sx={{ fontSize: 14 }}>
        {errorTextOf(value.error, t)}
      </Typography>
    );
  }
  // Null is a valid answer here, not a failure: no prompt is active for this task type, and the
  // line says the system default is used.
  const prompt = value.data;
  if (!prompt) {
    return (
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
        {t.promptsUsingSystemDefault}
      </Typography>
    );
  }
  if (prompt.is_system) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <VerifiedIcon color="primary" sx={{ fontSize: 14 }} aria-hidden />
        <Typography color="primary" sx={{ fontSize: 14 }}>
          {t.promptsSystemActivated}
        </Typography>
      </Box>
    );
  }
  // What remains is a prompt of the user's own. `??` replaces only a missing remark, so an empty
  // one is shown as nothing between prefix and closing text. `minWidth: 0` lets the flex row
  // shrink, so that a long remark ends in an ellipsis instead of widening the tile.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 }}>
      <StarIcon sx={{ fontSize: 14, color: '#FFC107' }} aria-hidden />
      <Typography noWrap sx={{ fontSize: 14, color: '#A86400', fontWeight: 500 }}>
        {t.promptsCustomPrefix + (prompt.remark ?? t.promptsActivated) + t.promptsCustomClose}
      </Typography>
    </Box>
  );
}

/**
 * Each tile reads the active prompt of its own task type, so one that is loading or has failed
 * shows that in its own status line while the others show theirs.
 */
function PromptStatusTile({ taskType, onOpen }: { taskType: TaskType; onOpen: () => void }) {
  const t = useAppLocalizations();
  // The memo keeps the same `loadable` atom from render to render and makes a new one only when
  // `wire` changes. Built inline, a fresh wrapper could reach `useAtomValue` on every render and
  // make it subscribe again each time.
  const value = useAtomValue(
    useMemo(() => loadable(activePromptProvider(taskType.wire)), [taskType.wire]),
  );
  // A task type without a translated label shows its wire name, so a newly added type still gets a
  // readable tile.
  const label = t.promptTaskTypeLabels[taskType.wire] ?? taskType.wire;
  return (
    <ButtonBase
      data-testid={`prompt-tile-${taskType.wire}`}
      onClick={onOpen}
      sx={{
        width: '100%',
        px: '16px',
        py: '12px',
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '12px',
          bgcolor: 'action.selected',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <TaskTypeIcon taskType={taskType} color="primary" />
      </Box>
      <Box sx={{ ml: '16px', flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
        <Box sx={{ mt: '4px' }}>
          <PromptStatusLine value={value} t={t} />
        </Box>
      </Box>
      <ChevronRightIcon sx={{ opacity: 0.4 }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * One card per category, with the number of its types beside the title. It doesn't open anything
 * itself: every tile gets a callback bound to its own type, which passes that type up to the
 * screen.
 */
function TaskCategoryHeader({
  category,
  types,
  onOpen,
}: {
  category: TaskCategory;
  types: readonly TaskType[];
  onOpen: (type: TaskType) => void;
}) {
  const t = useAppLocalizations();
  // Held per card, so folding one group leaves the others alone. The choice is not stored: all
  // groups are open again after the screen is remounted.
  const [expanded, setExpanded] = useState(true);
  // `Collapse` hides its children without unmounting them, so the tiles of a folded group keep
  // their subscriptions and show their current status when unfolded. The divider sits outside it
  // and disappears at once, while the tiles slide. The spacer is inside, so a folded card keeps no
  // gap below its header.
  return (
    <Card elevation={2} sx={{ mx: '16px', my: '8px', borderRadius: '12px' }}>
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        sx={{ width: '100%', p: '16px', justifyContent: 'flex-start' }}
      >
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {t.promptCategoryLabels[category] ?? category}
        </Typography>
        <Box
          sx={{
            ml: '8px',
            px: '8px',
            py: '4px',
            borderRadius: '12px',
            bgcolor: 'action.selected',
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          {types.length}
        </Box>
        <Box sx={{ flex: 1 }} />
        <ExpandMoreIcon
          aria-hidden
          sx={{
            opacity: 0.6,
            transition: `transform 300ms ${easeInOut}`,
            transform: expanded ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      {expanded ? <Divider /> : null}
      <Collapse in={expanded} timeout={300} easing={easeInOut}>
        {types.map((type) => (
          <PromptStatusTile key={type.wire} taskType={type} onOpen={() => onOpen(type)} />
        ))}
        <Box sx={{ height: 8 }} />
      </Collapse>
    </Card>
  );
}

/**
 * Owns the choice of the opened task type: a tile reports its type through the category card,
 * `setOpen` stores it, and the drawer at the end shows the management screen for it.
 */
export function AiPromptsScreen() {
  const t = useAppLocalizations();
  // One value answers both whether the sheet is open and for which type, so the two can't
  // disagree; null means closed. Closing by the drawer or from within the sheet sets null, which
  // unmounts `PromptManagementScreen`, so the next opening starts with fresh component state.
  const [open, setOpen] = useState<TaskType | null>(null);
  // Spread into an array of category and types pairs because the JSX below needs `map`; the cards
  // appear in the order in which `taskTypesByCategory` yields them.
  const groups = [...taskTypesByCategory()];
  return (
    <Box data-testid="ai-prompts-screen" sx={{ overflowY: 'auto', scrollbarWidth: 'none' }}>
      <Card elevation={2} sx={{ m: '16px', p: '16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <InfoIcon color="primary" sx={{ fontSize: 20 }} aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {t.promptsAboutTitle}
          </Typography>
        </Box>
        <Typography sx={{ mt: '12px', color: 'text.secondary' }}>
          {t.promptsAboutDescription}
        </Typography>
        <Typography sx={{ mt: '8px', color: 'text.secondary' }}>{t.promptsAboutBullet}</Typography>
      </Card>
      {groups.map(([category, types]) => (
        <TaskCategoryHeader key={category} category={category} types={types} onOpen={setOpen} />
      ))}
      <Box sx={{ height: 32 }} />
      <Drawer
        anchor="bottom"
        open={open !== null}
        onClose={() => setOpen(null)}
        slotProps={{
          paper: {
            'aria-label': t.promptsSheetSubtitle,
            sx: { bgcolor: 'transparent', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
          },
        }}
      >
        {open ? <PromptManagementScreen taskType={open} onClose={() => setOpen(null)} /> : null}
      </Drawer>
    </Box>
  );
}
