/** The "Offline Sync Languages" section: one chip per offered language, tapping toggles it. */
import CheckIcon from '@mui/icons-material/Check';
import TranslateIcon from '@mui/icons-material/Translate';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import { useAppLocalizations } from '@/core/l10n/localization';
import { loadable, useAtomValue, useStore } from '@/core/providers';
import { infoText } from '@/core/theme/brandColors';
import { syncBlue } from '@/sync/PaperSyncCard';
import {
  syncLanguageOptions,
  SyncLanguagePreferences,
  syncLanguagePreferencesProvider,
} from '@/sync/syncLanguagePreferences';

/**
 * Built once at module level, so each render reads the same atom. Its value is an object whose
 * state is loading, hasError or hasData, which lets the section draw its own spinner and error
 * text in place.
 */
const loadableLanguages = loadable(syncLanguagePreferencesProvider);

/**
 * The panel look without any outer margin, so that whoever spreads it sets the margin. Spread it
 * first, as below: keys written after it win over its own.
 */
export const panelSx = {
  bgcolor: 'background.paper',
  borderRadius: '12px',
  boxShadow: '0 2px 10px rgba(0,0,0,0.05)',
  p: 2,
} as const;

/**
 * Draws title and description in every state and swaps only the part beneath them: spinner, error
 * text or chips. The h2's fixed id names the section for assistive technology, so only one of
 * these sections should be on a page at a time.
 */
export function SyncLanguagesScreen({ withSideMargin }: { withSideMargin: boolean }) {
  const t = useAppLocalizations();
  // Needed only by the tap handler, which passes it to SyncLanguagePreferences so that the change
  // is made through the same store the component works with.
  const store = useStore();
  const languages = useAtomValue(loadableLanguages);
  return (
    <Box
      component="section"
      aria-labelledby="sync-languages-title"
      sx={{ ...panelSx, mx: withSideMargin ? 2 : 0, flex: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TranslateIcon sx={{ fontSize: 20, color: syncBlue }} />
        <Typography
          id="sync-languages-title"
          component="h2"
          variant="titleMedium"
          sx={{ fontWeight: 600, m: 0 }}
        >
          {t.syncLanguagesTitle}
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: 0.5, color: 'text.secondary' }}>
        {t.syncLanguagesDescription}
      </Typography>
      <Box sx={{ mt: 2 }}>
        {languages.state === 'loading' && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} />
          </Box>
        )}
        {languages.state === 'hasError' && (
          <Typography align="center" sx={{ color: '#D32F2F' }}>
            {`${t.syncLanguagesLoadFailed}${String(languages.error)}`}
          </Typography>
        )}
        {languages.state === 'hasData' && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {syncLanguageOptions.map((option) => {
              // Derived from the loaded codes at each render, with no local copy: a chip changes
              // its look only when the provider's value does, not at the tap itself. A loaded code
              // that is not among syncLanguageOptions gets no chip.
              const selected = languages.data.includes(option.code);
              // The button takes the checkbox role, so aria-checked must follow selected for
              // screen readers to announce the choice. Each tap builds a fresh
              // SyncLanguagePreferences, so nothing kept on that instance would last until the
              // next tap; void marks that the toggle's promise is deliberately not awaited.
              return (
                <ButtonBase
                  key={option.code}
                  role="checkbox"
                  aria-checked={selected}
                  data-testid={`sync-language-${option.code}`}
                  onClick={() =>
                    void new SyncLanguagePreferences(store).toggleSyncLanguage(option.code)
                  }
                  sx={{
                    borderRadius: '8px',
                    px: 1.5,
                    py: 1,
                    gap: 1,
                    bgcolor: selected ? 'rgba(144,202,249,0.1)' : 'transparent',
                    border: selected ? `2px solid ${syncBlue}` : '1px solid #E0E0E0',
                  }}
                >
                  <Box
                    sx={{
                      width: 18,
                      height: 18,
                      borderRadius: '50%',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      bgcolor: selected ? syncBlue : 'transparent',
                      border: selected ? 'none' : '2px solid #BDBDBD',
                      boxSizing: 'border-box',
                    }}
                  >
                    {selected && <CheckIcon sx={{ fontSize: 12, color: '#FFFFFF' }} />}
                  </Box>
                  <Typography
                    component="span"
                    sx={{
                      fontWeight: selected ? 600 : 400,
                      color: selected ? infoText : 'text.primary',
                    }}
                  >
                    {option.nativeName}
                  </Typography>
                </ButtonBase>
              );
            })}
          </Box>
        )}
      </Box>
    </Box>
  );
}
