/**
 * The side panel of the question page: the 39 numbers of a test paper by exam level, or the items
 * of the list the page walks through. Every tap closes the panel before anything moves, so the
 * panel never stays open over the page that replaces this one.
 */
import InboxOutlinedIcon from '@mui/icons-material/InboxOutlined';
import ShuffleIcon from '@mui/icons-material/Shuffle';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { orange } from '@mui/material/colors';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import type { QuestionPageArgs } from '@/core/navigation/questionPageArgs';
import { type AppStore, useAtomValue, useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { debugPrint } from '@/platform/debugPrint';
import { LearnController, learnControllerProvider } from '@/question-bank/learnController';
import { CollectionItem } from '@/question-bank/models/collectionItem';
import { Learnleve, MistakeRecord } from '@/question-bank/models/learnList';
import { speedModeToggleProvider } from '@/question-bank/practiceToggles';
import {
  isTestPageType,
  levelTitleOf,
  numbersOf,
  pointsPerQuestion,
  testLevelGroups,
} from '@/question-bank/question-page/questionNavigationGroups';
import {
  QuestionNavigationItemCell,
  type QuestionNavigationSectionKind,
} from '@/question-bank/question-page/QuestionNavigationItemCell';
import { questionControllerOf } from '@/question-bank/questionController';
import { SpeedModeSwitch } from '@/question-bank/SpeedModeSwitch';
import { brandRippleSx } from '@/ui/brandRipple';

const brandBlue = '#0055A4';

/**
 * The forms a list can take. A test paper has none of them, which the panel expresses as null.
 */
type ListMode = 'learn' | 'mistake' | 'collection';

/**
 * Typed as a full Record, so a new mode does not compile until it is given a kind of cell.
 */
const kindOfMode: Record<ListMode, QuestionNavigationSectionKind> = {
  learn: 'learnLevel',
  mistake: 'mistakeRecord',
  collection: 'collectionItem',
};

export interface QuestionNavigationSheetProps {
  readonly args: QuestionPageArgs;
  /**
   * Called from two sides: by the drawer when the user dismisses it, and by a tapped cell before
   * the move. The owner holds the open flag, so the drawer closes only when the owner reacts to
   * this call.
   */
  readonly onClose: () => void;
}

/** The panel in the page's end drawer. */
export function QuestionNavigationDrawer({
  args,
  open,
  onClose,
}: QuestionNavigationSheetProps & { readonly open: boolean }) {
  const t = useAppLocalizations();
  return (
    // The drawer is a dialog for screen readers: it is named by the panel's title.
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': t.questionNavigationTitle } }}
    >
      <Box sx={{ width: 320, maxWidth: '85vw', height: '100%' }}>
        <QuestionNavigationSheet args={args} onClose={onClose} />
      </Box>
    </Drawer>
  );
}

/**
 * Keeps the title bar in place and scrolls only the body beneath it, which is either the paper's
 * numbers or a list.
 */
export function QuestionNavigationSheet({ args, onClose }: QuestionNavigationSheetProps) {
  const t = useAppLocalizations();
  const learnState = useAtomValue(learnControllerProvider);
  // The page type settles test papers and collections. For the other pages the list's own
  // isMistakeList flag decides, not the page type, so the mode follows the items that are actually
  // loaded.
  const mode: ListMode | null = isTestPageType(args.pageType)
    ? null
    : args.pageType === 'collection'
      ? 'collection'
      : learnState.isMistakeList
        ? 'mistake'
        : 'learn';

  return (
    <Stack sx={{ height: '100%' }} data-testid="question-navigation-sheet">
      <Box sx={{ bgcolor: brandBlue, px: 2, py: 2 }}>
        <Typography
          variant="h6"
          component="h2"
          align="center"
          sx={{ color: '#FFFFFF', fontWeight: 'bold' }}
        >
          {t.questionNavigationTitle}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {mode === null ? (
          <TestBody args={args} onClose={onClose} />
        ) : (
          <ListBody args={args} mode={mode} onClose={onClose} />
        )}
      </Box>
    </Stack>
  );
}

/**
 * Draws the fixed level groups and takes nothing from the learn list, so it works on a paper that
 * was opened without one.
 */
function TestBody({ args, onClose }: QuestionNavigationSheetProps) {
  const t = useAppLocalizations();
  const store = useStore();
  // Closing comes first, and the controller is looked up at the tap. Nothing awaits the jump, so
  // the catch is what keeps a rejection from going unhandled; by then the panel has already been
  // told to close.
  const onTap = (qnumber: number) => {
    onClose();
    questionControllerOf(store, args)
      .jumpToQuestionNumber(qnumber)
      .catch((error: unknown) => debugPrint(`❌ 题目导航跳转失败: ${String(error)}`));
  };
  return (
    <>
      <SpeedModeSwitch alwaysShow={false} />
      {testLevelGroups.map((group) => (
        <GroupRow
          key={group.title}
          title={group.title}
          pointsText={pointsPerQuestion(group.title, t)}
        >
          {numbersOf(group).map((n) => (
            <QuestionNumberCell key={n} number={n} onTap={() => onTap(n)} />
          ))}
        </GroupRow>
      ))}
    </>
  );
}

/**
 * Serves the three list modes with one layout; the mode changes the texts, the kind of cell and
 * how a tapped item is opened.
 */
function ListBody({ args, mode, onClose }: QuestionNavigationSheetProps & { mode: ListMode }) {
  const t = useAppLocalizations();
  const store = useStore();
  const goNamed = useGoNamed();
  const learnState = useAtomValue(learnControllerProvider);
  const speedMode = useAtomValue(speedModeToggleProvider);
  const items = learnState.questions;

  // The hooks stand above this return because React needs the same hooks on each render, also when
  // the list goes from empty to filled. Returning here leaves out the speed switch, the hint and
  // the group.
  if (items.length === 0) {
    const text = {
      learn: t.questionNavEmptyLearn,
      mistake: t.questionNavEmptyMistake,
      collection: t.questionNavEmptyCollection,
    }[mode];
    return <EmptyView text={text} />;
  }

  // Passes the position, not the item, since a list may repeat an item. The callback is used for
  // collections only; replace asks for the current history entry to be swapped, so walking a
  // collection does not stack question pages behind the back button.
  const onTap = (index: number) => {
    onClose();
    openListItem(store, args, mode, index, (query) =>
      goNamed('question', { query, replace: true }),
    ).catch((error: unknown) => debugPrint(`❌ 题目导航跳转失败: ${String(error)}`));
  };

  const isCollection = mode === 'collection';
  // Outside collections the points are derived from this title, so the two cannot disagree:
  // listening_B2 gives B2 and its 21 points, while listening_all gives ALL and an empty text. A
  // collection has no level, so its item count takes the place of the points.
  const title = isCollection ? t.questionNavCollectionsTitle : levelTitleOf(learnState.tabKey);
  const pointsText = isCollection ? String(items.length) : pointsPerQuestion(title, t);
  const kind = kindOfMode[mode];
  return (
    <>
      <SpeedModeSwitch alwaysShow={!isCollection} />
      {!isCollection && learnState.isRandom && !speedMode && (
        <RandomHint
          text={mode === 'mistake' ? t.questionNavRandomHintMistake : t.questionNavRandomHintLearn}
        />
      )}
      <GroupRow title={title} pointsText={pointsText}>
        {items.map((item, index) => (
          <QuestionNavigationItemCell
            // Lists may hold the same question twice; the position is what identifies a cell.
            key={index}
            item={item}
            selected={index === learnState.currentIndex}
            onTap={() => onTap(index)}
            kind={kind}
          />
        ))}
      </GroupRow>
    </>
  );
}

/**
 * Makes item `index` the current one and opens it. An item of another kind than the list's, or a
 * mistake without a question number, moves the position and opens nothing.
 */
async function openListItem(
  store: AppStore,
  args: QuestionPageArgs,
  mode: ListMode,
  index: number,
  openCollectionQuestion: (query: Record<string, string>) => void,
): Promise<void> {
  // Made anew for each tap, which is enough because the list and its position live in the store,
  // where the panel reads them too.
  const learn = new LearnController(store);
  // The move must come before the read: currentItem follows the index, so in the other order the
  // previously current item would be opened. The new position also stays when nothing can be
  // opened.
  learn.setCurrentIndex(index);
  const item = learn.currentItem;
  // Stays null when the class does not fit the mode. A mistake without a number gives an object
  // whose qnumber is null, so the check further down has to test both.
  let target: { qnumber: number | null; paperId: string | null } | null = null;
  if (mode === 'learn' && item instanceof Learnleve) {
    target = { qnumber: item.qnumber, paperId: item.test_number };
  } else if (mode === 'mistake' && item instanceof MistakeRecord) {
    target = { qnumber: item.qnumber ?? null, paperId: item.testNumber ?? null };
  } else if (mode === 'collection' && item instanceof CollectionItem) {
    // A collection item goes through the route, whose query carries its category: a reading item
    // tapped on a listening page opens as reading. The || also treats an empty category as
    // missing. Query values are strings, so a missing paper becomes an empty one and the number is
    // converted.
    openCollectionQuestion({
      pageType: args.pageType,
      // An item saved without a category opens in the page's own.
      category: item.qcategory || args.category,
      paperId: item.test_number ?? '',
      qnumber: String(item.qnumber),
    });
    return;
  }
  // Compares with null rather than testing for truthiness, so only a missing number stops the
  // opening.
  if (target === null || target.qnumber === null) return;
  // The controller is the one of the page's args, even for an item of another paper: test9
  // question 5 on a test7 page calls it with null, test9, the page's level and 5. Awaiting it
  // passes a rejection on to the catch in ListBody.
  await questionControllerOf(store, args).openQuestionFromSheet(
    null,
    target.paperId,
    args.qlevel,
    target.qnumber,
  );
}

/**
 * The label makes the section a named region, which screen readers can list and the tests search
 * by. The cells wrap, so a group grows downwards within the panel's fixed width.
 */
function GroupRow({
  title,
  pointsText,
  children,
}: {
  title: string;
  /**
   * May be empty, as for the ALL list; the caption element is rendered all the same.
   */
  pointsText: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ mb: 2 }} aria-label={title}>
      <Stack direction="row" spacing={1} sx={{ mb: 1, alignItems: 'baseline' }}>
        <Typography variant="subtitle1" sx={{ color: brandText, fontWeight: 'bold' }}>
          {title}
        </Typography>
        <Typography variant="caption" sx={{ color: 'text.secondary' }} data-testid="group-points">
          {pointsText}
        </Typography>
      </Stack>
      <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
        {children}
      </Stack>
    </Box>
  );
}

/**
 * Takes no selected flag, unlike the list cells, so the paper layout does not mark the current
 * number.
 */
function QuestionNumberCell({ number, onTap }: { number: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={`question-cell-${number}`}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '6px',
        bgcolor: 'rgba(0, 85, 164, 0.1)',
        border: '1px solid rgba(0, 85, 164, 0.3)',
        color: brandText,
        fontWeight: 'bold',
        ...brandRippleSx,
      }}
    >
      {number}
    </ButtonBase>
  );
}

/**
 * Takes the full height of the scrolling body so that the icon and text sit in its middle, which
 * works because nothing else is drawn beside it.
 */
function EmptyView({ text }: { text: string }) {
  return (
    <Stack
      spacing={2}
      sx={{ height: '100%', alignItems: 'center', justifyContent: 'center', color: 'grey.500' }}
      data-testid="question-navigation-empty"
    >
      <InboxOutlinedIcon sx={{ fontSize: 64 }} />
      <Typography variant="body1" sx={{ color: 'grey.500' }}>
        {text}
      </Typography>
    </Stack>
  );
}

/**
 * Only draws the text it is given; ListBody decides when the hint applies and picks the wording
 * for mistakes or learn items.
 */
function RandomHint({ text }: { text: string }) {
  return (
    <Stack
      direction="row"
      spacing={1}
      data-testid="random-order-hint"
      sx={{
        alignItems: 'center',
        mb: 2,
        p: 1.5,
        borderRadius: '8px',
        bgcolor: orange[50],
        border: `1px solid ${orange[200]}`,
      }}
    >
      <ShuffleIcon sx={{ color: orange[700] }} fontSize="small" />
      <Typography variant="caption" sx={{ color: orange[700] }}>
        {text}
      </Typography>
    </Stack>
  );
}
