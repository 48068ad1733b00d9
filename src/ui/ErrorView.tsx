/**
 * A failed part of a page: a title over a message, centred; the message defaults to "no data".
 * With `onRetry`, a "Retry" button under them asks again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { useAppLocalizations } from '@/core/l10n/localization';
import { AppText } from '@/ui/AppText';

export function ErrorView({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string;
  onRetry?: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        height: '100%',
        gap: 2,
      }}
    >
      <AppText text={title} variant="bodyLarge" align="center" />
      <AppText text={message ?? t.noDataToDisplay} variant="bodyMedium" align="center" />
      {onRetry ? (
        <Button variant="outlined" onClick={onRetry}>
          {t.retry}
        </Button>
      ) : null}
    </Box>
  );
}
