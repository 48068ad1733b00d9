/**
 * The header row of a question: where the question came from, its title, the collect button and
 * one chip per copy of the same question in another paper, which opens that copy.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { deepOrange, orange } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef } from 'react';

import { useIsCollected } from '@/collections/collectionStatus';
import { onCollectPressed } from '@/collections/onCollectPressed';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { parseIntegerText } from '@/core/navigation/routeState';
import { useStore } from '@/core/providers';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { AppText } from '@/ui/AppText';
import { CollectButton, DataSourceChip } from '@/ui/dataSourceViews';

/**
 * The route query that opens a duplicate key ("paperId-qnumber") from the page of `pageArgs`, or
 * null when the key names no question. The split is at the last "-", as paper ids may hold one.
 */
export function duplicateQuestionQuery(
  key: string,
  pageArgs: QuestionPageArgs | undefined,
): Record<string, string> | null {
  if (!pageArgs) return null;
  const dash = key.lastIndexOf('-');
  if (dash <= 0) return null;
  const qnumber = parseIntegerText(key.slice(dash + 1));
  if (qnumber === null) return null;
  return {
    qnumber: String(qnumber),
    paperId: key.slice(0, dash),
    category: pageArgs.category,
    pageType: pageArgs.pageType,
  };
}

export function DuplicateQuestionNotice({
  duplicates,
  pageArgs,
}: {
  duplicates: readonly string[];
  pageArgs?: QuestionPageArgs;
}) {
  const t = useAppLocalizations();
  const goNamed = useGoNamed();
  const isLight = useIsLightTheme();
  const colors = isLight
    ? // Deep orange: orange 900 reads at 3.5:1 on the chip's pale orange at this small size.
      { fill: orange[50], text: deepOrange[900] }
    : { fill: alpha(orange[900], 0.3), text: orange[200] };
  const onTap = (key: string) => {
    const query = duplicateQuestionQuery(key, pageArgs);
    if (query) goNamed('question', { query, replace: true });
  };
  return (
    <Box sx={{ display: 'flex', gap: '4px', flexShrink: 0 }}>
      {duplicates.map((key, index) => (
        <Tooltip key={`${key}-${index}`} title={t.questionDuplicateTooltip} describeChild>
          <ButtonBase
            onClick={() => onTap(key)}
            sx={{
              px: 1,
              py: '2px',
              borderRadius: '12px',
              bgcolor: colors.fill,
              color: colors.text,
              fontSize: 11,
              fontWeight: 500,
              whiteSpace: 'nowrap',
            }}
          >
            {key}
          </ButtonBase>
        </Tooltip>
      ))}
    </Box>
  );
}

function HeaderCollectButton({
  questionUuid,
  leaveSession,
}: {
  questionUuid: string;
  leaveSession: () => Promise<void>;
}) {
  const store = useStore();
  const isCollected = useIsCollected(questionUuid);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const host = { isShown: () => shown.current, leaveSession };
  return (
    <CollectButton
      isCollected={isCollected}
      onTap={() => void onCollectPressed(store, questionUuid, host)}
    />
  );
}

const noSession = () => Promise.resolve();

export function QuestionHeader({
  title,
  isFromLocal,
  duplicates,
  pageArgs,
  questionUuid,
  leaveSession = noSession,
}: {
  title: string;
  isFromLocal: boolean;
  duplicates: readonly string[];
  pageArgs?: QuestionPageArgs;
  questionUuid?: string;
  /** Leaves the page's question session before the collect dialog leads away from the page. */
  leaveSession?: () => Promise<void>;
}) {
  const hasExtras = questionUuid !== undefined || duplicates.length > 0;
  return (
    <Box data-testid="question-header" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <DataSourceChip isFromLocal={isFromLocal} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText text={title} variant="titleMedium" maxLines={1} minFontSize={12} />
      </Box>
      {hasExtras && (
        <Box
          sx={{
            maxWidth: '40vw',
            overflowX: 'auto',
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
          }}
        >
          {questionUuid !== undefined && (
            <HeaderCollectButton questionUuid={questionUuid} leaveSession={leaveSession} />
          )}
          {duplicates.length > 0 && (
            <>
              <Box sx={{ width: '4px', flexShrink: 0 }} />
              <DuplicateQuestionNotice duplicates={duplicates} pageArgs={pageArgs} />
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
