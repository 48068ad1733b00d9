/** The tests page: one entry per skill, each opening the paper list of its type. */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';

import { Assets, type SvgAsset } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { MenuCard } from '@/ui/MenuCard';
import { PageMeta } from '@/ui/PageMeta';

// The skill names and counts are the same in every language.
const entries: readonly { title: string; subtitle: string; type: string; picture: SvgAsset }[] = [
  {
    title: 'Listening',
    subtitle: '40+ tests',
    type: 'listening',
    picture: Assets.svgs.headphoneAmico,
  },
  {
    title: 'Reading',
    subtitle: '40+ tests',
    type: 'reading',
    picture: Assets.svgs.editorialCommisionBro,
  },
  {
    title: 'Writing',
    subtitle: '15+ tests',
    type: 'writing',
    picture: Assets.svgs.handHoldingPenAmico,
  },
  { title: 'Speaking', subtitle: '40+ tests', type: 'speaking', picture: Assets.svgs.voiceChatBro },
];

/**
 * Draws the entries in list order, one card each. An entry's type serves twice: as the React key,
 * so it must be unique in the list, and as the path parameter of the detail page, so tapping
 * Listening leads to /tests/listening. A new entry needs a type the detail page has grid columns
 * for; with an unknown one every paper there shows "No data" in place of a card.
 */
export function TestHomeScreen() {
  // Words only the page's title, description and app bar; the cards take their text straight from
  // the entries, so a language change leaves them as they are.
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  return (
    <PageMeta title={t.testsTitle} description={t.testsTitle}>
      <CommonAppBar title={t.testsTitle} showBack />
      <Box sx={{ overflowY: 'auto' }}>
        <MaxWidthBox padding={16}>
          <Stack spacing={3} sx={{ alignItems: 'stretch' }}>
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              {Assets.svgs.exam.svg({ width: 150, height: 150 })}
            </Box>
            {entries.map((entry) => (
              <MenuCard
                key={entry.type}
                leading={entry.picture.svg({ width: 100, height: 100 })}
                title={entry.title}
                subtitle={entry.subtitle}
                onClick={() => goNamed('tests_detail', { pathParams: { type: entry.type } })}
              />
            ))}
          </Stack>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}
