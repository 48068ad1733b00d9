/**
 * The tools page of one skill: tiles to the learn lists, the mistake book, the MP3 library and
 * offline sync for listening and reading; the monthly prediction, the materials and the MP3 library
 * for the other skills.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { Assets, type SvgAsset } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { showToast } from '@/core/toast';
import { brandRippleSx } from '@/ui/brandRipple';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';

/** Two tiles of 182 px side by side, each giving up width alike where the screen has less. */
const tileFlex = '0 1 182px';
/**
 * `minWidth: 0` allows a tile to become narrower than its content, without which the shrinking in
 * `tileFlex` would stop at the picture's width. In a row of 320 px the two tiles get 160 px each.
 */
const tileSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 1,
  flex: tileFlex,
  minWidth: 0,
} as const;

/**
 * The heading and the button carry the same label, so the button has a name for screen readers
 * whatever the picture offers. The test id is built from the translated label and therefore
 * changes with the language: `Offline Sync` gives `offline sync-button`.
 */
export function LearnToolTile({
  label,
  picture,
  onTap,
}: {
  label: string;
  picture: ReactNode;
  onTap: () => void;
}) {
  return (
    <Box sx={tileSx}>
      <Typography component="h2" variant="subtitle1" sx={{ textAlign: 'center', fontWeight: 600 }}>
        {label}
      </Typography>
      <ButtonBase
        onClick={onTap}
        aria-label={label}
        data-testid={`${label.toLowerCase()}-button`}
        sx={{
          px: 2,
          py: 1.5,
          borderRadius: '12px',
          border: '1px solid rgba(0, 85, 164, 0.3)',
          bgcolor: 'background.paper',
          maxWidth: '100%',
          // The picture shrinks with the tile on a phone too narrow for two 150 px pictures.
          '& > img': { maxWidth: '100%', height: 'auto', aspectRatio: '1' },
          ...brandRippleSx,
        }}
      >
        {picture}
      </ButtonBase>
    </Box>
  );
}

/**
 * Holds the asset rather than a drawn picture, so the screen sets one size for all tiles in a
 * single place.
 */
interface Tile {
  readonly label: string;
  readonly picture: SvgAsset;
  readonly onTap: () => void;
}

/**
 * Builds the tiles as data first, two to a row, then draws every row the same way. The skill in
 * the query picks one of two sets and is passed on to the pages the tiles open.
 */
export function LearnToolsScreen({
  query,
}: {
  query: Readonly<Record<string, string | undefined>>;
}) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  // Case does not matter in the address: `Listening` and `listening` give the same tiles. A
  // missing type becomes an empty string, which is neither listening nor reading and so gets the
  // second set.
  const skill = (query.type ?? '').toLowerCase();
  const listeningOrReading = skill === 'listening' || skill === 'reading';
  const image = (asset: SvgAsset) => asset.svg({ width: 150, height: 150 });

  const rows: (Tile | null)[][] = listeningOrReading
    ? [
        [
          {
            label: t.learnToolClassify,
            picture: Assets.svgs.searchBro,
            onTap: () => goNamed('learn_detail', { pathParams: { type: skill } }),
          },
          {
            label: t.learnToolMistakes,
            picture: Assets.svgs.grammarCorrectionRafiki,
            // The `mistakes` parameter is what opens the detail page in mistake mode; the tile
            // above goes to the same route without it. For reading the address is
            // `/learn/reading?mistakes=true&page=1&page_size=10`.
            onTap: () =>
              goNamed('learn_detail', {
                pathParams: { type: skill },
                query: { mistakes: 'true', page: '1', page_size: '10' },
              }),
          },
        ],
        [
          {
            label: t.learnToolMp3,
            picture: Assets.svgs.musicCuate,
            onTap: () => goNamed('mp3', { query: { type: skill } }),
          },
          {
            label: t.learnToolOfflineSync,
            picture: Assets.svgs.timeMachineAmico,
            onTap: () => goNamed('offlineSync', { query: { type: skill } }),
          },
        ],
      ]
    : [
        [
          {
            label: t.learnToolPrediction,
            picture: Assets.svgs.timeMachineAmico,
            // `||` rather than `??`, because a missing type has already become an empty string:
            // that gives `writing`, while `speaking` stays as it is.
            onTap: () => goNamed('prediction', { query: { type: skill || 'writing' } }),
          },
          {
            label: t.learnToolMaterial,
            picture: Assets.svgs.storyboardAmico,
            // This tile stays on the page and shows a message for three seconds.
            onTap: () => showToast({ title: t.learnToolWaiting, durationMs: 3000 }),
          },
        ],
        [
          {
            label: t.learnToolMp3,
            picture: Assets.svgs.musicCuate,
            // The default here is listening, not writing as for the prediction.
            onTap: () => goNamed('mp3', { query: { type: skill || 'listening' } }),
          },
          null,
        ],
      ];

  // A `null` tile is drawn as an empty box with the same flex as a real one, so a single tile in a
  // row keeps its column instead of moving to the middle.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <CommonAppBar title={t.learnToolTitle} showBack onBack={() => goNamed('learn')} />
      <Box component="main">
        <MaxWidthBox>
          <Box sx={{ pt: 4, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {rows.map((row, r) => (
              <Box key={r} sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
                {row.map((tile, c) =>
                  tile ? (
                    <LearnToolTile
                      key={c}
                      label={tile.label}
                      picture={image(tile.picture)}
                      onTap={tile.onTap}
                    />
                  ) : (
                    <Box key={c} sx={{ flex: tileFlex }} />
                  ),
                )}
              </Box>
            ))}
          </Box>
        </MaxWidthBox>
      </Box>
    </Box>
  );
}
