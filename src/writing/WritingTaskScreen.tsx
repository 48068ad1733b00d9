/**
 * Every tâche of one month's writing paper, grouped by combination: the statement (with the two
 * documents of tâche 3), "Start" to write it, and the model answer under "Correction ".
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';

import { type MonthQuestion, parseTaskDocuments } from '@/ai/writingMonthList';
import { AuthGate } from '@/auth/AuthGate';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoBack, useGoNamed } from '@/core/navigation/navigation';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { questionPageTitle } from '@/question-bank/question-page/questionPageTitle';
import { AsyncValueView } from '@/ui/AsyncValueView';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { PageMeta } from '@/ui/PageMeta';
import { useMonthList } from '@/writing/useMonthList';
import { blue700, green700, lightBlue, lightGreen } from '@/writing/writingColors';

/**
 * Frame common to the statement, document and correction boxes. Each use adds its own border
 * colour, and the document box also resets the bottom margin, so this has to be spread before
 * those keys.
 */
const boxSx = { border: 1, borderRadius: '8px', p: '12px', mt: '4px', mb: '12px' } as const;

/**
 * Rendered as an h3 so that it ranks below the h2 that opens a combination.
 */
function Tag({ text, bg, color }: { text: string; bg: string; color: string }) {
  return (
    <Typography
      component="h3"
      sx={{
        display: 'inline-block',
        fontWeight: 700,
        fontSize: 14,
        bgcolor: bg,
        color,
        borderRadius: '4px',
        px: '8px',
        py: '2px',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * Receives the start action ready-made, so navigation and the page arguments stay with the screen
 * and this block depends on its question alone.
 */
function TaskBlock({ question, onStart }: { question: MonthQuestion; onStart: () => void }) {
  const t = useAppLocalizations();
  // The comparison is exact, capital and accent included: "tâche 3" would show the statement
  // alone. At other levels the passage is not displayed. A document whose text is empty gets
  // neither a label nor a box.
  const documents = question.qlevel === 'Tâche 3' ? parseTaskDocuments(question.qpassage) : null;
  // pre-wrap keeps the line breaks of the source text, which HTML would otherwise collapse into
  // spaces.
  const selectable = { userSelect: 'text', whiteSpace: 'pre-wrap', fontSize: 15 } as const;
  return (
    <Box data-testid="writing-task" component="article" sx={{ mb: '8px' }}>
      <Tag text={question.qlevel} bg={lightBlue} color={blue700} />
      <Box sx={{ ...boxSx, borderColor: 'divider' }}>
        <Typography sx={selectable}>{question.qtext}</Typography>
        {documents &&
          (
            [
              ['Document 1:', documents.document1],
              ['Document 2:', documents.document2],
            ] as const
          ).map(([label, text]) =>
            text === '' ? null : (
              <Box key={label} data-testid="writing-document" sx={{ mt: '12px' }}>
                <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{label}</Typography>
                <Box sx={{ ...boxSx, borderColor: 'divider', mb: 0 }}>
                  <Typography sx={selectable}>{text}</Typography>
                </Box>
              </Box>
            ),
          )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Button
            variant="contained"
            endIcon={<ArrowForwardIcon />}
            onClick={onStart}
            sx={{ bgcolor: blue700, color: '#FFFFFF', textTransform: 'none' }}
          >
            {t.writingStart}
          </Button>
        </Box>
      </Box>
      <Tag text={`Correction ${question.qlevel}`} bg={lightGreen} color={green700} />
      <Box data-testid="writing-correction" sx={{ ...boxSx, borderColor: '#66BB6A' }}>
        <Typography sx={selectable}>{question.answerText}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The args pick the month list and the title, and they also supply half of the query that opens
 * the writing page; the other half comes from the question clicked. The same title serves as the
 * page's description and in the app bar.
 */
export function WritingTaskScreen({ args }: { args: QuestionPageArgs }) {
  const goBack = useGoBack();
  const goNamed = useGoNamed();
  const { value: list, retry } = useMonthList(args);
  const title = questionPageTitle(args);
  // The question is addressed by its title and level within the paper, not by its uuid, so that
  // pair has to tell the questions of one paper apart. Starting Tâche 3 of combination 2, for
  // example, sends qtitle "2" and qlevel "Tâche 3".
  const start = (question: MonthQuestion) =>
    goNamed('writing_detail', {
      query: {
        pageType: 'test',
        category: args.category,
        paperId: args.paperId,
        qtitle: question.qtitle,
        qlevel: question.qlevel,
      },
    });
  // Questions are shown in the order received and a header is placed before each "Tâche 1", so the
  // grouping rests on that order. Levels 1, 2, 3, 1, 2, 3 give two headers, before the first and
  // the fourth question; a Tâche 2 listed ahead of its own Tâche 1 would appear under the previous
  // combination. The index serves as key when a uuid is empty, and a header at index 0 drops its
  // top margin.
  return (
    <AuthGate routeName="login">
      <PageMeta title={title} description={title}>
        <Box data-testid="writing-task-screen">
          <CommonAppBar title={title} showBack onBack={goBack} />
          <Box component="main" sx={{ maxWidth: 900, mx: 'auto', p: '16px' }}>
            <AsyncValueView<MonthQuestion[]>
              value={list}
              onRetry={retry}
              data={(questions) =>
                questions.map((question, i) => (
                  <Fragment key={question.uuid || i}>
                    {question.qlevel === 'Tâche 1' && (
                      <Typography
                        component="h2"
                        data-testid="combination-header"
                        sx={{
                          fontWeight: 700,
                          fontSize: 18,
                          borderBottom: 2,
                          borderColor: 'divider',
                          pb: '4px',
                          mb: '12px',
                          mt: i === 0 ? 0 : '16px',
                        }}
                      >
                        {`Combinaison ${question.qtitle}`}
                      </Typography>
                    )}
                    <TaskBlock question={question} onStart={() => start(question)} />
                  </Fragment>
                ))
              }
            />
          </Box>
        </Box>
      </PageMeta>
    </AuthGate>
  );
}
