/**
 * The player page's end drawer: every track of the playlist, the current one marked; a tap plays
 * that track from its start.
 */
import DownloadDoneIcon from '@mui/icons-material/DownloadDone';
import EqualizerIcon from '@mui/icons-material/Equalizer';
import PauseIcon from '@mui/icons-material/Pause';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import QueueMusicIcon from '@mui/icons-material/QueueMusic';
import SubjectIcon from '@mui/icons-material/Subject';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, darken, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import type { Mp3Item } from '@/listening/mp3/mp3Item';
import type { Mp3PlayerController, Mp3PlayerState } from '@/listening/mp3/mp3PlayerController';
import { useStateSlice } from '@/listening/mp3/useStateSlice';

/**
 * The props are compared one by one by `memo`. Items are frozen, so an unchanged `item` reference
 * also means unchanged content.
 */
interface TrackRowProps {
  readonly item: Mp3Item;
  /**
   * Zero-based place in the playlist: shown as `index + 1` and handed back to `onTap` as it is.
   */
  readonly index: number;
  readonly isCurrent: boolean;
  /**
   * Only has an effect together with `isCurrent`: it picks between the two avatar icons and
   * between the two icons at the row's end.
   */
  readonly isPlaying: boolean;
  /**
   * Takes the index so that one callback can serve the whole list; a closure made per row would be
   * a new prop on each render and defeat the `memo`.
   */
  readonly onTap: (index: number) => void;
}

/**
 * The avatar has three looks: the current track shows a playing or paused icon in place of its
 * number, a track with a transcript shows its number on a secondary tint, and the others show it
 * on plain grey. Under the title, the level appears only when it is a non-empty text, and the
 * transcript and download icons follow the item's own getters.
 */
export const PlaylistTrackRow = memo(function PlaylistTrackRow({
  item,
  index,
  isCurrent,
  isPlaying,
  onTap,
}: TrackRowProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const secondary = theme.palette.secondary.main;
  // The highest surface container: a step off the sheet's own surface.
  const surfaceHighest = theme.palette.grey[theme.palette.mode === 'light' ? 200 : 800];
  // `selected` does more than tint the row: it adds the `Mui-selected` class by which
  // `scrollToCurrent` finds the current track. Marking the row in some other way would stop the
  // list from opening on it.
  return (
    <ListItemButton
      selected={isCurrent}
      data-testid={`mp3-track-${index}`}
      onClick={() => onTap(index)}
      sx={{ '&.Mui-selected': { bgcolor: alpha(theme.palette.primary.light, 0.3) } }}
    >
      <ListItemAvatar>
        {isCurrent ? (
          <Avatar sx={{ width: 40, height: 40, bgcolor: alpha(primary, 0.15), color: primary }}>
            {isPlaying ? <EqualizerIcon /> : <PauseIcon />}
          </Avatar>
        ) : (
          <Avatar
            sx={
              item.hasTranscript
                ? // The secondary container's tint, numbered in a darker secondary that stays
                  // readable on it.
                  { bgcolor: alpha(secondary, 0.16), color: darken(secondary, 0.35) }
                : { bgcolor: surfaceHighest, color: theme.palette.text.secondary }
            }
          >
            {index + 1}
          </Avatar>
        )}
      </ListItemAvatar>
      <ListItemText
        primary={item.displayTitle}
        slotProps={{
          primary: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              ...(isCurrent ? { fontWeight: 700, color: primary } : { fontWeight: 400 }),
            },
          },
          secondary: { component: 'div' },
        }}
        secondary={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            {item.level && (
              <Box
                component="span"
                sx={{
                  px: 0.5,
                  borderRadius: '2px',
                  bgcolor: surfaceHighest,
                  color: theme.palette.text.primary,
                }}
              >
                {item.level}
              </Box>
            )}
            <span>{`Q${item.qnumber}`}</span>
            {item.hasTranscript && <SubjectIcon sx={{ fontSize: 14, color: secondary }} />}
            {item.hasLocalAudio && (
              <DownloadDoneIcon
                data-testid="mp3-playlist-downloaded"
                aria-hidden
                sx={{ fontSize: 14, color: theme.palette.tertiary.main }}
              />
            )}
          </Box>
        }
      />
      {isCurrent &&
        (isPlaying ? (
          <PauseCircleIcon sx={{ fontSize: 20, color: primary }} />
        ) : (
          <PlayCircleIcon sx={{ fontSize: 20, color: primary }} />
        ))}
    </ListItemButton>
  );
});

/**
 * The list opens scrolled so the current track sits in its middle (the list is built afresh each
 * time the drawer opens), so a long playlist never opens on its first tracks with the current one
 * out of sight.
 */
function scrollToCurrent(list: HTMLElement | null): void {
  // Relies on the class that MUI puts on a selected `ListItemButton`; at most one row has it,
  // since a single index is current.
  const current = list?.querySelector<HTMLElement>('.Mui-selected');
  // React calls a ref callback with null when the element goes away, and a playlist without a
  // current row has nothing to centre; both leave the scroll alone.
  if (!list || !current) return;
  // Puts half of the spare height above the row. With a list 600 high and a row 60 high at offset
  // 1200, the scroll is 1200 - (600 - 60) / 2 = 930. Near the top the result is negative and the
  // browser holds it at 0.
  list.scrollTop = current.offsetTop - (list.clientHeight - current.offsetHeight) / 2;
}

/**
 * Kept outside the component so that each render passes the same function. The drawer sees these
 * fields only, so anything more it is to show has to be added here.
 */
const drawerSlice = (s: Mp3PlayerState) => ({
  items: s.items,
  currentIndex: s.currentIndex,
  isPlaying: s.isPlaying,
});

/** Follows the playlist, the current track and the playing flag; never the position. */
export const PlaylistDrawer = memo(function PlaylistDrawer({
  open,
  onClose,
  controller,
}: {
  /**
   * The parent owns this flag; the drawer only asks to be closed, through `onClose`, on a
   * dismissal or after a tap on a track.
   */
  readonly open: boolean;
  readonly onClose: () => void;
  readonly controller: Mp3PlayerController;
}) {
  const t = useAppLocalizations();
  const state = useStateSlice(controller.state, drawerSlice);
  // Kept stable for the memoised rows. A parent that passes a new `onClose` on each render makes a
  // new `onTap` too, and every row renders again.
  const onTap = useCallback(
    (index: number) => {
      // Not awaited: the drawer closes at once instead of staying open until the track has
      // started.
      void controller.playAt(index);
      onClose();
    },
    [controller, onClose],
  );
  // Only the current row is ever given a true `isPlaying`, so pausing or resuming changes the
  // props of that row alone. The scroll function keeps its identity, so React runs it when the
  // list mounts and not on later renders: a track change while the drawer is open leaves the
  // user's scroll position as it is.
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-labelledby': 'mp3-playlist-title' } }}
    >
      <Box
        data-testid="mp3-playlist-drawer"
        sx={{
          width: 320,
          maxWidth: '85vw',
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
        }}
      >
        <Box
          sx={{
            p: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            borderBottom: 1,
            borderColor: 'divider',
          }}
        >
          <QueueMusicIcon />
          <Typography id="mp3-playlist-title" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {t.mp3PlaylistTitle}
          </Typography>
          <Typography>{`${state.items.length}${t.mp3TracksSuffix}`}</Typography>
        </Box>
        <List component="div" ref={scrollToCurrent} sx={{ py: 1, flex: 1, overflowY: 'auto' }}>
          {state.items.map((item, i) => (
            <PlaylistTrackRow
              key={item.uuid}
              item={item}
              index={i}
              isCurrent={i === state.currentIndex}
              isPlaying={i === state.currentIndex && state.isPlaying}
              onTap={onTap}
            />
          ))}
        </List>
        <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
          <Typography>{`${t.mp3CurrentPrefix}${state.currentIndex + 1}/${state.items.length}`}</Typography>
        </Box>
      </Box>
    </Drawer>
  );
});
