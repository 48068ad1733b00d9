/**
 * One collection's questions, page by page. Opening a question hands every loaded question to the
 * learn list, so the question page steps through the collection, and replaces this page by it.
 */
import VolumeUpIcon from '@mui/icons-material/VolumeUpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { alpha, darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState } from 'react';

import { AuthGate } from '@/auth/AuthGate';
import { collectionItemSkillColor } from '@/collections/collectionColors';
import { showCollectionFailure } from '@/collections/collectionFailureText';
import type { Collection } from '@/collections/collectionModels';
import { collectionRepositoryProvider } from '@/collections/collectionRepository';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoBack, useGoNamed } from '@/core/navigation/navigation';
import { useStore } from '@/core/providers';
import { useIsLightTheme } from '@/core/theme/colorScheme';
import { debugPrint } from '@/platform/debugPrint';
import { LearnController } from '@/question-bank/learnController';
import type { CollectionItem } from '@/question-bank/models/collectionItem';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { MaxWidthBox } from '@/ui/MaxWidthBox';
import { usePullToRefresh } from '@/ui/PagedListView';
import { PageMeta } from '@/ui/PageMeta';

/**
 * What the page draws from. `page` is the last page loaded and `totalPages` the count the service
 * gave with it; `loading` covers a first-page load and `loadingMore` a further one, so the list
 * can stay visible during the latter.
 */
interface DetailState {
  readonly items: readonly CollectionItem[];
  readonly loading: boolean;
  readonly page: number;
  readonly totalPages: number;
  readonly loadingMore: boolean;
}

/**
 * Begins as loading, so the first render shows the spinner and not the empty text. Page 1 of 1
 * means that no further page is offered until a result says there is one.
 */
const startState: DetailState = {
  items: [],
  loading: true,
  page: 1,
  totalPages: 1,
  loadingMore: false,
};

/**
 * One question's row: level badge, name, category and, when there is an audio address, a speaker
 * icon. A missing level or name is drawn as empty text, while a missing category leaves the second
 * line out.
 */
function CollectionItemTile({ item, onOpen }: { item: CollectionItem; onOpen: () => void }) {
  const isLight = useIsLightTheme();
  const t = useAppLocalizations();
  const color = collectionItemSkillColor(item.qcategory, isLight);
  // The 700 shades are too light for 12-pixel text on their own tint; the label is drawn darker.
  const textColor = isLight ? darken(color, 0.4) : color;
  return (
    <ListItemButton onClick={onOpen} sx={{ gap: 1.5 }}>
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.5,
          borderRadius: '4px',
          fontSize: 12,
          fontWeight: 600,
          color: textColor,
          bgcolor: alpha(color, 0.15),
          minWidth: 24,
          textAlign: 'center',
        }}
      >
        {item.qlevel ?? ''}
      </Box>
      <ListItemText
        primary={item.display_name ?? ''}
        secondary={item.qcategory ?? undefined}
        slotProps={{ secondary: { sx: { color: 'text.secondary' } } }}
      />
      {item.qaudio_url !== null && (
        <VolumeUpIcon
          fontSize="small"
          sx={{ color: 'text.secondary' }}
          titleAccess={t.collectionHasAudio}
        />
      )}
    </ListItemButton>
  );
}

/**
 * Holds the loaded pages in local state and fetches through the repository. The first load, the
 * pull and the button for more all go through `loadCollectionItems`, which replaces the list for
 * page 1 and appends for later pages.
 */
function CollectionDetailPage({ collection }: { collection: Collection }) {
  const t = useAppLocalizations();
  const store = useStore();
  const goNamed = useGoNamed();
  const goBack = useGoBack();
  const [state, setState] = useState(startState);
  // Tells late results whether the page is still mounted. It is a ref because the callbacks of a
  // running request need the current value, not the one from the render that started them.
  const shown = useRef(true);

  // `from` matters only when loading more: it supplies the last loaded page, so with `from.page`
  // at 2 page 3 is requested. Otherwise page 1 is requested whatever the state holds. Both
  // outcomes are handled here, so callers may drop the returned promise.
  const loadCollectionItems = (loadMore = false, from: DetailState = startState) => {
    const page = loadMore ? from.page + 1 : 1;
    return store
      .get(collectionRepositoryProvider)
      .getCollectionItems(collection.uuid, page)
      .then(
        (result) => {
          if (!shown.current) return;
          // The updater form appends to the list as it is when the result arrives, not as it was
          // when the request began. The page number is taken from the result.
          setState((s) => ({
            items: loadMore ? [...s.items, ...result.results] : result.results,
            page: result.page,
            totalPages: result.totalPages,
            loading: false,
            loadingMore: false,
          }));
        },
        (error: unknown) => {
          debugPrint(`❌ 加载收藏夹题目失败: ${String(error)}`);
          if (!shown.current) return;
          // Items and page number stay as they were, so after page 3 fails the next press asks for
          // page 3 again.
          setState((s) => ({ ...s, loading: false, loadingMore: false }));
          // A further page that fails says so; the list and its button stay for another try.
          if (loadMore) showCollectionFailure(error, t.collectionLoadFailed);
        },
      );
  };

  // The flag is set to true here as well as at creation, because React's strict mode runs the
  // cleanup and then the effect again in development; without this line the flag would stay false
  // and results would be dropped.
  useEffect(() => {
    shown.current = true;
    void loadCollectionItems();
    return () => {
      shown.current = false;
    };
    // The first page loads when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A pull shows the spinner in place of the list and starts over at page 1. On success the
  // further pages loaded earlier are dropped and have to be asked for again.
  const { indicator, handlers } = usePullToRefresh(true, () => {
    setState((s) => ({ ...s, loading: true }));
    return loadCollectionItems();
  });

  // Passes this render's state so that the next page number can be worked out. While `loadingMore`
  // is set, a spinner takes the button's place, which keeps a second press from requesting the
  // same page.
  const loadMore = () => {
    setState((s) => ({ ...s, loadingMore: true }));
    void loadCollectionItems(true, state);
  };

  // `index` is the row's position in `state.items`, the very list handed over, so the two must
  // stay in step. Both are set before the navigation, so that the question page finds them when it
  // opens. Pages not loaded yet are not part of the list.
  const openCollectionQuestion = (item: CollectionItem, index: number) => {
    const learn = new LearnController(store);
    learn.setCurrentCollectionList(state.items, `collection-${collection.uuid}`);
    learn.setCurrentIndex(index);
    goNamed('question', {
      query: {
        pageType: 'collection',
        category: item.qcategory ?? 'listening',
        paperId: item.test_number ?? '',
        qnumber: String(item.qnumber),
        qlevel: item.qlevel ?? undefined,
      },
      replace: true,
    });
  };

  // Loading is tested before emptiness, since the list is also empty before the first result. In
  // the list, the row key joins the uuid with the index, so a question that appears twice still
  // gets distinct keys.
  let body;
  if (state.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={collection.name} />
      </Box>
    );
  } else if (state.items.length === 0) {
    body = (
      <Typography sx={{ textAlign: 'center', color: 'text.secondary', p: 4 }}>
        {t.collectionDetailEmpty}
      </Typography>
    );
  } else {
    body = (
      <Box sx={{ p: 2 }} data-testid="collection-items">
        {state.items.map((item, index) => (
          <Fragment key={`${item.uuid}-${index}`}>
            {index > 0 && <Divider />}
            <CollectionItemTile item={item} onOpen={() => openCollectionQuestion(item, index)} />
          </Fragment>
        ))}
        {state.page < state.totalPages && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            {state.loadingMore ? (
              <CircularProgress size={24} aria-label={t.collectionLoadMore} />
            ) : (
              <Button onClick={loadMore}>{t.collectionLoadMore}</Button>
            )}
          </Box>
        )}
      </Box>
    );
  }

  // The pull handlers sit on a box with a minimum height, which leaves room to pull even when the
  // list is short or empty.
  return (
    <PageMeta title={collection.name} description="">
      <CommonAppBar title={collection.name} showBack onBack={goBack} />
      <MaxWidthBox>
        <Box {...handlers} sx={{ minHeight: '60vh' }}>
          {indicator}
          {body}
        </Box>
      </MaxWidthBox>
    </PageMeta>
  );
}

/**
 * The page is a component of its own inside the gate, so its state and its first request start
 * only once the gate renders its children.
 */
export function CollectionDetailScreen({ collection }: { collection: Collection }) {
  return (
    <AuthGate routeName="login">
      <CollectionDetailPage collection={collection} />
    </AuthGate>
  );
}
