/*
 * Renders single playlist rows on their own, without the drawer or a controller. The downloaded
 * mark is looked up by its test id: it takes the theme's tertiary colour when the item has a local
 * path, and is absent when that path is null.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { buildDarkTheme, buildLightTheme } from '@/core/theme/appTheme';
import { Mp3Item } from '@/listening/mp3/mp3Item';
import { PlaylistTrackRow } from '@/listening/mp3/PlaylistDrawer';

const item = (localAudioPath: string | null) =>
  new Mp3Item({ id: 1, uuid: 'u', qnumber: 3, qtest: 1, localAudioPath });

describe('PlaylistTrackRow', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('marks a downloaded track in the tertiary colour of the %s theme', (_scheme, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <PlaylistTrackRow
          item={item('audio/q.mp3')}
          index={0}
          isCurrent={false}
          isPlaying={false}
          onTap={() => {}}
        />
      </ThemeProvider>,
    );
    // Compared with the palette of the theme in use, so a colour fixed for one scheme would fail
    // in the other.
    expect(screen.getByTestId('mp3-playlist-downloaded')).toHaveStyle({
      color: theme.palette.tertiary.main,
    });
  });

  it('has no mark for a track without a local file', () => {
    render(<PlaylistTrackRow item={item(null)} index={0} isCurrent isPlaying onTap={() => {}} />);
    // Finding the fallback title first proves the row rendered, so the missing mark is not just an
    // empty render.
    expect(screen.getByText('test1 question3')).toBeInTheDocument();
    expect(screen.queryByTestId('mp3-playlist-downloaded')).toBeNull();
  });
});
