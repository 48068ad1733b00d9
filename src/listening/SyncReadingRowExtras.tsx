/**
 * What read-along adds under a transcript row: the microphone bar in sentence mode and, once the
 * sentence has a result, the "Show Details" toggle over its assessment card. Memoised on its
 * controller and row: the transcript redraws on every move of the highlight, while this part
 * follows only its own sentence of the read-along state.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { memo } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { PronunciationRecordDetail } from '@/listening/PronunciationRecordDetail';
import { SyncReadingBar, useReadingRow } from '@/listening/SyncReadingBar';
import type { SyncReadingController } from '@/listening/syncReadingController';

export const SyncReadingRowExtras = memo(function SyncReadingRowExtras({
  controller,
  index,
}: {
  controller: SyncReadingController;
  index: number;
}) {
  const t = useAppLocalizations();
  const { sentence, sentenceMode: inSentenceMode, open } = useReadingRow(controller, index);
  return (
    <Box>
      <SyncReadingBar controller={controller} index={index} />
      {inSentenceMode && sentence?.result && (
        <>
          <ButtonBase
            data-testid={`details-toggle-${index}`}
            aria-expanded={open}
            onClick={() => controller.toggleDetails(index)}
            sx={{ display: 'flex', mx: 'auto', gap: '4px', color: 'primary.main', py: '2px' }}
          >
            <Typography component="span" sx={{ fontSize: 12 }}>
              {open ? t.readAlongHideDetails : t.readAlongShowDetails}
            </Typography>
            {open ? (
              <ExpandLessIcon sx={{ fontSize: 18 }} />
            ) : (
              <ExpandMoreIcon sx={{ fontSize: 18 }} />
            )}
          </ButtonBase>
          <Collapse in={open} timeout={250} easing="ease-in-out" unmountOnExit>
            <Box sx={{ px: '12px', pb: '4px' }}>
              <PronunciationRecordDetail sentence={sentence} notKeptMark={t.readAlongNotKeptMark} />
            </Box>
          </Collapse>
        </>
      )}
    </Box>
  );
});
