/**
 * The answer MP3 dialog: asks for a saved answer, shows the generation's progress, plays the MP3
 * (only an http(s) address) and offers the voices and "View all MP3".
 */
import CloseIcon from '@mui/icons-material/Close';
import FaceIcon from '@mui/icons-material/Face';
import Face3Icon from '@mui/icons-material/Face3';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import RefreshIcon from '@mui/icons-material/Refresh';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { QuestionAudioPlayer } from '@/listening/QuestionAudioPlayer';
import type { WritingPlace } from '@/writing/userOperationController';
import { useInputArea, useWritingControllers } from '@/writing/useWritingControllers';
import { blue700, lightBlue, orange800 } from '@/writing/writingColors';

/**
 * Shows one of four bodies for the answer's audio, chosen from the shared input state: save first,
 * generating, player or generate. The buttons only start the work with the place and the chosen
 * voice; progress and the finished address come back through that state and redraw the dialog.
 * Closing it therefore needs no cancel step here.
 */
export type Voice = 'boy' | 'girl';

/** Only a web address is handed to the player. */
export function isPlayableUrl(url: string | null): url is string {
  // The scheme may be in capitals, but the whole string must be free of white space. Null, a
  // `blob:` address or one with a space in it fails, and the dialog then offers to generate.
  return url !== null && /^https?:\/\/\S+$/i.test(url);
}

/**
 * Longer text scrolls inside the box, and `pre-wrap` keeps the line breaks of the answer. Without
 * `maxHeight` the limit is 140 pixels.
 */
function TextBox({ text, maxHeight }: { text: string; maxHeight?: number }) {
  return (
    <Box
      data-testid="mp3-text"
      sx={{
        maxHeight: maxHeight ?? 140,
        overflowY: 'auto',
        border: 1,
        borderColor: 'divider',
        borderRadius: '8px',
        p: '8px',
        fontSize: 14,
        whiteSpace: 'pre-wrap',
        my: '8px',
      }}
    >
      {text}
    </Box>
  );
}

export function WritingMp3Panel({
  open,
  place,
  onClose,
}: {
  open: boolean;
  place: WritingPlace;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const { operations } = useWritingControllers();
  const { answer, currentRecordId, mp3AudioUrl, isGeneratingMp3 } = useInputArea();
  // Choosing a chip changes only this value; audio is made when a generate button is pressed.
  const [voice, setVoice] = useState<Voice>('boy');
  // Used for display only: the text is not passed to `generateAnswerAudio`.
  const text = answer.trim();
  // Not awaited, because the result is read from `isGeneratingMp3` and `mp3AudioUrl` rather than
  // from the promise.
  const generate = () => void operations.generateAnswerAudio(place, voice);

  // Built once and placed in both the player and the generate body. Only one of them is drawn at a
  // time, so the choice carries over from the first generation to a later one.
  const voiceRow = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', my: '8px' }}>
      <Typography sx={{ fontSize: 14 }}>{t.selectVoice}</Typography>
      {(
        [
          ['boy', t.maleVoice, <FaceIcon key="b" />],
          ['girl', t.femaleVoice, <Face3Icon key="g" />],
        ] as const
      ).map(([value, label, icon]) => (
        <Chip
          key={value}
          icon={icon}
          label={label}
          clickable
          aria-pressed={voice === value}
          onClick={() => setVoice(value)}
          sx={voice === value ? { bgcolor: lightBlue, color: blue700 } : undefined}
        />
      ))}
    </Box>
  );

  let body: ReactNode;
  // Checked before the rest: without a record id, neither progress nor an earlier address is
  // shown, only the request to save.
  if (!currentRecordId) {
    body = (
      <Box
        role="status"
        sx={{ display: 'flex', gap: '8px', alignItems: 'center', color: orange800, p: '8px' }}
      >
        <WarningAmberIcon aria-hidden />
        <Typography sx={{ fontSize: 14 }}>{t.saveBeforeAudio}</Typography>
      </Box>
    );
  } else if (isGeneratingMp3) {
    // Comes before the player, so pressing "regenerate" replaces an address still held in the
    // state with the progress view.
    body = (
      <Box role="status" sx={{ textAlign: 'center' }}>
        <CircularProgress size={32} aria-hidden sx={{ my: '8px' }} />
        <Typography sx={{ fontSize: 14 }}>{t.generatingMp3Wait}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.canCloseDialog}</Typography>
        {text !== '' && (
          <Box sx={{ textAlign: 'left', mt: '8px' }}>
            <Typography sx={{ fontSize: 14 }}>{t.generatingContent}</Typography>
            <TextBox text={text} maxHeight={100} />
          </Box>
        )}
      </Box>
    );
  } else if (isPlayableUrl(mp3AudioUrl)) {
    // The check in the branch condition is a type guard, so the player receives a string and never
    // null.
    body = (
      <Box>
        <QuestionAudioPlayer url={mp3AudioUrl} autoPlay />
        {text !== '' && (
          <>
            <Typography sx={{ fontSize: 14, mt: '8px' }}>{t.audioCorrespondingText}</Typography>
            <TextBox text={text} />
          </>
        )}
        {voiceRow}
        <Button
          fullWidth
          variant="outlined"
          startIcon={<RefreshIcon />}
          onClick={generate}
          sx={{ textTransform: 'none' }}
        >
          {t.regenerate}
        </Button>
      </Box>
    );
  } else {
    // Reached with a saved record, no generation running and no playable address, as before the
    // first MP3.
    body = (
      <Box>
        <Typography sx={{ fontSize: 14 }}>{t.audioWillBeGenerated}</Typography>
        <TextBox text={text} />
        {voiceRow}
        <Button
          fullWidth
          variant="contained"
          data-testid="generate-mp3-button"
          startIcon={<VolumeUpIcon />}
          onClick={generate}
          sx={{ bgcolor: blue700, color: '#FFFFFF', textTransform: 'none' }}
        >
          {t.generateMp3}
        </Button>
      </Box>
    );
  }

  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': t.mp3Audio,
          sx: { borderRadius: '16px', maxWidth: 420, width: '100%', maxHeight: 500 },
        } as object,
      }}
    >
      <Box sx={{ p: '16px', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
          <GraphicEqIcon sx={{ color: blue700 }} aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
            {t.mp3Audio}
          </Typography>
          <Button
            size="small"
            onClick={() => {
              // Closes through the parent first, since `open` belongs to it, and then goes to the
              // list for this place's category.
              onClose();
              goNamed('mp3', { query: { type: place.category } });
            }}
            sx={{ textTransform: 'none' }}
          >
            {t.viewAllMp3}
          </Button>
          <IconButton aria-label={t.writingClose} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Box>
        {body}
      </Box>
    </Dialog>
  );
}
