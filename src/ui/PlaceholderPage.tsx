/**
 * The stand-in page of a screen that is not built yet: its title, an optional detail line (the
 * arguments the route handed over) and "coming soon".
 */
import { Stack, Typography } from '@mui/material';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { NavigationTexts } from '@/core/l10n/navigationTexts';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

export function PlaceholderPage({
  title,
  detail,
}: {
  title: keyof NavigationTexts;
  detail?: string;
}) {
  const t = useAppLocalizations();
  const text = t[title];
  return (
    <PageMeta title={text} description="">
      <CommonAppBar title={text} showBack />
      <MaxWidthBox padding={16}>
        <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', pt: 4 }}>
          <Typography variant="headlineSmall" component="h2">
            {text}
          </Typography>
          {detail !== undefined && detail !== '' && (
            <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
              {detail}
            </Typography>
          )}
          <Typography variant="body1" color="text.secondary">
            {t.comingSoon}
          </Typography>
        </Stack>
      </MaxWidthBox>
    </PageMeta>
  );
}
