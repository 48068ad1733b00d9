/**
 * The dictionary page: a search field and three tabs that show the same list of everyday words.
 * A submitted text or a tapped word opens its translation page ("dictionary_detail"); the text is
 * passed as it is, percent-encoded in the path, so "a/b", "?" and "#" arrive unchanged.
 */
import CircleIcon from '@mui/icons-material/Circle';
import SearchIcon from '@mui/icons-material/Search';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import {
  Box,
  ButtonBase,
  InputAdornment,
  Tab,
  Table,
  TableBody,
  TableCell,
  TableRow,
  Tabs,
  TextField,
  useTheme,
} from '@mui/material';
import { type ComponentType, useId, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { greyShade400Or700 } from '@/core/theme/greyShades';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';
import { fillingTab, tabIndicatorColor, tabIndicatorDecoration } from '@/ui/tabIndicatorDecoration';

/**
 * One row of the word table, with its icon and word in the left column and its meaning in the
 * right one.
 */
export interface EverydayWord {
  /**
   * Has to accept `sx` and `aria-hidden`: the list sets the size and colour through the first and
   * hides the icon from screen readers with the second.
   */
  readonly icon: ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>;
  readonly iconColor: string;
  /**
   * Serves as the visible label, as the text handed to the translation page and as the row's React
   * key, so no two entries may share a word.
   */
  readonly word: string;
  /**
   * Shown as written here; it is not looked up in the app's translations.
   */
  readonly meaning: string;
}

/**
 * The rows appear in this order, and the same list stands under all three tabs.
 */
export const everydayWords: readonly EverydayWord[] = [
  { icon: WbSunnyIcon, iconColor: '#FFC107', word: 'Bonjour', meaning: 'Good morning' },
  { icon: CircleIcon, iconColor: '#9C27B0', word: 'Bonsoir', meaning: 'Good evening' },
  { icon: CircleIcon, iconColor: '#F44336', word: 'Bavarder', meaning: 'Chat' },
  { icon: CircleIcon, iconColor: '#F44336', word: 'Conduire', meaning: 'Drive' },
];

/**
 * Blank rows that continue the grid below the words: with the 4 words above, the table has 4 + 8 =
 * 12 rows.
 */
const emptyRows = 8;

/**
 * The one way from this page to a translation, shared by the search field and the word list so
 * that both open the same route with the same parameter. Being a hook, it is called while a
 * component renders; the function it returns is what the event handlers call.
 */
function useOpenTranslation(): (text: string) => void {
  const goNamed = useGoNamed();
  return (text) => goNamed('dictionary_detail', { pathParams: { text } });
}

/**
 * Keeps the typed text in its own state and opens the translation when the form is submitted,
 * which Enter does since there is no submit button. An empty field does nothing, while a single
 * space counts as text and is opened. The text stays in the field after submitting.
 */
export function DictionarySearchField() {
  const t = useAppLocalizations();
  const open = useOpenTranslation();
  const [text, setText] = useState('');
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // Passed as typed: no trimming.
        if (text !== '') open(text);
      }}
      sx={{ width: '80%', mx: 'auto' }}
    >
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t.dictionarySearch}
        fullWidth
        size="small"
        slotProps={{
          htmlInput: {
            'aria-label': t.dictionarySearch,
            enterKeyHint: 'search',
            'data-testid': 'dictionary-search',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            ),
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '50px', height: 40 },
          '& input': { caretColor: tabIndicatorColor },
        }}
      />
    </Box>
  );
}

/**
 * Draws the words as buttons in a two-column table, followed by the blank rows. The word cell
 * drops its padding and the button inside brings its own, so the whole cell can be tapped and not
 * just the letters.
 */
export function EverydayWordsList() {
  const theme = useTheme();
  const open = useOpenTranslation();
  // Follows the theme's mode, so the grid lines change when the app switches between light and
  // dark.
  const border = `1px solid ${greyShade400Or700(theme.palette.mode === 'light')}`;
  // Shared by word cells and blank cells, so the lines and the two equal columns continue unbroken
  // through the blank rows.
  const cell = { border, width: '50%', p: 1 } as const;
  return (
    <Box sx={{ overflowY: 'auto', flex: 1 }}>
      <Table sx={{ borderCollapse: 'collapse', tableLayout: 'fixed' }} data-testid="everyday-words">
        <TableBody>
          {everydayWords.map(({ icon: Icon, iconColor, word, meaning }) => (
            <TableRow key={word}>
              <TableCell sx={{ ...cell, p: 0 }}>
                <ButtonBase
                  onClick={() => open(word)}
                  sx={{ width: '100%', minHeight: 44, justifyContent: 'flex-start', gap: 2, p: 1 }}
                >
                  <Icon aria-hidden sx={{ fontSize: 12, color: iconColor }} />
                  {word}
                </ButtonBase>
              </TableCell>
              <TableCell sx={cell}>{meaning}</TableCell>
            </TableRow>
          ))}
          {Array.from({ length: emptyRows }, (_v, i) => (
            <TableRow key={`empty-${i}`} sx={{ height: 32 }}>
              <TableCell sx={cell} />
              <TableCell sx={cell} />
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}

/**
 * Places the search field above the tabs, outside the panels, so typed text survives a change of
 * tab. All three panels stay in the page for the tabs' `aria-controls` to point at, but only the
 * selected one holds a list; changing tabs therefore builds the list anew, scrolled to the top.
 */
export function DictionaryScreen() {
  const t = useAppLocalizations();
  const [tab, setTab] = useState(0);
  // Prefix for the ids that tie each tab to its panel. The index is appended rather than the
  // label, as a translated label may contain spaces, which an id must not.
  const id = useId();
  // The position is the tab's value, so 0 selects `allWords`. The labels are also React keys and
  // must differ from one another in every language.
  const tabs = [t.allWords, t.lastWords, t.vocabulary];
  return (
    <PageMeta title={t.dictionary} description={t.dictionary}>
      <CommonAppBar title={t.dictionary} showBack />
      <MaxWidthBox>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 2 }}>
          <DictionarySearchField />
          <Tabs
            value={tab}
            onChange={(_e, next: number) => setTab(next)}
            variant="scrollable"
            scrollButtons={false}
            {...tabIndicatorDecoration}
            // On a phone the bar takes the full width, so more of its scrolling tabs show.
            sx={{ ...tabIndicatorDecoration.sx, mx: { xs: 0, sm: '50px' } }}
          >
            {tabs.map((label, i) => (
              <Tab
                key={label}
                label={label}
                id={`${id}-tab-${i}`}
                aria-controls={`${id}-panel-${i}`}
                sx={fillingTab}
              />
            ))}
          </Tabs>
          {tabs.map((label, i) => (
            <Box
              key={label}
              role="tabpanel"
              hidden={tab !== i}
              id={`${id}-panel-${i}`}
              aria-labelledby={`${id}-tab-${i}`}
            >
              {tab === i && <EverydayWordsList />}
            </Box>
          ))}
        </Box>
      </MaxWidthBox>
    </PageMeta>
  );
}
