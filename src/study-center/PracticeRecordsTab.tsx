/**
 * The study center's records tab: three counters, today's practice by skill and question with
 * every answer given, and the earlier days page by page. An answer opens on the review page.
 */
import EventBusyOutlinedIcon from '@mui/icons-material/EventBusyOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { errorTextOf } from '@/api/errorMessages';
import { useAsyncValue, useObservedLoadable } from '@/core/errors/providerErrorObserver';
import { useIsShown } from '@/core/helpers/useIsShown';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useSetAtom, useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';
import {
  historyRecordsProvider,
  type HistoryRecordsState,
  learningRecordsRepositoryProvider,
  learningStatsProvider,
  loadMoreHistoryRecords,
  practiceRecordsRefreshProvider,
  todayRecordsProvider,
} from '@/study-center/learningRecordsRepository';
import {
  type CategoryRecords,
  type DailyExerciseRecords,
  type ExerciseAttempt,
  hasMoreRecordPages,
  type LearningStats,
  type QuestionRecord,
} from '@/study-center/practiceRecordsModels';
import { type AnswerHistoryItem, AnswerHistoryStrip } from '@/ui/AnswerHistoryStrip';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { LoadingButton } from '@/ui/LoadingButton';

const brandBlue = '#0055A4';
const secondary = 'text.secondary';

/** The short label of a counter for its long label; any other text comes back unchanged. */
export function shortStatLabel(label: string, t: AppLocalizations): string {
  // The table is keyed by the translated texts themselves and built on each call, so a label is
  // found only if it comes from the same localizations as t.
  const short: Record<string, string> = {
    [t.recordsTodayLongLabel]: t.recordsTodayLabel,
    [t.recordsTotalLongLabel]: t.recordsTotalLabel,
    [t.recordsDaysLongLabel]: t.recordsDaysLabel,
  };
  return short[label] ?? label;
}

/** The short title of a section for its long title; any other text comes back unchanged. */
export function shortSectionTitle(title: string, t: AppLocalizations): string {
  // Works like the table in shortStatLabel. RecordsSectionHeader does the lookup, so the tab
  // passes it the long titles.
  const short: Record<string, string> = {
    [t.recordsTodayLongTitle]: t.recordsTodayTitle,
    [t.recordsHistoryLongTitle]: t.recordsHistoryTitle,
  };
  return short[title] ?? title;
}

/**
 * The case of the incoming category does not matter: 'Listening' and 'LISTENING' get the same
 * name. An unknown category is shown as it came, so a new skill is still readable without a
 * translation.
 */
export function skillName(category: string, t: AppLocalizations): string {
  switch (category.toLowerCase()) {
    case 'listening':
      return t.recordsListening;
    case 'reading':
      return t.recordsReading;
    case 'speaking':
      return t.recordsSpeaking;
    case 'writing':
      return t.recordsWriting;
    default:
      return category;
  }
}

/** A strip entry per answer; a time that does not read sorts as now. */
export function attemptItems(question: QuestionRecord, t: AppLocalizations): AnswerHistoryItem[] {
  // The entries keep the order of the records. A null answer becomes an empty label here, and
  // attemptForTap folds null the same way; if only one of them did, a tap on an unanswered entry
  // would not find its attempt.
  return question.exercise_records.map((attempt) => {
    // An unreadable text does not throw but gives a date whose time is NaN, which is what the
    // check below looks for.
    const at = new Date(attempt.created_at);
    return {
      answeredAt: Number.isNaN(at.getTime()) ? new Date() : at,
      userAnswer: attempt.answer ?? '',
      correct: attempt.is_correct,
      tooltip:
        attempt.correct_answer !== null && attempt.correct_answer !== ''
          ? t.recordsCorrectAnswer(attempt.correct_answer)
          : t.recordsNotAnswered,
    };
  });
}

/** The answer a tap on the strip opens: the first with the newest entry's label, else the first. */
export function attemptForTap(
  question: QuestionRecord,
  newest: AnswerHistoryItem,
): ExerciseAttempt | undefined {
  const attempts = question.exercise_records;
  // Strip entries carry no uuid, so the label is the only link back to an attempt. With the
  // answers B, C, C and the label C the second attempt is opened, not the third. Without any
  // attempts the result is undefined.
  return attempts.find((a) => (a.answer ?? '') === newest.userAnswer) ?? attempts[0];
}

/**
 * Equal flex shares with minWidth 0 keep the three counters the same width, even when one label is
 * longer than the others.
 */
function StatTile({ value, label }: { value: number; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontWeight: 700, color: brandText, fontSize: 20 }}>{value}</Typography>
      <Typography sx={{ mt: 0.5, color: secondary, fontSize: 14 }}>{label}</Typography>
    </Box>
  );
}

/**
 * The card surrounds the value view and not the other way round, so its frame stays in place
 * whatever state the counters are in.
 */
function LearningStatsCard() {
  const t = useAppLocalizations();
  const stats = useAsyncValue(learningStatsProvider);
  return (
    <Card elevation={2} sx={{ p: 2 }} data-testid="learning-stats-card">
      <AsyncValueView<LearningStats>
        value={stats}
        data={(s) => (
          <Box sx={{ display: 'flex' }}>
            <StatTile value={s.today_count} label={shortStatLabel(t.recordsTodayLongLabel, t)} />
            <StatTile value={s.total_count} label={shortStatLabel(t.recordsTotalLongLabel, t)} />
            <StatTile value={s.practice_days} label={shortStatLabel(t.recordsDaysLongLabel, t)} />
          </Box>
        )}
      />
    </Card>
  );
}

/**
 * Takes the long title and shortens it itself, so a caller must not shorten it first. A title that
 * still runs long is cut after two lines.
 */
function RecordsSectionHeader({ title }: { title: string }) {
  const t = useAppLocalizations();
  return (
    <Typography
      component="h2"
      sx={{
        fontWeight: 700,
        fontSize: 16,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {shortSectionTitle(title, t)}
    </Typography>
  );
}

function NoPracticeTodayCard() {
  const t = useAppLocalizations();
  return (
    <Card
      elevation={2}
      data-testid="no-practice-today"
      sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}
    >
      <EventBusyOutlinedIcon sx={{ fontSize: 48, color: 'grey.500' }} aria-hidden />
      <Box>
        <Typography sx={{ fontSize: 16 }}>{t.recordsNoPracticeToday}</Typography>
        <Typography sx={{ fontSize: 16 }}>{t.recordsGoPractice}</Typography>
      </Box>
    </Card>
  );
}

/**
 * The day's total decides between the two cards, not the list of categories: with a total of 0 the
 * categories are ignored.
 */
function TodayRecordsSection() {
  const today = useAsyncValue(todayRecordsProvider);
  return (
    <AsyncValueView<DailyExerciseRecords>
      value={today}
      data={(record) =>
        record.total_questions === 0 ? (
          <NoPracticeTodayCard />
        ) : (
          <DailyRecordCard record={record} testId="today-record" />
        )
      }
    />
  );
}

/**
 * Shows the earlier days and asks for further ones. The loaded records and the hasMore flag live
 * in the store, not in this component, so it only triggers the next page and reports a failure.
 */
function HistoryRecordsSection() {
  const t = useAppLocalizations();
  const history = useObservedLoadable(historyRecordsProvider);
  const loadMore = useSetAtom(loadMoreHistoryRecords);
  const isShown = useIsShown();
  const onLoadMore = () => {
    // The click handler does not wait for the promise, so a rejection has to be caught here or it
    // would go unhandled.
    loadMore().catch((error: unknown) => {
      debugPrint(`❌ 加载更多历史记录失败: ${String(error)}`);
      // The failure is logged either way, but the toast is left out once the tab is no longer
      // shown, where it would appear over another page.
      if (!isShown()) return;
      showToast({
        type: 'error',
        title: `${t.recordsLoadFailed}${errorTextOf(error, t)}`,
        durationMs: 3000,
      });
    });
  };
  return (
    <AsyncValueView<HistoryRecordsState>
      value={history}
      data={(state) => {
        // Returning here keeps the closing note about no further records away from a history that
        // has none at all.
        if (state.records.length === 0) {
          return (
            <Typography sx={{ textAlign: 'center', color: secondary }}>
              {t.recordsHistoryEmpty}
            </Typography>
          );
        }
        // The key joins date and index, so a date that occurs twice does not produce the same key.
        // Below the records stands either the load button or the closing note, depending on
        // hasMore.
        return (
          <Box data-testid="history-records">
            {state.records.map((record, index) => (
              <Box key={`${record.date}-${index}`} sx={{ mb: 2 }}>
                <DailyRecordCard record={record} testId="history-record" />
              </Box>
            ))}
            {state.hasMore ? (
              <LoadingButton
                label={t.recordsLoadMore}
                loading={false}
                width="100%"
                borderRadius={8}
                onClick={onLoadMore}
              />
            ) : (
              <Box sx={{ mt: 2, textAlign: 'center', color: secondary, fontSize: 12 }}>
                <Typography sx={{ fontSize: 12 }}>{t.recordsNoMore}</Typography>
                <Typography sx={{ fontSize: 12, mt: 0.5 }}>{t.recordsThreeMonths}</Typography>
              </Box>
            )}
          </Box>
        );
      }}
    />
  );
}

/**
 * Serves today and the earlier days alike; the test id tells them apart. The date is shown as it
 * came and is also handed to each tile, which needs it to ask for more questions of that day.
 */
function DailyRecordCard({ record, testId }: { record: DailyExerciseRecords; testId: string }) {
  const t = useAppLocalizations();
  const header = { fontWeight: 700, fontSize: 16, color: secondary } as const;
  return (
    <Card elevation={2} data-testid={testId}>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Typography sx={header}>{record.date}</Typography>
        <Typography sx={header}>{t.recordsDayQuestions(record.total_questions)}</Typography>
      </Box>
      <Box sx={{ height: 8 }} />
      {record.categories.map((entry, index) => (
        <CategoryRecordTile key={`${entry.category}-${index}`} entry={entry} date={record.date} />
      ))}
    </Card>
  );
}

/**
 * The whole state of a tile as one read-only object. Each change replaces it through apply, so the
 * ref and the rendered state can hold the same object.
 */
interface TileState {
  readonly expanded: boolean;
  /**
   * The last page loaded. It starts at 1 because the questions delivered with the day count as the
   * first page, so the first request asks for page 2.
   */
  readonly page: number;
  /**
   * Comes from the day's entry at first and from the pagination of the latest answer afterwards.
   */
  readonly hasMore: boolean;
  /**
   * Has two uses: it blocks a second request and puts the spinner in the button's place.
   */
  readonly isLoading: boolean;
  /**
   * Grows by appending; entries are not compared, so a question delivered on two pages would be
   * listed twice. The row keys include the index for that case.
   */
  readonly questions: readonly QuestionRecord[];
}

/**
 * One skill of one day, folded until tapped, with its own paging. The entry fills the state only
 * when the tile mounts: a later entry under the same key changes the figures in the summary but
 * not the questions or the page. The loading function, the accordion and the rows all work from
 * that state.
 */
function CategoryRecordTile({ entry, date }: { entry: CategoryRecords; date: string }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  const store = useStore();
  const isShown = useIsShown();
  const [state, setState] = useState<TileState>(() => ({
    expanded: false,
    page: 1,
    hasMore: entry.has_more,
    isLoading: false,
    questions: entry.questions,
  }));
  // Read synchronously, so that two quick taps load one page.
  const current = useRef(state);
  // The one way to change the tile's state. The ref is updated first and in every case, because
  // the state variable of a running handler shows a change only after the next render. The
  // rendered state is set only while the tile is shown.
  const apply = (next: TileState) => {
    current.current = next;
    if (isShown()) setState(next);
  };

  // Loads the next page and appends it. It handles its own failures, so the button can discard the
  // promise with void.
  const loadMoreCategoryQuestions = async () => {
    const from = current.current;
    // Reads the ref and not the rendered state. A second tap that arrives before the re-render
    // already finds isLoading set and leaves.
    if (from.isLoading || !from.hasMore) return;
    // Has to come before the await. Everything up to there runs without interruption, so no other
    // tap can slip in between the check and this mark.
    apply({ ...from, isLoading: true });
    try {
      const result = await store
        .get(learningRecordsRepositoryProvider)
        .fetchCategoryQuestions(entry.category, date, from.page + 1);
      // Reads the state again because the tile can be opened or folded during the request.
      // Building on the copy from before would undo that: a tile folded while page 2 loads would
      // spring open again.
      const now = current.current;
      // The page number moves on only here, after a successful answer. With five questions and a
      // second page of one, the tile ends up at page 2 with six questions.
      apply({
        ...now,
        page: from.page + 1,
        questions: [...now.questions, ...result.results],
        hasMore: hasMoreRecordPages(result.pagination),
        isLoading: false,
      });
    } catch (error) {
      // Clears only the loading mark. Page, questions and hasMore stay as they were, so the button
      // returns and the next tap asks for the same page again.
      apply({ ...current.current, isLoading: false });
      debugPrint(`加载更多题目失败: ${String(error)}`);
      // The answer can arrive after the tab has been left; the toast is then dropped and only the
      // log line remains.
      if (isShown()) {
        showToast({
          type: 'error',
          title: `${t.recordsLoadFailed}${errorTextOf(error, t)}`,
          durationMs: 3000,
        });
      }
    }
  };

  // The skill's badge needs a fill that stands out from the card in both modes, so the grey is
  // chosen from the opposite ends of the palette.
  const badgeFill =
    theme.palette.mode === 'dark' ? theme.palette.grey[900] : theme.palette.grey[200];
  // The accordion is controlled, and its onChange goes through apply like every other change.
  // Setting the rendered state alone would leave the old expanded value in the ref, and the next
  // page load would bring it back.
  return (
    <Accordion
      disableGutters
      elevation={0}
      expanded={state.expanded}
      onChange={(_event, expanded) => apply({ ...current.current, expanded })}
      data-testid="category-record-tile"
      sx={{ '&::before': { display: 'none' } }}
    >
      <AccordionSummary
        expandIcon={
          <ExpandMoreIcon sx={{ color: state.expanded ? brandText : 'text.secondary' }} />
        }
      >
        {/* The skill and its figures wrap onto two lines where one is too narrow. */}
        <Box
          sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 2, rowGap: 1 }}
        >
          <Box
            component="span"
            sx={{
              whiteSpace: 'nowrap',
              fontWeight: 700,
              fontSize: 14,
              px: 1,
              py: '6px',
              borderRadius: '4px',
              bgcolor: badgeFill,
              color: 'text.primary',
            }}
          >
            {skillName(entry.category, t)}
          </Box>
          <Typography component="span" sx={{ fontSize: 16, color: secondary }}>
            {t.recordsTilePractised(entry.practiced_questions, entry.practice_times)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ px: 2, pb: 2, pt: 0 }}>
        {state.questions.map((question, index) => (
          <QuestionRecordRow
            key={`${question.question_uuid}-${index}`}
            question={question}
            skill={entry.category}
          />
        ))}
        {state.isLoading ? (
          <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label={t.recordsLoadMoreQuestions} />
          </Box>
        ) : (
          state.hasMore && (
            <Box sx={{ mt: 2, textAlign: 'center' }}>
              <Button
                variant="text"
                sx={{ textTransform: 'none', color: brandText }}
                onClick={() => void loadMoreCategoryQuestions()}
              >
                {t.recordsLoadMoreQuestions}
              </Button>
            </Box>
          )
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Name and answers share the row two to three. With minWidth 0 both sides can become narrower than
 * their content, so a long name wraps, up to four lines, and does not squeeze out the answers.
 */
function QuestionRecordRow({ question, skill }: { question: QuestionRecord; skill: string }) {
  return (
    <Box
      data-testid="question-record-row"
      sx={{ display: 'flex', alignItems: 'center', py: 2, gap: 2 }}
    >
      <Typography
        sx={{
          flex: 2,
          minWidth: 0,
          fontWeight: 700,
          fontSize: 14,
          color: secondary,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {question.display_name}
      </Typography>
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <AttemptChips question={question} skill={skill} />
      </Box>
    </Box>
  );
}

/**
 * Links the strip to the review page: attemptItems turns the attempts into entries, and a tap
 * comes back as an entry that attemptForTap traces to its attempt.
 */
function AttemptChips({ question, skill }: { question: QuestionRecord; skill: string }) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  // Passes the attempt on as query texts, so the number is converted and a null answer becomes
  // empty. Question 3 of test1 under Listening, answered B, gives category listening, paperId
  // test1, qnumber 3 and answer B.
  const openAttemptReview = (attempt: ExerciseAttempt) => {
    goNamed('questionReview', {
      query: {
        pageType: 'review',
        category: skill.toLowerCase(),
        paperId: question.test_number,
        qnumber: String(question.qnumber),
        answer: attempt.answer ?? '',
      },
    });
  };
  return (
    <AnswerHistoryStrip
      answers={attemptItems(question, t)}
      borderColor={brandBlue}
      onTap={(newest) => {
        const attempt = attemptForTap(question, newest);
        // A question without attempts yields undefined, and the tap then does nothing.
        if (attempt) openAttemptReview(attempt);
      }}
    />
  );
}

/**
 * Puts the three parts under each other. Each reads its own provider and has its own value view,
 * so the counters, today and the history load and fail independently of one another.
 */
export function PracticeRecordsTab() {
  const t = useAppLocalizations();
  const store = useStore();
  // Left, today and the counters are dropped: the tab built anew fetches them again.
  useEffect(() => () => store.set(practiceRecordsRefreshProvider, (n) => n + 1), [store]);
  return (
    <Box data-testid="practice-records-tab" sx={{ maxWidth: 900, mx: 'auto', p: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 2 }}>
        <LearningStatsCard />
        <RecordsSectionHeader title={t.recordsTodayLongTitle} />
        <TodayRecordsSection />
        <RecordsSectionHeader title={t.recordsHistoryLongTitle} />
        <HistoryRecordsSection />
      </Box>
    </Box>
  );
}
