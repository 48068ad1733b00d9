/**
 * The four-page introduction: a header with the current page's title, a pager of pictures with one
 * button each, and a page indicator. Opened only by entering its location; the last button leads
 * home and leaves no onboarding page behind.
 */
import { Box, Stack } from '@mui/material';
import { useMemo } from 'react';

import { HorizontalPager } from '@/app/onboarding/HorizontalPager';
import {
  OnboardingStateNotifier,
  onboardingStateNotifierProvider,
} from '@/app/onboarding/onboardingStateNotifier';
import { ImageAsset } from '@/core/assets';
import { useGoNamed } from '@/core/navigation/navigation';
import { useAtomValue, useStore } from '@/core/providers';
import { AppText } from '@/ui/AppText';
import { LoadingButton } from '@/ui/LoadingButton';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

const brandBlue = '#0055A4';
const nearBlack = '#121212';
/**
 * Height of every dot and width of an idle one. The current dot is three times as wide, 16 * 3 =
 * 48 px, and the 8 px radius keeps its ends round.
 */
const dotSize = 16;

/**
 * Draws its dots from the same `currentPage` as the pager, and widens them with the pager's own
 * 300 ms curve, so both move together. During a drag the dots stay put, because the pager reports
 * a page only on release. With four pages the row measures 3 * 16 + 48 + 3 * 8 = 120 px whichever
 * dot is current, so the centred row does not shift.
 */
function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <Stack direction="row" spacing="8px" aria-hidden>
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === current ? 'true' : 'false'}
          sx={{
            width: index === current ? dotSize * 3 : dotSize,
            height: dotSize,
            borderRadius: `${dotSize / 2}px`,
            bgcolor: index === current ? nearBlack : '#FFFFFF',
            transition: 'width 300ms cubic-bezier(0.42, 0, 0.58, 1)',
          }}
        />
      ))}
    </Stack>
  );
}

/**
 * Header, pager and dots all follow the one `currentPage` in the store. A button goes through
 * `pressButton`, a swipe through `onPageChanged`; both end in a store write that renders this
 * screen again.
 */
export function OnboardingScreen() {
  const store = useStore();
  const goNamed = useGoNamed();
  // This subscription is what redraws the screen after a page turn; the notifier only reads and
  // writes the store.
  const state = useAtomValue(onboardingStateNotifierProvider);
  // The notifier keeps no page state of its own, so building a new one when `store` or `goNamed`
  // changes loses nothing. `replace` keeps Back from returning to the introduction.
  const notifier = useMemo(
    () => new OnboardingStateNotifier(store, () => goNamed('home', { replace: true })),
    [store, goNamed],
  );

  // Titles, images and button labels are matched by index, and the page count is the number of
  // titles, so a new page needs an entry in all three lists. Swiping left on page 1 stores 2, and
  // the header then reads `titles[2]`, "Analytics".
  return (
    <Box sx={{ bgcolor: brandBlue, minHeight: '100dvh', overflowY: 'auto' }}>
      <PageMeta title="" description="">
        <MaxWidthBox padding={0}>
          <Stack sx={{ alignItems: 'center' }}>
            <Box sx={{ height: 64 }} />
            <Box
              sx={{
                width: '100%',
                height: 100,
                borderRadius: '50px',
                bgcolor: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                px: 3,
              }}
            >
              <AppText
                text={state.titles[state.currentPage] ?? ''}
                component="h1"
                variant="titleLarge"
                maxLines={1}
                align="center"
                sx={{ color: nearBlack, m: 0 }}
              />
            </Box>
            <Box sx={{ height: 48 }} />
            <HorizontalPager
              page={state.currentPage}
              pageCount={notifier.pageCount}
              height={480}
              onPageChanged={(index) => notifier.onPageChanged(index)}
              renderPage={(index) => (
                <Stack
                  sx={{
                    width: '100%',
                    bgcolor: '#FFFFFF',
                    borderRadius: '50px',
                    alignItems: 'center',
                  }}
                >
                  <Box sx={{ height: 32 }} />
                  {new ImageAsset(state.images[index] ?? '').image({
                    width: 300,
                    height: 300,
                    fit: 'contain',
                  })}
                  <Box sx={{ height: 48 }} />
                  <LoadingButton
                    label={state.buttonLabels[index] ?? ''}
                    loading={false}
                    width={300}
                    borderRadius={50}
                    onClick={() => notifier.pressButton(index)}
                  />
                  <Box sx={{ height: 16 }} />
                </Stack>
              )}
            />
            <Box sx={{ height: 32 }} />
            <PageIndicator count={notifier.pageCount} current={state.currentPage} />
          </Stack>
        </MaxWidthBox>
      </PageMeta>
    </Box>
  );
}
