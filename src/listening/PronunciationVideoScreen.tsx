/** A lesson's video page: its sound, its video, and how to produce the sound. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocation, useNavigate } from 'react-router';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { LessonVideoView } from '@/listening/LessonVideoView';
import { lessonVideoUrl } from '@/listening/pronunciationLessons';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { PageMeta } from '@/ui/PageMeta';

/**
 * Everything specific to the lesson comes from the query, so the page can be opened straight from
 * its address. A missing value becomes an empty text.
 */
export function PronunciationVideoScreen({ query }: { query: Readonly<Record<string, string>> }) {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  // React Router gives the first entry of a visit the key 'default'. There is then no earlier page
  // of the app to return to, so closing replaces this entry with the lessons instead of going
  // back.
  const location = useLocation();
  const goNamed = useGoNamed();
  const title = t.pronunciationVideoTitle;
  // The video's URL is built from the name, so an empty name leaves the video out while the texts
  // still show.
  const name = query.name ?? '';
  // Closes the page; a page opened directly goes back to the lessons.
  const close = () =>
    location.key === 'default' ? goNamed('pronunciation', { replace: true }) : void navigate(-1);
  // The explanation carries its own line breaks, which 'pre-line' keeps visible.
  return (
    <PageMeta title={title} description={title}>
      <CommonAppBar title={title} showBack onBack={close} />
      <Box data-testid="pronunciation-video" sx={{ overflowY: 'auto' }}>
        <MaxWidthBox padding={0}>
          <Typography variant="titleLarge" component="h2" sx={{ px: 2, pt: 2 }}>
            {query.pronunciation ?? ''}
          </Typography>
          <Box sx={{ height: 16 }} />
          {name !== '' && (
            <LessonVideoView url={lessonVideoUrl(name)} label={t.pronunciationLessonVideo} />
          )}
          <Box sx={{ height: 16 }} />
          <Typography variant="body1" sx={{ px: 2, whiteSpace: 'pre-line' }}>
            {query.explain ?? ''}
          </Typography>
          <Box sx={{ height: 16 }} />
        </MaxWidthBox>
      </Box>
    </PageMeta>
  );
}
