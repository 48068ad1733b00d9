/**
 * The smaller blocks of the question page: the image, the question text with its translation, the
 * recording, and one labelled switch of the Answer / Note row.
 */
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

import { MediaType } from '@/api/mediaUrlResolver';
import { useAppLocalizations } from '@/core/l10n/localization';
import { QuestionAudioPlayer } from '@/listening/QuestionAudioPlayer';
import type { AppQuestionContent } from '@/question-bank/models/questionContent';
import { ErrorView } from '@/ui/ErrorView';
import { FallbackNetworkImage } from '@/ui/FallbackNetworkImage';

/**
 * The grey placeholder holds a height of 300 while the image loads, and the image itself is capped
 * at 600 with its proportions kept. The background is a fixed white in either theme, and the
 * hidden overflow clips the picture to the rounded corners.
 */
export function QuestionImageBlock({ url }: { url: string }) {
  const t = useAppLocalizations();
  return (
    <Box
      data-testid="question-image"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        '& img': { maxHeight: 600, objectFit: 'contain' },
      }}
    >
      <FallbackNetworkImage
        url={url}
        kind={MediaType.image}
        fit="contain"
        width="100%"
        placeholder={
          <Box sx={{ width: 600, maxWidth: '100%', height: 300, bgcolor: 'grey.300' }} />
        }
        errorView={<ErrorView title={t.errorOccurred} />}
      />
    </Box>
  );
}

/**
 * Selection is switched on explicitly for both paragraphs, and `pre-wrap` keeps the line breaks
 * stored in the text.
 */
export function QuestionTextBlock({
  text,
  content,
}: {
  text: string;
  content: AppQuestionContent | null;
}) {
  const t = useAppLocalizations();
  // The optional chain stops at null content, so a missing analysis and an empty translation both
  // end as an empty string and add no second paragraph.
  const translation = content?.questionContent.qtextTrans ?? '';
  return (
    <Box data-testid="question-text" sx={{ userSelect: 'text', WebkitUserSelect: 'text' }}>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0, whiteSpace: 'pre-wrap' }}>
        {text}
      </Typography>
      {translation !== '' && (
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="question-text-translation"
          sx={{ m: 0, mt: '8px', color: 'primary.main', whiteSpace: 'pre-wrap' }}
        >
          {`${t.answerTranslateLabel} : ${translation}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * The row stays between 60 and 80 pixels high, with the player centred vertically.
 */
export function QuestionAudioBlock({ url }: { url: string }) {
  return (
    <Box
      sx={{ width: '100%', minHeight: 60, maxHeight: 80, display: 'flex', alignItems: 'center' }}
    >
      <QuestionAudioPlayer url={url} />
    </Box>
  );
}

/**
 * The wrapper is a `label` element, so a click on the text toggles the switch too, and the text
 * becomes the accessible name of the switch. The switch is controlled: it keeps showing `value`
 * until the parent passes a new one.
 */
export function QuestionSwitchRow({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  /**
   * Receives the requested new state, not the event, so false turns into a call with true.
   */
  onChanged: (value: boolean) => void;
  /**
   * The fallback applies when this is left out; an empty string is kept and shows no text.
   */
  label?: string;
}) {
  const t = useAppLocalizations();
  return (
    <Box component="label" sx={{ display: 'inline-flex', alignItems: 'center', gap: '12px' }}>
      <Switch checked={value} onChange={(_event, checked) => onChanged(checked)} />
      <Typography variant="bodyMedium" component="span">
        {label ?? t.answerSwitchLabel}
      </Typography>
    </Box>
  );
}
