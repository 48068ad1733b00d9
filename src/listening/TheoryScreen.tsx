/**
 * The theory menu of the pronunciation course: a search field (typing does nothing yet) and six
 * topic cards. Only the first topic, the alphabet, has a page so far; the other cards do nothing
 * when tapped. The page's texts are the same in every interface language.
 */
import AbcIcon from '@mui/icons-material/Abc';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import HearingIcon from '@mui/icons-material/Hearing';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import SearchIcon from '@mui/icons-material/Search';
import SpellcheckIcon from '@mui/icons-material/Spellcheck';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';

import { useGoNamed } from '@/core/navigation/navigation';
import { brandText } from '@/core/theme/brandColors';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { greyShade200Or900, greyShade400Or700, greyShade500Or600 } from '@/core/theme/greyShades';
import { brandRippleSx } from '@/ui/brandRipple';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/** The brand blue of the theory cards' outlines and icons (a lighter shade in the dark theme). */
export const brandColor = brandText;

/**
 * One entry of the menu, as plain data that TheoryCardView draws. The icon is the component
 * itself, not an element, so the view can set its size and colour through sx.
 */
export interface TheoryCard {
  readonly icon: ComponentType<{ sx?: object }>;
  readonly title: string;
  readonly subtitle: string;
  /** Null: the card does nothing when tapped. */
  readonly onTap: (() => void) | null;
  /**
   * Colours the icon alone; the outline is brandColor on every card.
   */
  readonly iconColor: string;
}

/**
 * Uses no hooks: the theme flag and the navigation callback come in as arguments, so the list can
 * be built outside a component too. The flag picks the grey shades, while brandColor is passed as
 * it is in both themes.
 */
export function theoryCards(isLight: boolean, openAlphabet: () => void): readonly TheoryCard[] {
  // Leaving out the last argument gives a card with a null onTap, so a new topic stays inert until
  // a callback is passed for it.
  const card = (
    icon: TheoryCard['icon'],
    iconColor: string,
    onTap: TheoryCard['onTap'] = null,
  ): TheoryCard => ({ icon, title: 'Alphabet', subtitle: 'Alphabet', onTap, iconColor });
  // The order matters: it is the order on screen, and the first place holds the one card that
  // opens a page. The screen also uses the position as the React key, which works because the list
  // keeps its length and order.
  return [
    card(AbcIcon, brandColor, openAlphabet),
    card(SpellcheckIcon, brandColor),
    card(RecordVoiceOverIcon, greyShade200Or900(isLight)),
    card(HearingIcon, greyShade400Or700(isLight)),
    card(GraphicEqIcon, greyShade500Or600(isLight)),
    card(MenuBookIcon, greyShade200Or900(isLight)),
  ];
}

/**
 * Draws a card as a full-width button whether or not it has an action. An inert card therefore
 * still takes focus and shows the hover tint.
 */
function TheoryCardView({ card }: { card: TheoryCard }) {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const Icon = card.icon;
  // A null onTap is turned into undefined below, since that is how React's types express a missing
  // click handler.
  return (
    <ButtonBase
      onClick={card.onTap ?? undefined}
      sx={{
        display: 'flex',
        justifyContent: 'flex-start',
        width: '100%',
        padding: '16px',
        gap: '16px',
        textAlign: 'start',
        border: `1px solid ${brandColor}`,
        borderRadius: '8px',
        '&:hover': { backgroundColor: 'rgba(0, 85, 164, 0.06)' },
        ...brandRippleSx,
      }}
    >
      <Icon sx={{ fontSize: 32, color: card.iconColor }} />
      <Box>
        <Typography variant="titleMedium" component="span" sx={{ display: 'block' }}>
          {card.title}
        </Typography>
        <Typography variant="bodyMedium" component="span" color="text.secondary">
          {card.subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Joins the theme, the navigation and the card list. The search field is given neither a value nor
 * a change handler, so it holds its own text and typing does not affect the cards below it.
 */
export function TheoryScreen() {
  const goNamed = useGoNamed();
  const isLight = useIsLightTheme();
  // The alphabet is topic 1, so the first card leads to /theory/1. The list is rebuilt on each
  // render, which lets the greys follow a change of theme.
  const cards = theoryCards(isLight, () => goNamed('theory_detail', { pathParams: { id: '1' } }));
  return (
    <PageMeta title="Theory" description="">
      <CommonAppBar title="Theory" showBack />
      <MaxWidthBox padding={16}>
        <Box
          component="main"
          sx={{ display: 'flex', flexDirection: 'column', gap: '24px', alignItems: 'stretch' }}
        >
          <TextField
            slotProps={{
              htmlInput: { 'aria-label': 'Search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
            sx={{
              width: 250,
              '& .MuiOutlinedInput-root': { height: 50, borderRadius: '25px' },
              '& .MuiOutlinedInput-notchedOutline': { borderWidth: 2 },
            }}
          />
          {cards.map((card, index) => (
            <TheoryCardView key={index} card={card} />
          ))}
        </Box>
      </MaxWidthBox>
    </PageMeta>
  );
}
