/**
 * The questions of one speaking paper grouped by title, each opening to its model answer; at most
 * one question is open, across all groups. A model answer written as a list shows as numbered
 * points. Nothing here records or plays speech.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';

import { type MonthQuestion, parseListText, writingMonthListProvider } from '@/ai/writingMonthList';
import { useRequestFamily } from '@/core/helpers/requestFamily';
import { useGoNamed } from '@/core/navigation/navigation';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ResponsivePage } from '@/ui/ResponsivePage';

/**
 * Fixed colours that do not follow the theme: blue for the question rows and their arrows, green
 * for the open answer and its number badges.
 */
const blue300 = '#64B5F6';
const blue600 = '#1E88E5';
const green300 = '#81C784';
const green100 = '#C8E6C9';
const green700 = '#388E3C';

/** The questions grouped by title, in the order each title first comes. */
export function groupByTitle(questions: readonly MonthQuestion[]): [string, MonthQuestion[]][] {
  // A Map keeps its keys in the order they were first set, which gives the groups their order.
  // Questions titled A, B, A come out as A with the first and third, then B with the second.
  const groups = new Map<string, MonthQuestion[]>();
  for (const question of questions) {
    const list = groups.get(question.qtitle) ?? [];
    list.push(question);
    // Setting a title that is already there keeps its place in the Map, so a later question never
    // moves its group.
    groups.set(question.qtitle, list);
  }
  return [...groups];
}

/**
 * Shows the answer of one question, as numbered points when its text parses as a list and
 * otherwise as plain text with its line breaks kept.
 */
function QuestionBody({ question }: { question: MonthQuestion }) {
  // The level is compared with the exact string, accent and space included. Any other level, even
  // one spelled slightly differently, shows qpassage instead of answerText.
  const body = question.qlevel === 'Tâche 3' ? question.answerText : question.qpassage;
  const points = parseListText(body);
  // An empty result means the text is not a list, so the unparsed body is shown rather than an
  // empty list.
  if (points.length === 0) {
    return (
      <Typography sx={{ fontSize: 14, userSelect: 'text', whiteSpace: 'pre-wrap' }}>
        {body}
      </Typography>
    );
  }
  // The list's own numbers are switched off because the badges draw them, from the array index
  // plus one. The badges are hidden from screen readers.
  return (
    <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {points.map((point, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
          <Box
            data-testid="point-badge"
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              bgcolor: green100,
              color: green700,
              fontWeight: 700,
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            {i + 1}
          </Box>
          <Typography sx={{ fontSize: 14, userSelect: 'text' }}>{point}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Keeps one open position for the whole page rather than one per group, which is why opening a
 * question closes the one open in another group.
 */
function SpeakingQuestionList({ questions }: { questions: readonly MonthQuestion[] }) {
  // Position of the open question counted across all groups. Positions start at 0, so -1 means
  // that none is open.
  const [expandedIndex, setExpandedIndex] = useState(-1);
  // Starts again at 0 on each render and rises in display order, so the same list gives each
  // question the same number every time. With groups of two and three questions, the second group
  // gets 2, 3 and 4.
  let index = 0;
  return (
    <Box>
      {groupByTitle(questions).map(([title, group]) => (
        <Box key={title} component="section" sx={{ mb: '16px' }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 700,
              fontSize: 18,
              borderBottom: 1,
              borderColor: 'divider',
              pb: '4px',
              mb: '8px',
            }}
          >
            {title}
          </Typography>
          {group.map((question) => {
            // Copied into a constant for the click handler below: index itself goes on rising and
            // holds the total count once the render is over, so a handler reading it would open
            // nothing.
            const i = index++;
            // A click on the open question sets -1 and closes it; a click on another one moves the
            // number there, closing the first in the same update.
            const open = expandedIndex === i;
            return (
              <Box key={question.uuid || i} data-testid="speaking-question" sx={{ mb: '8px' }}>
                <ButtonBase
                  aria-expanded={open}
                  onClick={() => setExpandedIndex(open ? -1 : i)}
                  sx={{
                    width: '100%',
                    justifyContent: 'space-between',
                    textAlign: 'left',
                    p: '12px',
                    border: `2px solid ${blue300}`,
                    borderRadius: '8px',
                  }}
                >
                  <Typography sx={{ fontSize: 14 }}>{question.qtext}</Typography>
                  {open ? (
                    <KeyboardArrowUpIcon sx={{ color: blue600 }} aria-hidden />
                  ) : (
                    <KeyboardArrowDownIcon sx={{ color: blue600 }} aria-hidden />
                  )}
                </ButtonBase>
                <Collapse
                  in={open}
                  timeout={300}
                  easing="cubic-bezier(0.42, 0, 0.58, 1)"
                  unmountOnExit
                >
                  <Box
                    data-testid="speaking-answer"
                    sx={{
                      mt: '8px',
                      p: '12px',
                      border: `2px solid ${green300}`,
                      borderRadius: '8px',
                    }}
                  >
                    <QuestionBody question={question} />
                  </Box>
                </Collapse>
              </Box>
            );
          })}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Loads the questions of the paper named in args and passes them to the list once they are there.
 * The type serves only as the title; the back button goes to the speaking detail page whatever its
 * value.
 */
export function SpeakingQuestionListScreen({
  type,
  args,
}: {
  type: string;
  args: QuestionPageArgs;
}) {
  const goNamed = useGoNamed();
  // Keeps the same key object between renders until the category or the paper changes; a literal
  // written in the call would be a new object each time. The title is null here, and grouping by
  // title happens in the list.
  const key = useMemo(
    () => ({ category: args.category, paperId: args.paperId, qtitle: null }),
    [args.category, args.paperId],
  );
  // The value and its retry go together to the view below, so a failed load can be tried again
  // from the same screen.
  const { value, retry } = useRequestFamily(writingMonthListProvider, key);
  return (
    <Box data-testid="speaking-list-screen">
      <CommonAppBar
        title={type}
        showBack
        onBack={() => goNamed('tests_detail', { pathParams: { type: 'speaking' } })}
      />
      <ResponsivePage padding={16}>
        <AsyncValueView<MonthQuestion[]>
          value={value}
          onRetry={retry}
          data={(questions) => <SpeakingQuestionList questions={questions} />}
        />
      </ResponsivePage>
    </Box>
  );
}
