/**
 * The landing page: the confirmation-e-mail banner and five picture tiles laid out as a zig-zag
 * path down the page, each label directly above its tile, tiles alternating left and right. Every
 * tile opens its feature by route name, stacked on this page.
 */
import { Box, Stack, Typography } from '@mui/material';
import { lazy, type ReactNode, Suspense } from 'react';

import { HomeFeatureTile } from '@/app/home/HomeFeatureTile';
import { currentUserProvider } from '@/auth/authRepository';
import { Assets } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue } from '@/core/providers';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { HomeTile } from '@/ui/HomeTile';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

const tileSize = 100;

// Most users have confirmed their address: the banner's code loads only for those who have not.
const WelcomeEmailBanner = lazy(() =>
  import('@/auth/WelcomeEmailBanner').then((m) => ({ default: m.WelcomeEmailBanner })),
);

function UnconfirmedAddressBanner() {
  const user = useAtomValue(currentUserProvider);
  if (user === null || user.isVerified) return null;
  return (
    <Suspense fallback={null}>
      <WelcomeEmailBanner />
    </Suspense>
  );
}

function Label({ text }: { text: string }) {
  return (
    <Typography variant="titleLarge" component="p" sx={{ m: 0 }}>
      {text}
    </Typography>
  );
}

function Blank() {
  return <Box sx={{ width: tileSize, height: tileSize }} />;
}

/** Three parts spread evenly across the width: left column, a 70 px gap, right column. */
function Row({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      <Stack sx={{ alignItems: 'center' }}>{left}</Stack>
      <Box sx={{ width: 70, flexShrink: 0 }} />
      <Stack sx={{ alignItems: 'center' }}>{right}</Stack>
    </Box>
  );
}

export function HomeScreen() {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const picture = (asset: (typeof Assets.svgs)[keyof typeof Assets.svgs]) =>
    // The picture fills the tile inside its padding.
    asset.svg({ width: '100%', height: '100%' });

  return (
    <>
      <CommonAppBar title={t.homeTitle} showBack={false} />
      <PageMeta title={t.homeTitle} description={t.homeTitle}>
        <Box data-testid="home-screen" sx={{ overflowY: 'auto' }}>
          <MaxWidthBox padding={0}>
            <Stack>
              <Box sx={{ height: 32 }} />
              <UnconfirmedAddressBanner />
              <Row
                left={
                  <>
                    <Label text={t.homeDictionaryLabel} />
                    <Box sx={{ height: 8 }} />
                    <HomeFeatureTile
                      label={t.homeDictionaryLabel}
                      onTap={() => goNamed('dictionary')}
                      picture={picture(Assets.svgs.dictionaryAmico)}
                      semanticKey="home-button"
                    />
                  </>
                }
                right={
                  <>
                    <Blank />
                    <Label text={t.homeTestLabel} />
                  </>
                }
              />
              <Row
                left={
                  <>
                    <Blank />
                    <Label text={t.homeLearnLabel} />
                  </>
                }
                right={
                  <HomeFeatureTile
                    label={t.homeTestLabel}
                    onTap={() => goNamed('tests')}
                    picture={picture(Assets.svgs.onlineTestAmico)}
                    semanticKey="test-button"
                  />
                }
              />
              <Row
                left={
                  <HomeFeatureTile
                    label={t.homeLearnLabel}
                    onTap={() => goNamed('learn')}
                    picture={picture(Assets.svgs.endOfSchoolCuate)}
                    semanticKey="learn-button"
                  />
                }
                right={
                  <>
                    <Blank />
                    <Label text={t.homePronunciationLabel} />
                  </>
                }
              />
              <Row
                left={
                  <>
                    <Blank />
                    <Label text={t.homeSettingsLabel} />
                  </>
                }
                right={
                  <HomeFeatureTile
                    label={t.homePronunciationLabel}
                    onTap={() => goNamed('pronunciation')}
                    picture={picture(Assets.svgs.podcastAmico)}
                    semanticKey="home-button"
                  />
                }
              />
              <Row
                left={
                  <Box data-testid="settings-button">
                    <HomeTile
                      size={tileSize}
                      ariaLabel={t.homeSettingsLabel}
                      onClick={() => goNamed('settings')}
                    >
                      {Assets.svgs.settingsPana.svg({
                        width: '100%',
                        height: '100%',
                        color: 'rgba(0, 85, 164, 0.6)',
                      })}
                    </HomeTile>
                  </Box>
                }
                right={<Box sx={{ width: tileSize }} />}
              />
            </Stack>
          </MaxWidthBox>
        </Box>
      </PageMeta>
    </>
  );
}
