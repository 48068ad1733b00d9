/**
 * The frame of the magic-link pages: a page of the brand colour with a scrolling, centred column
 * (at most 900 px) holding a white header card and a white main card, and anything that goes
 * below the cards.
 */
import { Box, Paper, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

export const brandBlue = '#0055A4';
export const errorRed = '#D32F2F';

export interface MagicLinkPageFrameProps {
  readonly metaTitle: string;
  readonly metaDescription: string;
  readonly header: ReactNode;
  readonly children: ReactNode;
  readonly below?: ReactNode;
}

export function MagicLinkPageFrame(props: MagicLinkPageFrameProps) {
  return (
    <PageMeta title={props.metaTitle} description={props.metaDescription}>
      <Box sx={{ minHeight: '100vh', bgcolor: brandBlue, overflowY: 'auto' }}>
        <MaxWidthBox padding={16}>
          <Stack spacing={2} sx={{ py: 2 }}>
            <Paper elevation={0} sx={{ p: 2.5, borderRadius: 3, bgcolor: '#FFFFFF' }}>
              {props.header}
            </Paper>
            <Paper elevation={0} sx={{ p: 2.5, borderRadius: 3, bgcolor: '#FFFFFF' }}>
              <Stack spacing={2} sx={{ alignItems: 'center' }}>
                {props.children}
              </Stack>
            </Paper>
            {props.below}
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}

/** A bold line in the brand colour, for the header cards. */
export function BrandHeading({
  text,
  level = 'h1',
  center = true,
}: {
  text: string;
  level?: 'h1' | 'h2';
  center?: boolean;
}) {
  return (
    <Typography
      variant={level === 'h1' ? 'headlineSmall' : 'titleMedium'}
      component={level}
      sx={{ color: brandBlue, fontWeight: 700, textAlign: center ? 'center' : 'left', m: 0 }}
    >
      {text}
    </Typography>
  );
}
