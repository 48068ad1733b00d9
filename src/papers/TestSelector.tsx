/**
 * The first chip of the learn page's tab strip: "Test:" and the chosen paper, opening a menu of the
 * category's papers. Once the paper list is first shown it chooses by itself: the paper of the
 * user's open session of the exercise type when there is one (exact display id), else the first.
 * The choice lives app-wide in `selectedTestPaperIdProvider` and `selectedTestDisplayIdProvider`.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAsyncValue } from '@/core/errors/providerErrorObserver';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { type AppStore, atom, useStore } from '@/core/providers';
import type { TestMetadataItem } from '@/papers/models/testMetadata';
import { questionSessionRepositoryProvider } from '@/papers/questionSessionRepository';
import { testMetadataProvider } from '@/papers/testMetadataRepository';
import { debugPrint } from '@/platform/debugPrint';

/** The chosen paper's `paper_id`; null before any choice. */
export const selectedTestPaperIdProvider = atom<string | null>(null);
/** The chosen paper's `display_id`; null before any choice. */
export const selectedTestDisplayIdProvider = atom<string | null>(null);

/** The paper name of the user's open session of (category, exercise type), or null. */
export async function fetchRecentPaperDisplayId(
  store: AppStore,
  category: string,
  exerciseType: string,
): Promise<string | null> {
  const repository = store.get(questionSessionRepositoryProvider);
  if (!repository.isSignedIn) {
    debugPrint('⚠️ 用户未登录，跳过最近试卷查询');
    return null;
  }
  try {
    const session = await repository.findOpenSession(category, exerciseType);
    if (session && session.qtestName !== '') {
      debugPrint(`✅ 最近试卷: ${category} → ${session.qtestName}`);
      return session.qtestName;
    }
    debugPrint(`ℹ️ 未找到最近试卷记录: ${category}`);
    return null;
  } catch (error) {
    debugPrint(`❌ 获取最近试卷失败: ${String(error)}`);
    return null;
  }
}

/** The paper whose display id equals `recent` exactly, else the first. */
export function initialPaper(
  papers: readonly TestMetadataItem[],
  recent: string | null,
): TestMetadataItem | null {
  if (papers.length === 0) return null;
  return (recent ? papers.find((p) => p.displayId === recent) : undefined) ?? papers[0] ?? null;
}

function samePaper(a: TestMetadataItem | null, b: TestMetadataItem): boolean {
  return (
    a !== null &&
    a.paperId === b.paperId &&
    a.displayId === b.displayId &&
    a.displayText === b.displayText &&
    a.questionCount === b.questionCount
  );
}

export function TestSelector({
  category,
  exerciseType,
  onPaperChosen,
  onOpened,
  choiceLog = (paper) => `✅ 选择试卷: ${paper.displayId} (${paper.paperId})`,
}: {
  category: string;
  exerciseType: string;
  onPaperChosen: (paper: TestMetadataItem) => void;
  onOpened: () => void;
  /** The log line of the choice made by itself once the list has loaded. */
  choiceLog?: (paper: TestMetadataItem) => string;
}) {
  const t = useAppLocalizations();
  const store = useStore();
  const isShown = useIsShown();
  // A failed list is dropped from the family as it comes, so the atom is held here and only
  // "Retry" reads a new one.
  const [attempt, setAttempt] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt reads a new list
  const list = useMemo(() => testMetadataProvider(category), [category, attempt]);
  const metadata = useAsyncValue(list);
  const retry = () => {
    testMetadataProvider.remove(category);
    setAttempt((n) => n + 1);
  };
  const [selected, setSelected] = useState<TestMetadataItem | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const initialised = useRef(false);
  const chosen = useRef(onPaperChosen);
  const logOf = useRef(choiceLog);
  useEffect(() => {
    chosen.current = onPaperChosen;
    logOf.current = choiceLog;
  });
  const papers = metadata.state === 'hasData' ? metadata.data.items : null;

  useEffect(() => {
    if (papers === null || initialised.current) return;
    // An empty list leaves the choice open: a retry that brings papers still chooses one.
    if (papers.length === 0) {
      debugPrint('⚠️ 测试列表为空');
      return;
    }
    initialised.current = true;
    void (async () => {
      const recent = await fetchRecentPaperDisplayId(store, category, exerciseType);
      const paper = initialPaper(papers, recent);
      if (!paper || !isShown()) return;
      debugPrint(logOf.current(paper));
      setSelected(paper);
      chosen.current(paper);
    })();
  }, [papers, store, category, exerciseType, isShown]);

  if (metadata.state === 'loading') return <CircularProgress size={20} thickness={4} />;
  if (metadata.state === 'hasError') return <span>{t.learnTestLabel}</span>;
  if (papers === null || papers.length === 0) {
    if (metadata.state !== 'hasData' || !metadata.data.serviceFailed) {
      return <span>{t.learnNoTests}</span>;
    }
    return (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
        <span>{t.learnNoTests}</span>
        <Button size="small" onClick={retry}>
          {t.learnRetry}
        </Button>
      </Box>
    );
  }
  return (
    <>
      <Tooltip title={t.learnTestLabel}>
        <ButtonBase
          data-testid="test-selector-button"
          aria-haspopup="menu"
          onClick={(e) => {
            setAnchor(e.currentTarget);
            onOpened();
          }}
          sx={{
            typography: 'inherit',
            color: 'inherit',
            fontWeight: 'inherit',
            minHeight: 44,
            minWidth: 44,
          }}
        >
          <Box component="span" sx={{ fontWeight: 600 }}>
            {t.learnTestLabel}
          </Box>
          <Box component="span" sx={{ width: 8 }} />
          <Box component="span" sx={{ fontWeight: 500 }}>
            {selected?.displayId ?? '...'}
          </Box>
          <Box component="span" sx={{ width: 4 }} />
          <ArrowDropDownIcon fontSize="small" aria-hidden />
        </ButtonBase>
      </Tooltip>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'left' }}
        slotProps={{ paper: { sx: { mt: 1 } } }}
      >
        {papers.map((paper, index) => (
          <MenuItem
            key={`${paper.paperId}-${index}`}
            data-testid={`test-option-${paper.displayId}`}
            sx={{ height: 48 }}
            onClick={() => {
              setAnchor(null);
              setSelected(paper);
              onPaperChosen(paper);
            }}
          >
            {paper.displayId}
            {samePaper(selected, paper) && (
              <CheckIcon fontSize="small" sx={{ ml: 1 }} aria-hidden />
            )}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
