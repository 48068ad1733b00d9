/**
 * The study center's scores tab: the target card, the finished tests, and the recorded exam
 * results ten to a page, each opening the editor; a card at the end records a new one.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';

import { formatDayByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import { CompletedTestsList } from '@/study-center/CompletedTestsList';
import { showExamScoreEditor } from '@/study-center/ExamScoreEditor';
import type { ExamScore } from '@/study-center/examScoreModels';
import { TargetCard } from '@/study-center/TargetCard';
import { useAppendingPages } from '@/study-center/useAppendingPages';
import { userTargetAndExamScoresRepositoryProvider } from '@/study-center/userTargetAndExamScoresRepository';

/**
 * Stands in for a missing exam time or skill score. The checks compare with null, so a score of 0
 * is still printed as 0.
 */
const noValue = '--';

/** The exam's day as a date; a text that does not read as one is shown as it came. */
function examDayText(text: string): string {
  // The call runs while the item renders, so an exception let through here would break the
  // rendering of the tab over a single date.
  try {
    return formatDayByLanguage(text);
  } catch {
    return text;
  }
}

/**
 * One recorded result as a single tap target. It keeps no state and only reports the tap; the tab
 * decides what opens. A null exam time never reaches examDayText, which expects a text.
 */
function ExamScoreItem({ score, onTap }: { score: ExamScore; onTap: () => void }) {
  const t = useAppLocalizations();
  // The order here is the order on screen. Each label also serves as the React key of its column,
  // so the four labels must differ in every language. The const assertion keeps each entry a pair,
  // which lets the value and the label be destructured with their own types.
  const columns = [
    [score.exam_speaking_score, t.skillSpeaking],
    [score.exam_writing_score, t.skillWriting],
    [score.exam_reading_score, t.skillReading],
    [score.exam_listening_score, t.skillListening],
  ] as const;
  return (
    <Card elevation={2} sx={{ borderRadius: 4 }} data-testid="exam-score-item">
      <CardActionArea onClick={onTap}>
        <Box
          sx={{
            bgcolor: '#90CAF9',
            color: '#0D2B4E',
            borderRadius: '16px 16px 0 0',
            p: 2,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 0.5,
          }}
        >
          <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>{t.scoresExamTime}</Typography>
          <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>
            {score.exam_score_time === null ? noValue : examDayText(score.exam_score_time)}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <Box
            component="span"
            sx={{
              color: '#0D2B4E',
              fontSize: 12,
              border: '1px solid #FFFFFF',
              borderRadius: '4px',
              px: 1,
              py: 0.75,
            }}
          >
            {t.scoresOfficialExam}
          </Box>
        </Box>
        {/* Four columns where their labels fit, else a second row ("Compréhension écrite"). */}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fit, minmax(88px, 1fr))',
            rowGap: 1,
            p: 2,
          }}
        >
          {columns.map(([value, label]) => (
            <Box key={label} sx={{ textAlign: 'center', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
                {value === null ? noValue : String(value)}
              </Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
            </Box>
          ))}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The tab draws this card outside the condition around the list, so a result can be added while a
 * page is loading and when there are no results yet.
 */
function AddExamScoreButton({ onTap }: { onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <Card elevation={2} sx={{ borderRadius: 4, width: '100%' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 2, textAlign: 'center' }}
        data-testid="add-exam-score"
      >
        <AddIcon sx={{ fontSize: 48, color: 'text.secondary' }} />
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 0.5 }}>
          {t.scoresAddCard}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

export function ExamScoresTab() {
  const t = useAppLocalizations();
  const store = useStore();
  // Adapts the repository's answer to the shape the paging hook takes: results become items and
  // info becomes the pager. It is memoized on the store, so an ordinary re-render hands the hook
  // the same function and not a new one.
  const fetchPage = useCallback(
    async (page: number) => {
      // The repository is looked up in the store at each fetch and not captured at render, so a
      // page request goes to the one the store holds at that moment.
      const result = await store
        .get(userTargetAndExamScoresRepositoryProvider)
        .fetchExamScoresPage(page);
      return { items: result.results, pager: result.info };
    },
    [store],
  );
  // Turns any thrown value into a toast: an Error contributes its message, anything else its text
  // form. The title depends on the language, so the callback is rebuilt when the localizations
  // change.
  const onFailure = useCallback(
    (error: unknown) =>
      showToast({
        type: 'error',
        title: `${t.scoresLoadFailed}${error instanceof Error ? error.message : String(error)}`,
        durationMs: 3000,
      }),
    [t],
  );
  // The hook holds the list and its flags. The tab only triggers it: loadMore from the button
  // under the list, reload after the editor has finished.
  const { state, loadMore, reload } = useAppendingPages(fetchPage, onFailure);

  // Serves both ways into the editor: a tapped item passes true with its score, the card at the
  // end passes false with null. The callers discard the promise with void, since nothing waits for
  // the editor.
  const openEditor = async (isEdit: boolean, score: ExamScore | null) => {
    const result = await showExamScoreEditor(isEdit, score);
    // Only an exact true triggers the reload; any other result leaves the list and its loaded
    // pages as they are. The tab does not patch the changed score into the list itself.
    if (result === true) reload();
  };

  // With no items, the loading flag decides between the spinner and the empty text, so the first
  // load does not claim that there are no results. The load button and the spinner exclude each
  // other. The item key includes the index because an id can be missing: two such scores in the
  // first places get x-0 and x-1.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-testid="exam-scores-tab">
      <TargetCard />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 14, color: 'text.secondary' }}>
        {t.scoresHistoryTitle}
      </Typography>
      <CompletedTestsList />
      {state.items.length > 0 || state.isLoading ? (
        <Stack spacing={2}>
          {state.items.map((score, index) => (
            <ExamScoreItem
              key={`${score.id ?? 'x'}-${index}`}
              score={score}
              onTap={() => void openEditor(true, score)}
            />
          ))}
          {state.hasMore && !state.isLoading && (
            <Box>
              <Button onClick={loadMore} sx={{ color: brandText }} data-testid="scores-load-more">
                {t.scoresLoadMore}
              </Button>
            </Box>
          )}
          {state.isLoading && (
            <Box sx={{ display: 'flex', justifyContent: 'center', m: 2 }}>
              <CircularProgress size={24} aria-label={t.scoresHistoryTitle} />
            </Box>
          )}
        </Stack>
      ) : (
        <Typography sx={{ textAlign: 'center', m: 4, color: 'text.secondary' }}>
          {t.scoresEmpty}
        </Typography>
      )}
      <AddExamScoreButton onTap={() => void openEditor(false, null)} />
    </Stack>
  );
}
