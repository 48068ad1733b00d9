/**
 * The pronunciation course: a picture and the table of the six lessons (then eight empty rows).
 * A lesson's sound chip opens its video page; an example word opens its translation page.
 */
import SendIcon from '@mui/icons-material/Send';
import StarIcon from '@mui/icons-material/Star';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useTheme } from '@mui/material/styles';

import { assetUrl } from '@/core/assets';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { type PronunciationLesson, pronunciationLessons } from '@/listening/pronunciationLessons';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * Fillers are added to the lessons, not counted against a fixed total, so another lesson makes the
 * table one row longer.
 */
const emptyRows = 8;

/**
 * Two cells: the sound on the left, the example words on the right. The sound chip puts the
 * lesson's texts into the query, and the video page draws itself from those without looking the
 * lesson up, so a field renamed here must be renamed there too. An example word travels as the
 * path parameter and also serves as the React key, so a word should occur once within a lesson.
 */
function LessonRow({ lesson, border }: { lesson: PronunciationLesson; border: string }) {
  const goNamed = useGoNamed();
  // Any icon value other than 'star' gets the send icon.
  const Icon = lesson.icon === 'star' ? StarIcon : SendIcon;
  // Half the width for both cells, which the table's fixed layout keeps whatever the content; long
  // example lists wrap inside their cell. The table collapses borders, so neighbouring cells share
  // a single line.
  const cell = { border: `1px solid ${border}`, p: 1, width: '50%', verticalAlign: 'middle' };
  return (
    <tr data-testid={`lesson-row-${lesson.id}`}>
      <Box component="td" sx={cell}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Icon sx={{ fontSize: 12, color: lesson.iconColor }} aria-hidden />
          <Chip
            label={lesson.pronunciation}
            onClick={() =>
              goNamed('pronunciation_video', {
                query: {
                  id: String(lesson.id),
                  pronunciation: lesson.pronunciation,
                  explain: lesson.explain,
                  name: lesson.name,
                },
              })
            }
          />
        </Box>
      </Box>
      <Box component="td" sx={cell}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {lesson.example.map((word) => (
            <Chip
              key={word}
              label={word}
              size="small"
              variant="outlined"
              onClick={() => goNamed('pronunciation_detail', { pathParams: { text: word } })}
            />
          ))}
        </Box>
      </Box>
    </tr>
  );
}

export function PronunciationLessonsScreen() {
  const t = useAppLocalizations();
  const theme = useTheme();
  // Worked out once and handed to the lesson rows and the fillers alike, so the grid has one
  // colour in either theme.
  const border = theme.palette.mode === 'dark' ? '#424242' : '#E0E0E0';
  const title = t.homePronunciationLabel;
  // The filler rows take keys from 'empty-0' to 'empty-7', which keeps them apart from the lesson
  // ids used as keys in the same table body. Their fixed height of 32 gives them a body, as their
  // cells have no content.
  return (
    <PageMeta title={title} description={title}>
      <CommonAppBar title={title} showBack />
      <Box data-testid="pronunciation-lessons" sx={{ overflowY: 'auto' }}>
        <MaxWidthBox padding={16}>
          <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
            <img
              src={assetUrl('assets/svgs/Online world-cuate.svg')}
              alt=""
              width={150}
              height={150}
            />
          </Box>
          <Box
            component="table"
            aria-label={t.pronunciationLessonsTable}
            sx={{ width: '100%', borderCollapse: 'collapse', tableLayout: 'fixed' }}
          >
            <tbody>
              {pronunciationLessons.map((lesson) => (
                <LessonRow key={lesson.id} lesson={lesson} border={border} />
              ))}
              {Array.from({ length: emptyRows }, (_, i) => (
                <tr key={`empty-${i}`} data-testid="lesson-empty-row">
                  <Box component="td" sx={{ border: `1px solid ${border}`, height: 32 }} />
                  <Box component="td" sx={{ border: `1px solid ${border}`, height: 32 }} />
                </tr>
              ))}
            </tbody>
          </Box>
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}
