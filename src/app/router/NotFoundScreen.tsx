/** The page for a location that matches no route, and of the named route "notFound". */
import HomeIcon from '@mui/icons-material/Home';
import { Box, Button, Stack, Typography } from '@mui/material';

import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoBack, useGoNamed } from '@/core/navigation/navigation';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';

export function NotFoundScreen({ message = null }: { message?: string | null }) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const goBack = useGoBack();

  return (
    <>
      <CommonAppBar title={t.pageNotFoundTitle} showBack />
      <MaxWidthBox padding={16}>
        <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
          {/* 400 px square, narrower on a screen that cannot hold it. */}
          <Box sx={{ width: 400, maxWidth: '100%', height: 400 }}>
            {Assets.svgs.a404.svg({ width: '100%', height: '100%' })}
          </Box>
          <Box sx={{ height: 16 }} />
          <Typography variant="titleMedium" component="h2">
            {message ?? t.notFoundDefaultMessage}
          </Typography>
          <Box sx={{ height: 8 }} />
          {/* The theme's secondary text: the light grey shades read at under 2:1 on the page. */}
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            {t.notFoundDescription}
          </Typography>
          <Box sx={{ height: 32 }} />
          <Button
            variant="contained"
            startIcon={<HomeIcon />}
            onClick={() => goNamed('home')}
            sx={{ textTransform: 'none' }}
          >
            {t.notFoundBackToHome}
          </Button>
          <Box sx={{ height: 16 }} />
          <Button onClick={goBack} sx={{ textTransform: 'none' }}>
            {t.notFoundGoBack}
          </Button>
        </Stack>
      </MaxWidthBox>
    </>
  );
}
