/**
 * One note under a question: its author, date, title and text, and the like, collect, share and
 * open actions. A like or collect changes the card only once the service has answered, with the
 * counts of the answer; while its request runs the button is disabled.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState } from 'react';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useAtomValue, useStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { noteUserActionControllerProvider, setNote } from '@/notes/noteController';
import { noteRepositoryProvider } from '@/notes/noteRepository';
import type { QuestionShareNoteResponse } from '@/notes/questionNote';
import { copyText } from '@/platform/clipboard';
import { UserAvatar } from '@/ui/UserAvatar';

/**
 * Marks the active state of both icons on this card, the heart and the star.
 */
export const highlightRed = '#EF4135';

/**
 * Returns blank text for an empty date or one the formatter throws on, so a bad date can't stop
 * the card from rendering.
 */
function dateText(value: string): string {
  try {
    return value === '' ? '' : formatDateByLanguage(value);
  } catch {
    return '';
  }
}

/**
 * Supplies the detail for the failure toast: the message of an Error, or the text form of any
 * other thrown value.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Works with two versions of a note. The listed one identifies the entry in the store, and the one
 * read through the provider carries later changes. An action writes its result back under listed,
 * which updates the subscribed value and renders the card again.
 */
export function QuestionNoteCard({
  listed,
  pid,
  onOpen,
}: {
  /**
   * Used as the key for both reading and writing the stored note. Both sides must use this same
   * value, or the card would not see its own update.
   */
  listed: QuestionShareNoteResponse;
  /**
   * Compared with the note's userUuid to decide ownership; null or empty means that no note counts
   * as the user's own.
   */
  pid: string | null;
  /**
   * Called with the current note, including flags and counts changed on this card, and not with
   * the listed one.
   */
  onOpen: (note: QuestionShareNoteResponse) => void;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const isShown = useIsShown();
  const note = useAtomValue(noteUserActionControllerProvider(listed));
  // Below 600 pixels the open action shrinks to an icon and the spacing between the actions is
  // dropped.
  const narrow = useMediaQuery('(max-width:599.95px)');
  // Holds the kind and not a plain boolean, so a running like leaves the collect button usable.
  const [running, setRunning] = useState<'like' | 'collect' | null>(null);
  // The checks on pid come first because an empty pid would otherwise equal an empty userUuid and
  // present a stranger's note as the user's own.
  const isOwn = pid !== null && pid !== '' && note.userUuid === pid;
  const countStyle = { fontSize: 12, color: 'text.secondary' } as const;

  // Sends the opposite of the current flag and applies the answer. If the request is rejected,
  // control jumps to the catch before setNote, so the card keeps its old flag and count.
  const act = async (kind: 'like' | 'collect') => {
    const wasOn = kind === 'like' ? note.isLiked : note.isCollected;
    const actions = { like: ['like', 'unlike'], collect: ['collect', 'uncollect'] } as const;
    // Index 0 switches on and index 1 switches off. For a note already collected, kind 'collect'
    // gives wasOn true, index 1 and so 'uncollect'.
    const action = actions[kind][wasOn ? 1 : 0];
    setRunning(kind);
    try {
      const answer = await store.get(noteRepositoryProvider).postNoteAction(note.uuid, action);
      // The flag is flipped locally but the count is taken from the answer. A note with 4 likes
      // may come back with 6 if someone else liked it meanwhile, and the card then shows 6, not 5.
      const next =
        kind === 'like'
          ? note.copyWith({ isLiked: !wasOn, likeCount: answer.likeCount })
          : note.copyWith({ isCollected: !wasOn, collectCount: answer.collectCount });
      // Done without asking isShown, because the result belongs to the store and not to this
      // component; only the toast and the local state need a visible card.
      setNote(store, listed, next);
      // Chosen by the state before the press, so a note that was liked gets the text for removing
      // a like.
      const title =
        kind === 'like'
          ? wasOn
            ? t.unlikeSuccessful
            : t.likeSuccessful
          : wasOn
            ? t.unfavoriteSuccessful
            : t.favoriteSuccessful;
      if (isShown()) showToast({ type: 'success', title, durationMs: 2000 });
    } catch (error) {
      if (isShown()) {
        showToast({ type: 'error', title: t.operationFailed(errorText(error)), durationMs: 3000 });
      }
    } finally {
      // Runs after success and failure, so the button becomes usable again for another try.
      if (isShown()) setRunning(null);
    }
  };

  // Confirms only after the copy has finished, and only if the card is still shown.
  const share = async () => {
    await copyText(note.noteShareUrl);
    if (isShown()) showToast({ title: t.shareLinkCopied, durationMs: 3000 });
  };

  // Visible text on the wide layout and the accessible name of the icon on the narrow one. In the
  // row below, a count of 0 is replaced by the action's word, so an unliked note shows the like
  // label while 3 likes show 3.
  const openLabel = isOwn ? t.updateNote : t.viewDetails;
  return (
    <Card variant="outlined" data-testid="question-note-card" data-note-id={note.id}>
      <CardContent>
        <Stack sx={{ alignItems: 'flex-start' }} direction="row" spacing={1.5}>
          <UserAvatar avatarUrl={note.userAvatar} size={40} testId="note-author-avatar" />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Stack sx={{ alignItems: 'baseline' }} direction="row" spacing={1}>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{note.userName}</Typography>
              <Typography variant="bodySmall" color="text.secondary">
                {dateText(listed.updatedAt)}
              </Typography>
            </Stack>
            <Typography
              component="h4"
              sx={{ fontSize: 16, fontWeight: 700, ...clamp }}
              data-testid="question-note-title"
            >
              {note.noteTitle}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary', ...clamp }}>
              {note.noteContent}
            </Typography>
          </Box>
        </Stack>
        <Stack
          direction="row"
          spacing={narrow ? 0 : 1.5}
          sx={{ alignItems: 'center', mt: 1, flexWrap: 'wrap' }}
        >
          <Stack
            sx={{ alignItems: 'center' }}
            direction="row"
            spacing={0.5}
            aria-label={t.noteViews}
          >
            <VisibilityOutlinedIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
            <Typography sx={countStyle}>{note.noteViewCount}</Typography>
          </Stack>
          <Button
            size="small"
            data-testid="note-like-button"
            aria-pressed={note.isLiked}
            disabled={running === 'like'}
            onClick={() => void act('like')}
            startIcon={
              note.isLiked ? (
                <FavoriteIcon sx={{ color: highlightRed }} />
              ) : (
                <FavoriteBorderIcon sx={{ color: 'grey.600' }} />
              )
            }
            sx={{ ...countStyle, textTransform: 'none' }}
          >
            {note.noteLikeCount === 0 ? t.like : note.noteLikeCount}
          </Button>
          <Button
            size="small"
            data-testid="note-collect-button"
            aria-pressed={note.isCollected}
            disabled={running === 'collect'}
            onClick={() => void act('collect')}
            startIcon={
              note.isCollected ? (
                <StarIcon sx={{ color: highlightRed }} />
              ) : (
                <StarBorderIcon sx={{ color: 'grey.600' }} />
              )
            }
            sx={{ ...countStyle, textTransform: 'none' }}
          >
            {note.noteCollectCount === 0 ? t.favorite : note.noteCollectCount}
          </Button>
          <IconButton size="small" aria-label={t.copyShareLink} onClick={() => void share()}>
            <ShareIcon sx={{ fontSize: 18 }} />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          {narrow ? (
            <IconButton
              size="small"
              aria-label={openLabel}
              data-testid="note-open-button"
              onClick={() => onOpen(note)}
            >
              {isOwn ? (
                <EditNoteIcon sx={{ fontSize: 12 }} />
              ) : (
                <ChevronRightIcon sx={{ fontSize: 12 }} />
              )}
            </IconButton>
          ) : (
            <Button
              size="small"
              data-testid="note-open-button"
              onClick={() => onOpen(note)}
              endIcon={
                isOwn ? (
                  <EditNoteIcon sx={{ fontSize: 12 }} />
                ) : (
                  <ChevronRightIcon sx={{ fontSize: 12 }} />
                )
              }
              sx={{ ...countStyle, textTransform: 'none' }}
            >
              {openLabel}
            </Button>
          )}
        </Stack>
      </CardContent>
    </Card>
  );
}

/**
 * Cuts the title and the text after two lines each; line clamping needs the box display, the
 * orientation and the hidden overflow together. Being declared below the component is fine,
 * because it is read during rendering, after the module has been evaluated.
 */
const clamp = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
