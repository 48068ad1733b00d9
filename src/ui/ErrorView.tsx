/** A failed part of a page: a title over a message, centred; the message defaults to "no data". */
import Box from '@mui/material/Box';

import { useAppLocalizations } from '@/core/l10n/localization';
import { AppText } from '@/ui/AppText';

export function ErrorView({ title, message }: { title: string; message?: string }) {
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
    </Box>
  );
}
