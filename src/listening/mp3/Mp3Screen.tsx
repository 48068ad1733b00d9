/**
 * The MP3 library page (route "mp3"): the recordings of a chosen paper and of each level A1 to C2,
 * read from the service or from the downloaded papers, or, with "type" "writing", the user's
 * writing answers read aloud. A row opens the player with every row loaded so far.
 *
 * Once on screen the page brings the shared tab state in line with its category (another category
 * starts without a paper) and, on the writing form, drops the writing list so it loads afresh; the
 * lists are drawn only after that, so they never load twice. When the category's last MP3 session
 * is still open, the page offers once per visit to continue it.
 */
import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';

import { AuthGate } from '@/auth/AuthGate';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { goNamed } from '@/core/navigation/appNavigator';
import { type AppStore, useAtomValue, useStore } from '@/core/providers';
import { writingMp3ListController } from '@/listening/mp3/mp3ListControllers';
import { Mp3LevelTabView, Mp3TestsTabView, WritingMp3ListView } from '@/listening/mp3/Mp3ListViews';
import {
  mp3PlayerOpeningsProvider,
  showContinueLastMp3Dialog,
} from '@/listening/mp3/mp3PlayerOpening';
import {
  mp3ReturnTabProvider,
  mp3ShownTabProvider,
  Mp3TabController,
  mp3TabControllerProvider,
} from '@/listening/mp3/mp3TabController';
import { PaperPickerChip } from '@/listening/mp3/PaperPickerChip';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Mp3DataSourceSwitch } from '@/ui/dataSourceViews';
import { LevelTabBar } from '@/ui/LevelTabBar';
import { PageMeta } from '@/ui/PageMeta';
import { swipedTab } from '@/ui/tabSwipe';

type QueryMap = Readonly<Record<string, string>>;

export const mp3Levels = ['A1', 'A2', 'B1', 'B2', 'C1', 'C2'] as const;

/** The page's category: the query "type" lower-cased, "listening" without one. */
export function mp3CategoryOf(query: QueryMap): string {
  return (query.type ?? 'listening').toLowerCase();
}

/**
 * Asks once per visit, after a frame, whether to continue the category's open MP3 session. A
 * recording tapped before the lookup answered cancels the offer: it would open over the player.
 */
function useContinueLastMp3(store: AppStore, category: string, ready: boolean): void {
  const isShown = useIsShown();
  const asked = useRef(false);
  useEffect(() => {
    if (!ready) return;
    const openings = store.get(mp3PlayerOpeningsProvider);
    const stillWanted = () =>
      isShown() && !asked.current && store.get(mp3PlayerOpeningsProvider) === openings;
    void (async () => {
      let session;
      try {
        session = await store
          .get(questionSessionRepositoryProvider)
          .findOpenSession(category, `mp3-${category}`);
      } catch {
        return; // A failed lookup offers nothing; the session code has logged it.
      }
      if (!session || !stillWanted()) return;
      const found = session;
      requestAnimationFrame(() => {
        if (!stillWanted()) return;
        asked.current = true;
        void showContinueLastMp3Dialog(store, found, isShown);
      });
    })();
  }, [store, category, ready, isShown]);
}

function Mp3Content({ query }: { query: QueryMap }) {
  const t = useAppLocalizations();
  const store = useStore();
  const category = mp3CategoryOf(query);
  const isWriting = category === 'writing';
  const tabs = useMemo(() => new Mp3TabController(store), [store]);
  const { mode, category: tabCategory } = useAtomValue(mp3TabControllerProvider);
  const [synced, setSynced] = useState(false);
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  // Back from the player it opened, the page is where it was: its tab, and no second prompt.
  const [returnTab] = useState(() => store.get(mp3ReturnTabProvider));
  const [index, setIndex] = useState(returnTab ?? 0);

  useEffect(() => {
    store.set(mp3ReturnTabProvider, null);
  }, [store]);
  useEffect(() => {
    store.set(mp3ShownTabProvider, index);
  }, [store, index]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      tabs.setCategory(category);
      if (isWriting) writingMp3ListController(store).discard();
      setSynced(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [tabs, store, category, isWriting]);

  useContinueLastMp3(store, category, synced && returnTab === null);

  const title = isWriting ? t.mp3WritingTitle : t.mp3ListeningTitle;
  const ready = synced && tabCategory === category;
  let body;
  if (!ready) body = null;
  else if (isWriting) body = <WritingMp3ListView />;
  else {
    const level = mp3Levels[index - 1];
    body = (
      <>
        <LevelTabBar
          selectedIndex={index}
          leading={
            <PaperPickerChip
              category={category}
              exerciseType={`mp3-${category}`}
              onPaperChosen={(paper) => tabs.selectTest(paper.displayText, paper.paperId)}
              onTap={() => setIndex(0)}
            />
          }
          labels={mp3Levels}
          onSelect={setIndex}
        />
        <Box sx={{ height: 12 }} />
        <Box
          role="tabpanel"
          sx={{ flex: 1, minHeight: 0 }}
          onTouchStart={(e) => {
            const touch = e.touches[0];
            swipeStart.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
          }}
          onTouchEnd={(e) => {
            const start = swipeStart.current;
            const touch = e.changedTouches[0];
            swipeStart.current = null;
            if (!start || !touch) return;
            const tab = swipedTab(
              index,
              mp3Levels.length + 1,
              touch.clientX - start.x,
              touch.clientY - start.y,
            );
            if (tab !== index) setIndex(tab);
          }}
        >
          {level === undefined ? <Mp3TestsTabView /> : <Mp3LevelTabView level={level} />}
        </Box>
        <Box sx={{ height: 12 }} />
      </>
    );
  }

  return (
    <PageMeta title={title} description={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
        <CommonAppBar
          title={title}
          showBack
          onBack={() => goNamed('learnTool', { query: { type: query.type ?? 'listening' } })}
          actions={
            isWriting
              ? []
              : [
                  <Mp3DataSourceSwitch
                    key="source"
                    isOnline={mode === 'onlineOnly'}
                    onToggle={() => tabs.toggleDataSourceMode()}
                  />,
                ]
          }
        />
        <Box
          component="main"
          data-testid="mp3-screen"
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            maxWidth: 900,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            px: 1,
            pt: isWriting ? 1 : 0,
            boxSizing: 'border-box',
          }}
        >
          {body}
        </Box>
      </Box>
    </PageMeta>
  );
}

export function Mp3Screen({ query }: { query: QueryMap }) {
  const category = mp3CategoryOf(query);
  return (
    <AuthGate routeName="login">
      <Mp3Content key={category} query={query} />
    </AuthGate>
  );
}
