/**
 * The paper list of one test type as a grid under a picture header. A listening or reading paper
 * enters its session at question 1 and opens the question page; writing and speaking papers open
 * their own pages. An open test session of the type is offered for resumption once per visit.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useMemo, useRef, useState } from 'react';

import { errorTextOf } from '@/api/errorMessages';
import { AuthGate } from '@/auth/AuthGate';
import { Assets, type SvgAsset } from '@/core/assets';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { useAsyncValue } from '@/core/errors/providerErrorObserver';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import type { TestMetadataItem } from '@/papers/models/testMetadata';
import { testMetadataProvider } from '@/papers/testMetadataRepository';
import { SpeakingTaskCard } from '@/question-bank/SpeakingTaskCard';
import {
  enterQuestionPage,
  findOpenTestSession,
  resumeQuery,
  resumeReference,
  testPaperArgs,
  testQuestionQuery,
} from '@/question-bank/testDetailController';
import { OfflineDataNotice } from '@/ui/dataSourceViews';
import { ErrorView } from '@/ui/ErrorView';
import { MaxWidthBox } from '@/ui/MaxWidthBox';

export type WidthClass = 'mobile' | 'tablet' | 'desktop';

const gridColumns: Readonly<Record<string, Readonly<Record<WidthClass, number>>>> = {
  writing: { mobile: 3, tablet: 5, desktop: 5 },
  speaking: { mobile: 1, tablet: 1, desktop: 1 },
  speaking_tache2: { mobile: 3, tablet: 5, desktop: 5 },
  speaking_tache3: { mobile: 3, tablet: 5, desktop: 5 },
  // Six to a row on a phone: eight would leave each paper's cell narrower than a fingertip.
  listening: { mobile: 6, tablet: 8, desktop: 8 },
  reading: { mobile: 6, tablet: 8, desktop: 8 },
};

export function gridColumnsFor(type: string, width: WidthClass): number {
  return Object.hasOwn(gridColumns, type) ? (gridColumns[type]?.[width] ?? 4) : 4;
}

/** Width to height of a cell. */
export function gridCellAspectRatioFor(type: string, width: WidthClass): number {
  if (type !== 'speaking') return 1;
  return width === 'mobile' ? 4 : 6;
}

const pictures: Readonly<Record<string, SvgAsset>> = {
  listening: Assets.svgs.headphoneAmico,
  reading: Assets.svgs.editorialCommisionBro,
  writing: Assets.svgs.handHoldingPenAmico,
  speaking: Assets.svgs.voiceChatBro,
  speaking_tache2: Assets.svgs.interviewRafiki,
  speaking_tache3: Assets.svgs.speechBubblesPana,
};

/** The page's name for screen readers (the picture stands for it on screen); as on the tests page. */
const titles: Readonly<Record<string, string>> = {
  listening: 'Listening',
  reading: 'Reading',
  writing: 'Writing',
  speaking: 'Speaking',
  speaking_tache2: 'La tâche 2',
  speaking_tache3: 'La tâche 3',
};

export function testDetailTitleFor(type: string): string {
  return (Object.hasOwn(titles, type) ? titles[type] : undefined) ?? type;
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

function pictureFor(type: string): SvgAsset {
  return (Object.hasOwn(pictures, type) ? pictures[type] : undefined) ?? Assets.svgs.headphoneAmico;
}

function useWidthClass(): WidthClass {
  const tablet = useMediaQuery('(min-width:600px)');
  const desktop = useMediaQuery('(min-width:900px)');
  return desktop ? 'desktop' : tablet ? 'tablet' : 'mobile';
}

function PaperCard({
  text,
  onClick,
  variant,
}: {
  text: string;
  onClick: () => void;
  variant: 'number' | 'title';
}) {
  const number = variant === 'number';
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={`${text}-button`}
      sx={{
        width: '100%',
        height: '100%',
        border: `1px solid ${brandText}`,
        borderRadius: '8px',
        p: number ? 0 : 1,
        overflow: 'hidden',
      }}
    >
      <Box
        component="span"
        sx={{
          textAlign: 'center',
          fontWeight: number ? 700 : 600,
          color: number ? brandText : 'text.primary',
          fontSize: number ? 'clamp(16px, 5vw, 32px)' : 'clamp(12px, 3vw, 16px)',
          wordBreak: 'break-word',
        }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

/** The height the header keeps once collapsed: the back button's row. */
const collapsedHeaderHeight = 56;

/**
 * The type's picture above the grid. It collapses as the page scrolls, the picture moving at half
 * the scroll's speed, and zooms when the page is pulled past its top.
 */
export function TestDetailHeader({
  type,
  expandedHeight,
  scrollOffset = 0,
}: {
  type: string;
  expandedHeight: number;
  /** How far the page has scrolled; negative while it is pulled past its top. */
  scrollOffset?: number;
}) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const expanded = Math.max(expandedHeight, collapsedHeaderHeight);
  const height = Math.max(collapsedHeaderHeight, expanded - Math.max(scrollOffset, 0));
  const zoom = scrollOffset < 0 ? 1 - scrollOffset / expanded : 1;
  const parallax = Math.max(scrollOffset, 0) / 2;
  return (
    <Box
      data-testid="test-detail-header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        height,
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          height: expanded,
          transform: `translateY(${-parallax}px) scale(${zoom})`,
          transformOrigin: 'top center',
        }}
      >
        {pictureFor(type).svg({ width: '100%', height: '100%' })}
      </Box>
      <IconButton
        aria-label={t.backButtonLabel}
        onClick={() => goNamed('tests')}
        sx={{ position: 'absolute', top: 8, left: 8, bgcolor: 'background.paper' }}
      >
        <ArrowBackIcon />
      </IconButton>
    </Box>
  );
}

function usePaperTap(type: string): (item: TestMetadataItem) => void {
  const store = useStore();
  const goNamed = useGoNamed();
  const isShown = useIsShown();
  // One paper opens at a time: a second tap while the first enters its session does nothing.
  const opening = useRef(false);
  const speakingQuery = (paperId: string) => ({ pageType: 'test', category: 'speaking', paperId });
  // Speaking cells open their task themselves.
  return (item) => {
    switch (type) {
      case 'listening':
      case 'reading':
        if (opening.current) return;
        opening.current = true;
        void (async () => {
          await enterQuestionPage(store, 'test', testPaperArgs(type, item));
          // Once the question page was asked for, the guard stays until this page is gone.
          if (isShown()) goNamed('question', { query: testQuestionQuery(type, item.displayId, 1) });
          else opening.current = false;
        })();
        return;
      case 'writing':
        goNamed('writing', {
          query: { pageType: 'test', category: type, paperId: item.displayId },
        });
        return;
      case 'speaking_tache2':
      case 'speaking_tache3':
        goNamed('speaking', {
          pathParams: { type: type.slice('speaking_'.length) },
          query: speakingQuery(item.displayId),
        });
        return;
    }
  };
}

export function TestPaperGrid({ type }: { type: string }) {
  const t = useAppLocalizations();
  const width = useWidthClass();
  // A failed list is dropped from the family as it comes, so the atom is held here and only
  // "Retry" reads a new one.
  const [attempt, setAttempt] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new attempt reads a new list
  const list = useMemo(() => testMetadataProvider(type), [type, attempt]);
  const metadata = useAsyncValue(list);
  const onTap = usePaperTap(type);
  // The list is fetched afresh on each visit of the page.
  useEffect(() => () => testMetadataProvider.remove(type), [type]);
  const retry = () => {
    testMetadataProvider.remove(type);
    setAttempt((n) => n + 1);
  };

  if (metadata.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (metadata.state === 'hasError') {
    return (
      <ErrorView
        title={t.testsErrorTitle}
        message={errorTextOf(metadata.error, t)}
        onRetry={retry}
      />
    );
  }
  const { items } = metadata.data;
  if (items.length === 0 && metadata.data.serviceFailed) {
    return <ErrorView title={t.testsLoadFailedTitle} message={t.testsLoadFailed} onRetry={retry} />;
  }
  if (items.length === 0) {
    return <ErrorView title={t.testsEmptyTitle} message={t.testsEmptyMessage} />;
  }
  const known = Object.hasOwn(gridColumns, type);
  return (
    <>
      {metadata.data.isFromLocal && <OfflineDataNotice />}
      <Box
        data-testid="paper-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${gridColumnsFor(type, width)}, minmax(0, 1fr))`,
          gap: '12px',
        }}
      >
        {items.map((item, index) => (
          <Box
            key={`${item.displayId}-${index}`}
            sx={{ aspectRatio: String(gridCellAspectRatioFor(type, width)) }}
          >
            {type === 'speaking' ? (
              <SpeakingTaskCard position={index} />
            ) : known ? (
              <PaperCard
                text={item.displayText}
                variant={type === 'listening' || type === 'reading' ? 'number' : 'title'}
                onClick={() => onTap(item)}
              />
            ) : (
              <ErrorView title="No data" message="No data" />
            )}
          </Box>
        ))}
      </Box>
    </>
  );
}

/** Offers the open test session of the type once per visit; confirming opens it where it was. */
function useResumeOffer(type: string): void {
  const store = useStore();
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  // The dialog is worded in the language current when it opens, not when the lookup started.
  const latest = useRef({ t, goNamed });
  useEffect(() => {
    latest.current = { t, goNamed };
  });
  useEffect(() => {
    let shown = true;
    void (async () => {
      const session = await findOpenTestSession(store, type);
      if (!session || !shown) return;
      // After the current frame, so the page is drawn under the dialog.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (!shown) return;
      const texts = latest.current.t;
      const answer = await showConfirmDialog({
        title: texts.testsResumeTitle(resumeReference(session)),
        content: texts.testsResumeContent(session.qtestName, session.qnumber),
        confirmText: texts.testsResumeConfirm,
        cancelText: texts.testsResumeCancel,
      });
      if (answer === true && shown)
        latest.current.goNamed('question', { query: resumeQuery(session) });
    })();
    return () => {
      shown = false;
    };
  }, [store, type]);
}

function TestDetailContent({ type }: { type: string }) {
  useResumeOffer(type);
  const [scrollOffset, setScrollOffset] = useState(0);
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setScreenHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <Box
      data-testid="test-detail-scroll"
      onScroll={(e) => setScrollOffset(e.currentTarget.scrollTop)}
      sx={{ overflowY: 'auto', height: '100dvh' }}
    >
      <MaxWidthBox padding={16}>
        <Box component="h1" sx={visuallyHidden}>
          {testDetailTitleFor(type)}
        </Box>
        <TestDetailHeader
          type={type}
          expandedHeight={screenHeight / 4}
          scrollOffset={scrollOffset}
        />
        <Box sx={{ height: 24 }} />
        <TestPaperGrid type={type} />
      </MaxWidthBox>
    </Box>
  );
}

export function TestDetailScreen({ type }: { type: string }) {
  return (
    <AuthGate routeName="login">
      <TestDetailContent type={type} />
    </AuthGate>
  );
}
