/**
 * AI help on the writing page, in two arrangements of the same parts: the sheet that Scoring and
 * "Let AI Try" open (a bottom drawer that opens at 85 % of the screen height, drags between 50 %
 * and 95 %, and closes when dragged below that), and the panel the wide page keeps beside the
 * task. What they show lives in the input state, so a sheet opened again shows it again.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { atom, type PrimitiveAtom, useAtom, useStore } from '@/core/providers';
import { AiDisclaimerText } from '@/ui/AiDisclaimerText';
import { AiResultDivider } from '@/ui/AiResultDivider';
import { AiActionRow } from '@/writing/AiActionRow';
import { AiOutputView } from '@/writing/AiOutputView';
import { boxGrey, brandBlue } from '@/writing/writingColors';
import { WritingMaterialInput } from '@/writing/WritingMaterialInput';
import { WritingOptionsBar } from '@/writing/WritingOptionsBar';

export const sheetOpenFraction = 0.85;
export const sheetMinFraction = 0.5;
export const sheetMaxFraction = 0.95;

/**
 * Whether the sheet is open belongs to the page that opened it: each writing page (each task
 * place) has its own, so a sheet left open on one page is closed on the next.
 */
const SheetOpenContext = createContext<PrimitiveAtom<boolean> | null>(null);
/** For parts drawn outside a writing page (tests of a single part). */
const looseSheetOpen = atom(false);

export function AiWritingSheetScope({ page, children }: { page: string; children: ReactNode }) {
  // A new page key gives a new, closed sheet.
  const [scope, setScope] = useState(() => ({ page, open: atom(false) }));
  if (scope.page !== page) setScope({ page, open: atom(false) });
  return <SheetOpenContext value={scope.open}>{children}</SheetOpenContext>;
}

function useSheetOpenAtom(): PrimitiveAtom<boolean> {
  return useContext(SheetOpenContext) ?? looseSheetOpen;
}

/** Shows the AI sheet of this writing page (its host is on the detail page). */
export function useOpenAiWritingSheet(): () => void {
  const store = useStore();
  const open = useSheetOpenAtom();
  return useCallback(() => store.set(open, true), [store, open]);
}

/** The sheet height after a drag to `fraction` of the screen, or null when the drag closes it. */
export function draggedSheetFraction(fraction: number): number | null {
  if (fraction < sheetMinFraction) return null;
  return Math.min(sheetMaxFraction, fraction);
}

function AiBadge() {
  return (
    <Box
      component="span"
      sx={{
        bgcolor: brandBlue,
        color: '#FFFFFF',
        borderRadius: '4px',
        px: '6px',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: '20px',
      }}
    >
      AI
    </Box>
  );
}

export function AiWritingSheetHost() {
  const t = useAppLocalizations();
  const [open, setOpen] = useAtom(useSheetOpenAtom());
  const [fraction, setFraction] = useState(sheetOpenFraction);
  const drag = useRef<{ pointer: number } | null>(null);
  const close = () => {
    setOpen(false);
    setFraction(sheetOpenFraction);
  };
  const follow = (clientY: number) => {
    const next = (window.innerHeight - clientY) / window.innerHeight;
    setFraction(Math.max(0, Math.min(sheetMaxFraction, next)));
  };
  const release = () => {
    drag.current = null;
    if (draggedSheetFraction(fraction) === null) close();
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
      slotProps={{
        paper: {
          'aria-label': t.letAiTry,
          'data-testid': 'ai-writing-sheet',
          sx: {
            height: `${Math.round(fraction * 100)}vh`,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            display: 'flex',
            flexDirection: 'column',
            pb: 'env(safe-area-inset-bottom)',
          },
        } as object,
      }}
    >
      <Box
        data-testid="ai-sheet-handle"
        onPointerDown={(event) => {
          drag.current = { pointer: event.pointerId };
          event.currentTarget.setPointerCapture(event.pointerId);
        }}
        onPointerMove={(event) => {
          if (drag.current?.pointer === event.pointerId) follow(event.clientY);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        sx={{ touchAction: 'none', cursor: 'grab', py: '8px', flex: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'grey.400', mx: 'auto' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pt: '4px' }}>
          <AiBadge />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
            {t.letAiTry}
          </Typography>
          <IconButton
            aria-label={t.writingClose}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={close}
          >
            <CloseIcon />
          </IconButton>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        <WritingOptionsBar />
        <WritingMaterialInput />
        <AiResultDivider />
        <AiOutputView />
        <AiDisclaimerText />
      </Box>
      <Box sx={{ flex: 'none', px: '16px', py: '8px', borderTop: 1, borderColor: 'divider' }}>
        <AiActionRow />
      </Box>
    </Drawer>
  );
}

/** The AI card of the wide detail page. */
export function AiWritingPanel() {
  const isLight = useTheme().palette.mode === 'light';
  return (
    <Box
      data-testid="ai-writing-panel"
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 0,
        bgcolor: boxGrey(isLight),
        borderRadius: '8px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <WritingOptionsBar />
        <WritingMaterialInput />
        <AiActionRow />
        <AiResultDivider />
        <AiOutputView />
      </Box>
      <Box sx={{ px: '12px' }}>
        <AiDisclaimerText />
      </Box>
    </Box>
  );
}
