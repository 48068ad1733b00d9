/**
 * The report of a completed test, laid out like an exam sheet: who took it, an answer sheet with one
 * cell per question (each opens the question in review) and the score. The result comes from
 * `testResultsNotifierProvider`, which completing the test fills; while it holds none, the sheet
 * shows a loading panel and the score card reads zero.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect } from 'react';

import { currentUserProvider } from '@/auth/authRepository';
import { localizationProvider, useAppLocalizations } from '@/core/l10n/localization';
import { useGoBack } from '@/core/navigation/navigation';
import { useAtomValue, useSetAtom, useStore } from '@/core/providers';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { greyShade200Or900 } from '@/core/theme/greyShades';
import { showToast } from '@/core/toast';
import { type CompleteResponse, encodeCompleteResponse } from '@/papers/models/completeResponse';
import { debugPrint } from '@/platform/debugPrint';
import { AnswerSheetCell } from '@/question-bank/finish/AnswerSheetCell';
import { ScoreCard } from '@/question-bank/finish/ScoreCard';
import { testResultsNotifierProvider } from '@/question-bank/testResults';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

const brandBlue = '#0055A4';
const refreshToastMs = 3000;

function resultText(result: CompleteResponse | null): string {
  return result === null ? 'null' : encodeCompleteResponse(result);
}

/**
 * Each column asks for 220px and both grow equally. With the card's 24px column gap they stand
 * side by side from 2 × 220 + 24 = 464px of inner width; below that the second wraps under the
 * first. `minWidth: 0` lets a column alone on its line shrink below the width of its content.
 */
const candidateColumnSx = {
  flex: '1 1 220px',
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: '4px',
} as const;

/** Logs every change of the held result, and the moment a result first arrives on this page. */
function useResultChangeLog(): void {
  const store = useStore();
  // `store.sub` gives back its unsubscribe function, which the effect returns to React as cleanup.
  // Without it the listener would go on logging after the page is left.
  useEffect(() => {
    // Read when the effect runs, so a result already held when the page opens is the starting
    // point: the "loaded" line is then not written, and a later replacement logs only the change.
    let previous = store.get(testResultsNotifierProvider);
    return store.sub(testResultsNotifierProvider, () => {
      const next = store.get(testResultsNotifierProvider);
      debugPrint(
        `🔍 QuestionFinishScreen 数据变化: previous=${resultText(previous)}, next=${resultText(next)}`,
      );
      if (previous === null && next !== null) debugPrint('✅ 测试结果数据已加载到页面');
      previous = next;
    });
  }, [store]);
}

/**
 * Takes the theme flag as an argument because a plain function cannot call the hook. Callers
 * spread the result first and add their own layout keys after it.
 */
function sheetBoxSx(isLight: boolean) {
  return {
    borderRadius: '12px',
    padding: '16px',
    bgcolor: greyShade200Or900(isLight),
    border: `1px solid ${alpha(brandBlue, 0.2)}`,
  };
}

/**
 * The label keeps its full width while the value gives way. A long e-mail address has no spaces to
 * break at, so `overflowWrap: 'anywhere'` together with `minWidth: 0` lets it wrap inside the row
 * instead of pushing the row wider.
 */
function CandidateRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '4px', minWidth: 0 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500, flexShrink: 0 }}>{`${label} :`}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

export function CandidateCard() {
  const t = useAppLocalizations();
  const isLight = useIsLightTheme();
  const user = useAtomValue(currentUserProvider);
  const language = useAtomValue(localizationProvider);
  return (
    // The two columns stack on a phone too narrow for both, so no value is broken letter by letter.
    <Box
      data-testid="candidate-card"
      sx={{ ...sheetBoxSx(isLight), display: 'flex', flexWrap: 'wrap', gap: '4px 24px' }}
    >
      <Box sx={{ ...candidateColumnSx }}>
        <CandidateRow label={t.finishNameLabel} value={user?.name ?? ''} />
        <CandidateRow label={t.finishEmailLabel} value={user?.email ?? ''} />
      </Box>
      <Box sx={{ ...candidateColumnSx }}>
        <CandidateRow label={t.finishLanguageLabel} value={language} />
        <CandidateRow label={t.finishCompletionLabel} value={format(new Date(), 'dd MMM yyyy')} />
      </Box>
    </Box>
  );
}

export function AnswerSheetLegend() {
  const t = useAppLocalizations();
  // Both sample cells get this same wrong answer, B given where A is correct, and differ in label
  // and `showCorrectAnswers`. The pair thus shows what that flag does to one and the same answer.
  const sample = { category: '', paperId: '', userAnswer: 'B', correctAnswer: 'A' };
  return (
    <Box>
      <Typography sx={{ fontSize: 12 }}>{t.finishLegendTitle}</Typography>
      <Box sx={{ display: 'flex', gap: '24px' }}>
        <AnswerSheetCell
          {...sample}
          label={t.finishLegendAnswerCell}
          showCorrectAnswers={false}
          compact={false}
          testId="legend-cell-answer"
        />
        <AnswerSheetCell
          {...sample}
          label={t.finishLegendCorrectCell}
          showCorrectAnswers
          compact={false}
          testId="legend-cell-correct"
        />
      </Box>
    </Box>
  );
}

/**
 * Takes the place of the cells inside the sheet's wrapping flex box, hence the full width. It goes
 * away once a result is written to `testResultsNotifierProvider`, because the screen is subscribed
 * to it and passes the new value down.
 */
function LoadingPanel() {
  const t = useAppLocalizations();
  const setResult = useSetAtom(testResultsNotifierProvider);
  const goBack = useGoBack();
  const refresh = () => {
    setResult(null);
    showToast({ title: t.finishRefreshToast, durationMs: refreshToastMs });
  };
  return (
    <Box
      data-testid="result-loading"
      sx={{
        width: '100%',
        padding: '24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <CircularProgress aria-label={t.finishLoading} />
      <Typography sx={{ mt: '16px' }}>{t.finishLoading}</Typography>
      <Typography sx={{ mt: '8px', color: 'text.secondary' }}>{t.finishLoadingHint}</Typography>
      <Box
        sx={{ mt: '16px', width: '100%', display: 'flex', justifyContent: 'space-evenly', gap: 1 }}
      >
        <Button variant="contained" onClick={refresh}>
          {t.finishRefreshButton}
        </Button>
        <Button variant="contained" onClick={goBack}>
          {t.finishReturnButton}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Null and an empty answer list are different cases: null gives the loading panel, a result with
 * an empty `anser` gives a sheet without cells. The number of cells comes from `anser` alone, so a
 * question appears only if it has an entry there.
 */
function AnswerSheet({ result }: { result: CompleteResponse | null }) {
  const t = useAppLocalizations();
  const isLight = useIsLightTheme();
  return (
    <Box>
      <Box sx={{ my: '16px', height: '2px', bgcolor: 'grey.400' }} />
      <AnswerSheetLegend />
      <Typography sx={{ my: '16px', fontWeight: 700 }}>{t.finishAnswerSheetTitle}</Typography>
      <Box sx={{ ...sheetBoxSx(isLight), display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
        {result === null ? (
          <LoadingPanel />
        ) : (
          result.anser.map((answer, index) => {
            // Questions count from 1, the array from 0. The entry at index 4 is question 5: its
            // cell reads "5", its correct option comes from `correctAnswerOf(5)` and its test id
            // is `answer-cell-5`. Passing `index` to the lookup would ask for the preceding
            // question's correct option.
            const qnumber = index + 1;
            return (
              <AnswerSheetCell
                key={qnumber}
                label={String(qnumber)}
                category={result.complete.qcategory}
                paperId={result.complete.qtestName}
                userAnswer={answer}
                correctAnswer={result.correctAnswerOf(qnumber)}
                showCorrectAnswers
                compact
                testId={`answer-cell-${qnumber}`}
              />
            );
          })
        )}
      </Box>
    </Box>
  );
}

export function QuestionFinishScreen() {
  const t = useAppLocalizations();
  // The candidate card shows the login, so the page follows its changes as well as the result's.
  useAtomValue(currentUserProvider);
  // Read once here and handed down, so the answer sheet and the score card draw the same result in
  // a render.
  const result = useAtomValue(testResultsNotifierProvider);
  useResultChangeLog();
  // Runs on every render, also one caused by a change of user, whereas `useResultChangeLog` writes
  // only when the provider changes. One new result therefore shows up in the log through both.
  debugPrint(`🔍 QuestionFinishScreen build - 测试结果: ${resultText(result)}`);

  return (
    <PageMeta title={t.finishPageTitle} description="">
      <CommonAppBar title={t.finishPageTitle} showBack />
      <MaxWidthBox padding={16}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <CandidateCard />
          <AnswerSheet result={result} />
          <ScoreCard result={result} />
        </Box>
      </MaxWidthBox>
    </PageMeta>
  );
}
