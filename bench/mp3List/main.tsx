// The MP3 list bench's page: 1,000 recording rows of the MP3 page in its paged list (windowed), or,
// with ?idle, a page of the same size with nothing to draw.
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

import { Mp3Item } from '@/listening/mp3/mp3Item';
import { Mp3ListRow } from '@/listening/mp3/Mp3ListRows';
import { PagedListView } from '@/ui/PagedListView';

const levels = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'];

/**
 * The fields vary by index so that rows differ: i = 0 has a local file and a transcript but no
 * title, i = 1 only a title. Papers hold 39 questions, so i = 39 is question 1 of test 2.
 */
const items = Array.from(
  { length: 1000 },
  (_, i) =>
    new Mp3Item({
      id: i + 1,
      uuid: `u${i + 1}`,
      qnumber: (i % 39) + 1,
      qtest: Math.floor(i / 39) + 1,
      level: levels[i % levels.length],
      audioUrl: `/media/q${i + 1}.mp3`,
      localAudioPath: i % 3 === 0 ? `audio/q${i + 1}.mp3` : null,
      transcript: i % 2 === 0 ? 'Bonjour, je voudrais un rendez-vous.' : null,
      title: i % 5 === 0 ? null : `Un message professionnel numéro ${i + 1}`,
    }),
);

/**
 * One shared function, so rows get the same `onOpen` on each render.
 */
const open = () => undefined;

function List() {
  return (
    <div style={{ height: '100vh' }}>
      <PagedListView
        value={{ state: 'hasData', data: items }}
        hasMore={false}
        onLoadMore={() => undefined}
        emptyView={<p>empty</p>}
        itemBuilder={(item, index) => <Mp3ListRow item={item} index={index} onOpen={open} />}
      />
    </div>
  );
}

/**
 * Carries the list's test id because the bench waits for that id and places the pointer by its
 * box. It has no content to scroll, so the bench passes a fixed number of wheel steps.
 */
function Idle() {
  return <div data-testid="paged-list" style={{ height: '100vh', overflowY: 'auto' }} />;
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={createTheme()}>
    <CssBaseline />
    {location.search.includes('idle') ? <Idle /> : <List />}
  </ThemeProvider>,
);
