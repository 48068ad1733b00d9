/** The user's finished tests, four to a page, in the service's order. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { greyShade200Or900 } from '@/core/theme/greyShades';
import { showToast } from '@/core/toast';
import type { CompletedSession } from '@/papers/models/completedSession';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';
import { formatDuration } from '@/question-bank/finish/formatDuration';
import { useAppendingPages } from '@/study-center/useAppendingPages';

const brandBlue = '#0055A4';

/**
 * Fill of the category chip. The four known categories have a fixed dark colour in both themes, on
 * which the row writes in white; any other gets a grey that follows the theme, and the row then
 * uses the theme's own text colour. A new case here therefore also belongs in the row's list of
 * known categories.
 */
export function skillColor(category: string, isLight: boolean): string {
  switch (category) {
    case 'listening':
      return brandBlue;
    case 'reading':
      return '#008000';
    case 'speaking':
      return '#B35F00';
    case 'writing':
      return '#B1384E';
    default:
      return greyShade200Or900(isLight);
  }
}

/**
 * A category without a translation is shown by its raw value, so a new one from the service still
 * gets a readable chip.
 */
export function skillLabel(category: string, t: AppLocalizations): string {
  switch (category) {
    case 'listening':
      return t.skillListening;
    case 'reading':
      return t.skillReading;
    case 'speaking':
      return t.skillSpeaking;
    case 'writing':
      return t.skillWriting;
    default:
      return category;
  }
}

/** A date text as the current language writes it; one that does not read is shown as it came. */
export function dateTextOrRaw(text: string): string {
  // The catch stays this close to the call because the row formats its date while rendering: an
  // error thrown there would take down the whole list and not just one date.
  try {
    return formatDateByLanguage(text);
  } catch {
    return text;
  }
}

/**
 * The test name stands in for both the visible title and the group's accessible label; when it is
 * empty, the paper id takes its place in both.
 */
function CompletedSessionRow({ session }: { session: CompletedSession }) {
  const t = useAppLocalizations();
  const isLight = useIsLightTheme();
  // These must be the same four names that skillColor has cases for, since white text is meant
  // only for those dark fills. On the light grey of an unknown category it could hardly be read.
  const known = ['listening', 'reading', 'speaking', 'writing'].includes(session.qcategory);
  // An empty grade drops the brackets too: 12 of 20 with grade 'B2' reads '12/20 (B2)', without a
  // grade just '12/20'.
  const grade = session.grade === '' ? '' : `(${session.grade})`;
  return (
    // The row's figures wrap onto further lines on a narrow phone; each stays in one piece.
    <Box
      data-testid="completed-session-row"
      role="group"
      aria-label={session.qtest_name === '' ? session.qpaper_id : session.qtest_name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        columnGap: 2,
        rowGap: 0.5,
        m: 2,
      }}
    >
      <Box
        component="span"
        sx={{
          color: known ? '#FFFFFF' : 'text.primary',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: skillColor(session.qcategory, isLight),
          borderRadius: '4px',
          px: 1,
          py: 0.75,
          whiteSpace: 'nowrap',
        }}
      >
        {skillLabel(session.qcategory, t)}
      </Box>
      {[
        session.qtest_name === '' ? session.qpaper_id : session.qtest_name,
        `${t.completedTimeUsed}${formatDuration(session.total_duration)}`,
      ].map((text, index) => (
        <Typography
          key={index}
          sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'nowrap' }}
        >
          {text}
        </Typography>
      ))}
      <Typography
        sx={{ fontSize: 14, color: 'text.secondary', fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        {`${session.score}/${session.total_score} ${grade}`}
      </Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {dateTextOrRaw(session.end_time)}
      </Typography>
    </Box>
  );
}

/**
 * The empty text needs both no rows and no load under way; during a load the spinner is shown. The
 * spinner and the button for more exclude each other, so a further page cannot be asked for from
 * here while one is loading. The index in a row's key keeps keys distinct even if the same uuid
 * turns up on two pages.
 */
export function CompletedTestsList() {
  const t = useAppLocalizations();
  const store = useStore();
  // Renames the repository's results and pagination to the items and pager the paging hook works
  // with. Memoized on the store, so a render does not hand the hook a new function each time.
  const fetchPage = useCallback(
    async (page: number) => {
      // The repository is looked up when a page is fetched, not when the list renders, so a
      // replaced provider value is picked up by the next fetch.
      const result = await store
        .get(questionSessionRepositoryProvider)
        .fetchCompletedSessionsPage(page);
      return { items: result.results, pager: result.pagination };
    },
    [store],
  );
  // Depends on t, so the message is in the language current at the time of the failure.
  const onFailure = useCallback(
    (error: unknown) =>
      showToast({
        type: 'error',
        title: `${t.scoresLoadFailed}${String(error)}`,
        durationMs: 3000,
      }),
    [t],
  );
  const { state, loadMore } = useAppendingPages(fetchPage, onFailure);

  return (
    <Card data-testid="completed-tests" elevation={2}>
      {state.items.length > 0 || state.isLoading ? (
        <Box>
          {state.items.map((session, index) => (
            <CompletedSessionRow key={`${session.uuid}-${index}`} session={session} />
          ))}
          {state.hasMore && !state.isLoading && (
            <Box sx={{ m: 2 }}>
              <Button onClick={loadMore} sx={{ color: brandText }}>
                {t.scoresLoadMore}
              </Button>
            </Box>
          )}
          {state.isLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'center', m: 2 }}>
              <CircularProgress size={24} aria-label={t.scoresHistoryTitle} />
            </Box>
          )}
        </Box>
      ) : (
        <Typography sx={{ textAlign: 'center', m: 4, color: 'text.secondary' }}>
          {t.completedEmpty}
        </Typography>
      )}
    </Card>
  );
}
