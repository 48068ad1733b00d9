/**
 * The user's notes: "My Notes" (searchable, filterable by share status, exportable as one PDF),
 * "Like" and "Favorite", each a paged list of note cards with like, collect and share. A card opens
 * the note's page; a card of a question's note can open that question for review.
 */
import ClearIcon from '@mui/icons-material/Clear';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import NotesIcon from '@mui/icons-material/Notes';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import SearchIcon from '@mui/icons-material/Search';
import ShareIcon from '@mui/icons-material/Share';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactElement, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { formatDateByLanguage } from '@/core/helpers/formatDateByLanguage';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { goNamed } from '@/core/navigation/appNavigator';
import { useAtomValue, useStore } from '@/core/providers';
import { infoText, wrongText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import { exportNotesToPdf } from '@/notes/noteExport';
import type { QuestionShareNoteResponse } from '@/notes/questionNote';
import {
  type NoteListType,
  userNotesController,
  userNotesControllerProvider,
} from '@/notes/userNotesController';
import { copyText } from '@/platform/clipboard';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { scrollParentAtTop, usePullToRefresh } from '@/ui/PagedListView';
import { fillingTab, tabIndicatorDecoration } from '@/ui/tabIndicatorDecoration';

/**
 * An Error gives its bare message, without the "Error: " prefix that String() would add. Since
 * anything can be thrown in JavaScript, other values go through String(), so a thrown 'offline' is
 * shown as that word.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Only the tab index is kept here; the notes themselves come from the per-type controller used
 * inside UserNotesTab. One list is mounted at a time. It is keyed by its type, so a tab switch
 * unmounts the old list and mounts a new one: the typed search text is dropped, the scroll
 * listener is removed and the first load runs again.
 */
export function NotesScreen() {
  const t = useAppLocalizations();
  const [tab, setTab] = useState(0);
  // The array order is the tab numbering. The Tab elements carry no value of their own, so Tabs
  // reports their position: a press on the second one sets tab to 1, which picks 'liked' below.
  // Reordering entries moves the label and the list together.
  const tabs: { type: NoteListType; label: string; icon: ReactElement }[] = [
    { type: 'own', label: t.myNotes, icon: <NotesIcon /> },
    { type: 'liked', label: t.likedTab, icon: <FavoriteBorderIcon /> },
    { type: 'collected', label: t.favoriteTab, icon: <StarBorderIcon /> },
  ];
  // The fallback to the first entry keeps current defined for an index outside the array, and the
  // assertion tells the type checker that the array is not empty.
  const current = tabs[tab] ?? tabs[0]!;
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
      data-testid="notes-screen"
    >
      <CommonAppBar title={t.myNotes} showBack onBack={() => goNamed('settings')} />
      <Box
        sx={{
          maxWidth: 900,
          width: '100%',
          mx: 'auto',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Tabs
          value={tab}
          onChange={(_e, v: number) => setTab(v)}
          variant="scrollable"
          scrollButtons={false}
          {...tabIndicatorDecoration}
        >
          {tabs.map((item) => (
            <Tab
              key={item.type}
              icon={item.icon}
              iconPosition="start"
              label={item.label}
              sx={fillingTab}
            />
          ))}
        </Tabs>
        <Box sx={{ height: 16 }} />
        <UserNotesTab
          key={current.type}
          type={current.type}
          showSearch={current.type === 'own'}
          showFilter={current.type === 'own'}
        />
      </Box>
    </Box>
  );
}

/**
 * Shows one list from the store and sends each change through the controller. A search, filter,
 * reload or toggle calls the controller, and the result comes back through the subscribed state,
 * which renders the component again. Local state covers just the text in the search box and the
 * running export, so nothing here edits the notes directly.
 */
function UserNotesTab({
  type,
  showSearch,
  showFilter,
}: {
  /**
   * Selects both the state that is read and the controller that changes it, so the two must be
   * given the same type. It also decides on the header: search, export and filter are drawn for
   * 'own' only.
   */
  type: NoteListType;
  /**
   * Has an effect only with type 'own', since the search box sits inside the header of that list.
   * The same holds for showFilter.
   */
  showSearch: boolean;
  showFilter: boolean;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const isShown = useIsShown();
  const state = useAtomValue(userNotesControllerProvider(type));
  // Memoised because the effects below depend on the controller. If a render produced a different
  // object, the load effect would run again, change the state, cause another render and so repeat
  // its requests.
  const controller = useMemo(() => userNotesController(store, type), [store, type]);
  // The text as typed, which may differ from the search applied to the list. The two meet when
  // Enter or the clear button hands a value to the controller.
  const [search, setSearch] = useState('');
  const [isExporting, setIsExporting] = useState(false);
  // A ref beside the state flag, because a ref changes at once while state is seen only after the
  // next render. Two quick presses in the same render would both read isExporting as false, but
  // the second one finds this ref already true.
  const exporting = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  // Runs on mount and, as each tab switch mounts a fresh component, on every return to a tab as
  // well.
  useEffect(() => {
    void controller.refreshUserNotes();
  }, [controller]);

  // A pull down with the window at its top reloads page 1 with the search and filter shown.
  const { indicator: pullIndicator, handlers: pullHandlers } = usePullToRefresh(
    true,
    () => controller.reloadUserNotes(),
    scrollParentAtTop,
  );

  // The window scrolls the list: near its end the next page is asked for (its guards drop repeats).
  useEffect(() => {
    // The next page is requested once the lower window edge is within 200 pixels of the document's
    // end. With a document of 3000 and a window of 800, that starts at scrollY 2000, since 2000 +
    // 800 reaches 3000 - 200. The event fires many times inside that zone, so this relies on the
    // controller to ignore repeated requests.
    const onScroll = () => {
      const doc = document.documentElement;
      if (window.scrollY + window.innerHeight >= doc.scrollHeight - 200)
        void controller.loadMoreUserNotes();
    };
    // A passive listener promises not to cancel the event, so it cannot hold up scrolling.
    window.addEventListener('scroll', onScroll, { passive: true });
    // Removal needs the same function object that was added. Without it, a list left behind by a
    // tab switch would go on loading pages whenever the window scrolls.
    return () => window.removeEventListener('scroll', onScroll);
  }, [controller]);

  // Starts one export at a time: a call during a running export returns without doing anything.
  // The ref is set before the first await, so there is no gap in which a second call could pass
  // the check.
  const runExport = async () => {
    if (exporting.current) return;
    exporting.current = true;
    setIsExporting(true);
    try {
      // isShown is handed over as a function, not as a value, so that it can be asked during the
      // export and not just at its start.
      await exportNotesToPdf(store, t, isShown);
    } finally {
      // The finally block runs after success and failure alike, so a failed export does not leave
      // the button replaced by the spinner. The ref is cleared in either case, while the state is
      // touched only if the component is still shown.
      exporting.current = false;
      if (isShown()) setIsExporting(false);
    }
  };

  // Leaves the change of flag and count to the controller and handles only its failure. The catch
  // matters because the cards call this without awaiting it, so a rejection would otherwise go
  // unhandled. The error toast is skipped once the user has left the list.
  const toggle = async (note: QuestionShareNoteResponse, kind: 'like' | 'collect') => {
    try {
      await controller.toggleFlag(note, kind);
    } catch (error) {
      if (isShown())
        showToast({
          type: 'error',
          title: t.listOperationFailed(errorText(error)),
          durationMs: 3000,
        });
    }
  };

  // The last text serves every type other than 'own' and 'liked', so a further list type would
  // show the wording for collected notes until it gets its own case.
  const emptyText =
    type === 'own' ? t.noNotesYet : type === 'liked' ? t.noLikedNotesYet : t.noCollectedNotesYet;
  // The list area picks its content in a fixed order. No notes plus an error gives the full error
  // view with a retry that reloads; no notes, no error and no loading gives the empty text;
  // everything else gives the cards. An empty list that is still loading therefore doesn't claim
  // to have no notes. If a later page fails after 20 notes, those 20 stay visible and, while
  // hasMore is set, the error appears below them with a retry for the next page.
  return (
    <Stack sx={{ flex: 1 }}>
      {type === 'own' && (
        <Box sx={{ px: 2 }}>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
            {showSearch && (
              <TextField
                fullWidth
                size="small"
                value={search}
                placeholder={t.searchNotesHint}
                onChange={(e) => setSearch(e.target.value)}
                onKeyDown={(e) => {
                  // Typing alone sends no request; Enter applies the text of the current render.
                  if (e.key === 'Enter') void controller.searchOwnNotes(search);
                }}
                slotProps={{
                  htmlInput: { 'aria-label': t.searchNotesHint, enterKeyHint: 'search' },
                  input: {
                    sx: { borderRadius: 3 },
                    startAdornment: (
                      <InputAdornment position="start">
                        <SearchIcon />
                      </InputAdornment>
                    ),
                    endAdornment:
                      search !== '' ? (
                        <InputAdornment position="end">
                          <IconButton
                            aria-label={t.clearSearch}
                            onClick={() => {
                              // Both calls are needed: the first empties the box, the second
                              // removes the search from the list. The empty string is passed
                              // literally because search still holds the old text inside this
                              // handler, even after setSearch.
                              setSearch('');
                              void controller.searchOwnNotes('');
                            }}
                          >
                            <ClearIcon />
                          </IconButton>
                        </InputAdornment>
                      ) : undefined,
                  },
                }}
              />
            )}
            {isExporting ? (
              <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={20} aria-label={t.exportAsPdf} />
              </Box>
            ) : (
              <Tooltip title={t.exportAsPdf}>
                <IconButton aria-label={t.exportAsPdf} onClick={() => void runExport()}>
                  <PictureAsPdfIcon />
                </IconButton>
              </Tooltip>
            )}
          </Stack>
          {showFilter && (
            <ToggleButtonGroup
              exclusive
              size="small"
              value={state.shareStatus ?? -1}
              onChange={(_e, value: number | null) => {
                // An exclusive group reports null when the selected button is pressed again.
                // Ignoring it keeps one choice active: pressing the shared button while 1 is
                // selected changes nothing. The highlighted button follows the controller's
                // shareStatus, with null shown as -1, the value of the "all" button, and not the
                // press itself.
                if (value !== null) void controller.filterOwnNotesByShare(value);
              }}
              sx={{ mt: 1.5 }}
            >
              <ToggleButton value={-1}>{t.filterAll}</ToggleButton>
              <ToggleButton value={0}>{t.filterPrivate}</ToggleButton>
              <ToggleButton value={1}>{t.filterShared}</ToggleButton>
            </ToggleButtonGroup>
          )}
        </Box>
      )}
      <Box ref={list} sx={{ p: 2 }} data-testid={`notes-list-${type}`} {...pullHandlers}>
        {pullIndicator}
        {state.notes.length === 0 && state.error !== null ? (
          <Stack sx={{ alignItems: 'center', gap: 1, py: 4 }}>
            <ErrorOutlineIcon sx={{ fontSize: 80, color: 'error.main' }} />
            <Typography sx={{ fontWeight: 600 }}>{t.loadFailedTitle}</Typography>
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              {state.error}
            </Typography>
            <Button onClick={() => void controller.reloadUserNotes()}>{t.retry}</Button>
          </Stack>
        ) : state.notes.length === 0 && !state.isLoading ? (
          <Stack sx={{ alignItems: 'center', py: 4 }} data-testid="notes-empty">
            <NotesIcon sx={{ fontSize: 80, color: 'grey.500' }} />
            <Typography
              sx={{
                color: 'text.secondary',
                fontSize: 16,
                lineHeight: 1.5,
                whiteSpace: 'pre-line',
                textAlign: 'center',
              }}
            >
              {emptyText}
            </Typography>
          </Stack>
        ) : (
          <Stack sx={{ gap: 1.5 }}>
            {state.notes.map((note) => (
              <NoteCard
                key={`${note.id}-${note.uuid}`}
                note={note}
                onToggle={(kind) => void toggle(note, kind)}
              />
            ))}
            {state.hasMore &&
              (state.error !== null ? (
                <Stack sx={{ alignItems: 'center', gap: 1 }}>
                  <Typography sx={{ color: 'error.dark' }}>
                    {t.loadFailedFooter(state.error)}
                  </Typography>
                  <Button onClick={() => void controller.loadMoreUserNotes()}>{t.retry}</Button>
                </Stack>
              ) : (
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
                  <CircularProgress size={24} aria-label={t.loadingEllipsis} />
                </Box>
              ))}
          </Stack>
        )}
      </Box>
    </Stack>
  );
}

/**
 * Runs while a card renders, where an exception would take down more than the date. An empty value
 * skips the formatter and a value it throws on is caught; both leave the date blank while the rest
 * of the card is still drawn.
 */
function dateText(value: string): string {
  try {
    return value === '' ? '' : formatDateByLanguage(value);
  } catch {
    return '';
  }
}

/**
 * A stateless button for like and collect. Its visible text is just the number, so the label
 * supplies the name for screen readers. The colour is set once on the button, and the count and
 * icon inherit it, which keeps both in step when the flag changes.
 */
function ActionButton({
  icon,
  label,
  count,
  color,
  pressed,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  count: number;
  /**
   * Goes into sx, so it may be a theme path such as 'text.secondary' or a plain CSS colour.
   */
  color: string;
  /**
   * When left out, React omits aria-pressed and the button is announced as an ordinary one, not as
   * a toggle.
   */
  pressed?: boolean;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{ px: 1, py: 0.5, borderRadius: 5, gap: 0.5, color }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, color: 'inherit' }}>{count}</Typography>
    </ButtonBase>
  );
}

/**
 * Draws a note purely from its prop and keeps no copy of flags or counts, so a like becomes
 * visible when the parent passes a changed note. The row of actions is placed beside the clickable
 * area, not inside it; moving it in would make a press on like also open the note.
 */
function NoteCard({
  note,
  onToggle,
}: {
  note: QuestionShareNoteResponse;
  /**
   * Receives only the kind of action; the parent binds the note when it creates the callback.
   */
  onToggle: (kind: 'like' | 'collect') => void;
}) {
  const t = useAppLocalizations();
  const isShown = useIsShown();
  // All three parts are needed to address a question, so one null hides the button. The test is
  // against null and not for truthiness, so a question number of 0 still counts as present.
  const hasQuestion =
    note.questionCategory !== null && note.questionPaperId !== null && note.questionNumber !== null;
  // The toast waits for the copy to finish, and a rejected copy skips it. By then the card may be
  // gone, hence the check before showing it.
  const share = async () => {
    await copyText(note.noteShareUrl);
    if (isShown())
      showToast({ title: t.shareLinkCopied, description: note.noteShareUrl, durationMs: 3000 });
  };
  // Title, text and author are each left out when empty, so they leave no gaps. Long titles are
  // cut after two lines and long texts after three. The avatar shows the first letter in upper
  // case, for example 'A' for 'anna'.
  return (
    <Card elevation={2} sx={{ borderRadius: 3 }} data-testid="user-note-card">
      <CardActionArea
        component="div"
        sx={{ p: 2, pb: 1, borderRadius: 3 }}
        onClick={() => goNamed('note', { query: { id: String(note.id) } })}
      >
        {note.noteTitle !== '' && (
          <Typography
            sx={{
              fontWeight: 700,
              mb: 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {note.noteTitle}
          </Typography>
        )}
        {note.noteContent !== '' && (
          <Typography
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {note.noteContent}
          </Typography>
        )}
        <Stack direction="row" sx={{ alignItems: 'center', mt: 1.5, gap: 1, flexWrap: 'wrap' }}>
          <Stack direction="row" sx={{ alignItems: 'center', flex: 1, minWidth: 0, gap: 0.75 }}>
            {note.userName !== '' && (
              <>
                <Avatar
                  sx={{
                    width: 24,
                    height: 24,
                    bgcolor: 'grey.300',
                    color: 'grey.900',
                    fontSize: 12,
                    fontWeight: 700,
                  }}
                >
                  {note.userName.slice(0, 1).toUpperCase()}
                </Avatar>
                <Typography noWrap sx={{ fontSize: 13 }}>
                  {note.userName}
                </Typography>
                <Typography sx={{ color: 'grey.600', mx: 0.5 }}>•</Typography>
              </>
            )}
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {dateText(note.updatedAt)}
            </Typography>
          </Stack>
        </Stack>
      </CardActionArea>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', px: 1, pb: 1, gap: 1.5, justifyContent: 'flex-end' }}
      >
        {hasQuestion && (
          <IconButton
            aria-label={t.openQuestion}
            sx={{ color: 'success.dark' }}
            onClick={(e) => {
              e.stopPropagation();
              // The button exists only when hasQuestion is true, so the empty-string fallbacks
              // merely satisfy the type checker. The number is turned into text for the query, 12
              // becoming '12'.
              goNamed('questionReview', {
                query: {
                  pageType: 'learn',
                  category: note.questionCategory ?? '',
                  paperId: note.questionPaperId ?? '',
                  qnumber: String(note.questionNumber),
                },
              });
            }}
          >
            <QuizOutlinedIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
        <ActionButton
          label={t.like}
          pressed={note.isLiked}
          count={note.noteLikeCount}
          color={note.isLiked ? wrongText : 'text.secondary'}
          icon={
            note.isLiked ? (
              <FavoriteIcon sx={{ fontSize: 18 }} />
            ) : (
              <FavoriteBorderIcon sx={{ fontSize: 18 }} />
            )
          }
          onClick={() => onToggle('like')}
        />
        <ActionButton
          label={t.favorite}
          pressed={note.isCollected}
          count={note.noteCollectCount}
          color={note.isCollected ? infoText : 'text.secondary'}
          icon={
            note.isCollected ? (
              <StarIcon sx={{ fontSize: 18 }} />
            ) : (
              <StarBorderIcon sx={{ fontSize: 18 }} />
            )
          }
          onClick={() => onToggle('collect')}
        />
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }} aria-label={t.noteViews}>
          <VisibilityOutlinedIcon sx={{ fontSize: 16, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {note.noteViewCount}
          </Typography>
        </Stack>
        <IconButton
          aria-label={t.copyShareLink}
          onClick={(e) => {
            e.stopPropagation();
            void share();
          }}
        >
          <ShareIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
        </IconButton>
      </Stack>
    </Card>
  );
}
