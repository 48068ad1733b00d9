/**
 * The study center's collections tab: the user's collections, a field to create one, and per
 * collection a menu to rename or delete it; a tap opens the collection's page.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolderOutlined';
import FolderIcon from '@mui/icons-material/FolderOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { showCollectionFailure } from '@/collections/collectionFailureText';
import type { Collection } from '@/collections/collectionModels';
import { collectionRepositoryProvider } from '@/collections/collectionRepository';
import { showRenameCollectionDialog } from '@/collections/RenameCollectionDialog';
import { showConfirmDialog } from '@/core/dialogs/showConfirmDialog';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useGoNamed } from '@/core/navigation/navigation';
import { useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';
import { showToast } from '@/core/toast';
import { usePullToRefresh } from '@/ui/PagedListView';

/**
 * One collection's row with its menu. The default collection has a bookmark icon and can be
 * renamed, but its menu has no delete entry. The row does no work itself; the tab passes in what
 * each action does.
 */
function CollectionFolderTile({
  collection,
  onOpen,
  onRename,
  onDelete,
}: {
  collection: Collection;
  onOpen: () => void;
  onRename: () => void;
  onDelete: () => void;
}) {
  const t = useAppLocalizations();
  // Doubles as the open flag: the menu is open while this holds the button it hangs from, and
  // closed at null.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before running the action, so that it is not left open behind the dialog that
  // renaming or deleting brings up.
  const choose = (action: () => void) => {
    setMenuAnchor(null);
    action();
  };
  return (
    <Box
      data-testid={`collection-tile-${collection.uuid}`}
      sx={{ display: 'flex', alignItems: 'center' }}
    >
      <ListItemButton onClick={onOpen} sx={{ borderRadius: 1 }}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          {collection.isDefault ? (
            <BookmarkIcon sx={{ color: brandText }} data-testid="default-collection-icon" />
          ) : (
            <FolderIcon />
          )}
        </ListItemIcon>
        <ListItemText
          primary={collection.name}
          secondary={`${collection.itemCount}${t.collectionQuestionsSuffix}`}
          slotProps={{ primary: { sx: { overflowWrap: 'anywhere' } } }}
        />
      </ListItemButton>
      <IconButton
        aria-label={`${t.collectionMenuLabel}: ${collection.name}`}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem onClick={() => choose(onRename)}>{t.collectionRename}</MenuItem>
        {!collection.isDefault && (
          <MenuItem onClick={() => choose(onDelete)} sx={{ color: 'error.main' }}>
            {t.collectionDelete}
          </MenuItem>
        )}
      </Menu>
    </Box>
  );
}

/**
 * Keeps its own copy of the list. Creating, renaming and deleting go to the repository first and
 * change the copy only after success, so a failed call leaves the list as it was and shows a
 * toast. No reload follows a change.
 */
export function CollectionsTab() {
  const t = useAppLocalizations();
  const store = useStore();
  const goNamed = useGoNamed();
  const [collections, setCollections] = useState<readonly Collection[]>([]);
  const [loading, setLoading] = useState(true);
  const [name, setName] = useState('');
  // False once the tab is unmounted. Each action checks it after its request, so a late answer
  // neither sets state nor shows a toast over another page.
  const shown = useRef(true);

  // Looks the repository up at each use instead of keeping one from an earlier render.
  const repository = () => store.get(collectionRepositoryProvider);

  // Settles a load of the list: the list as loaded, or the toast with the list kept as it was.
  const settleLoad = (load: Promise<readonly Collection[]>) =>
    load.then(
      (list) => {
        // Returns before either change when the tab has gone. Both outcomes are handled, so the
        // promise from `settleLoad` does not reject for a failed load.
        if (!shown.current) return;
        setCollections(list);
        setLoading(false);
      },
      (error: unknown) => {
        if (!shown.current) return;
        setLoading(false);
        showCollectionFailure(error, t.collectionLoadFailed);
      },
    );
  const loadCollections = () => settleLoad(repository().getCollections());

  // The effect sets the flag again because strict mode in development runs cleanup and effect once
  // more on the same refs.
  useEffect(() => {
    shown.current = true;
    void settleLoad(store.get(collectionRepositoryProvider).getCollections());
    return () => {
      shown.current = false;
    };
    // Loaded when the tab is built; pull-to-refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // While `loading` is set the whole tab, create form included, gives way to the spinner. A
  // half-typed name survives this, because it lives in the tab's state and not in the field.
  const refresh = () => {
    setLoading(true);
    return loadCollections();
  };
  const { indicator, handlers } = usePullToRefresh(true, refresh);

  // The name is sent without outer spaces: "  N2 " becomes "N2", and a name of spaces alone sends
  // nothing. The field is cleared only after success, so a failed attempt leaves the text there
  // for another try.
  const createCollectionFromTab = async () => {
    const wanted = name.trim();
    if (wanted === '') return;
    try {
      const created = await repository().createCollection(wanted);
      if (!shown.current) return;
      // Adds the collection as the repository returned it, since its uuid is needed for the row
      // key and for later actions. The updater form keeps changes made to the list while the
      // request ran.
      setCollections((list) => [...list, created]);
      setName('');
    } catch (error) {
      if (shown.current) showCollectionFailure(error, t.collectionCreateFailed);
    }
  };

  // No answer, an empty name and an unchanged name all end here without a request.
  const renameCollectionDialog = async (collection: Collection) => {
    const result = await showRenameCollectionDialog(collection.name);
    if (result === undefined || result === '' || result === collection.name) return;
    try {
      await repository().renameCollection(collection.uuid, result);
      if (!shown.current) return;
      // The list may have been replaced while the dialog was open, so the entry is looked up again
      // by uuid. If it is no longer there, the same array is returned and React has nothing new to
      // draw.
      setCollections((list) => {
        const index = list.findIndex((c) => c.uuid === collection.uuid);
        if (index < 0) return list;
        return list.map((c, i) => (i === index ? c.withName(result) : c));
      });
    } catch (error) {
      if (shown.current) showCollectionFailure(error, t.collectionRenameFailed);
    }
  };

  // Repeats the rule that the menu already applies, so the default collection stays protected if
  // this is called from elsewhere; the user then gets a warning and no dialog.
  const confirmDeleteCollection = async (collection: Collection) => {
    if (collection.isDefault) {
      showToast({ type: 'warning', title: t.collectionCannotDeleteDefault, durationMs: 3000 });
      return;
    }
    const confirmed = await showConfirmDialog({
      title: t.collectionConfirmDeleteTitle,
      content: t.collectionConfirmDeleteText,
      confirmText: t.collectionDelete,
      cancelText: t.collectionCancel,
      confirmColor: 'error',
    });
    // Deletes on an explicit true and nothing else, so closing the dialog without an answer counts
    // as a no.
    if (confirmed !== true) return;
    try {
      await repository().deleteCollection(collection.uuid);
      if (!shown.current) return;
      // Filters the current list by uuid, which does no harm if a reload has already removed the
      // entry.
      setCollections((list) => list.filter((c) => c.uuid !== collection.uuid));
    } catch (error) {
      if (shown.current) showCollectionFailure(error, t.collectionDeleteFailed);
    }
  };

  // The path carries the uuid, and the whole collection goes along as `extra`, because the detail
  // page shows the name as its title and its item requests return only questions.
  const openCollectionDetail = (collection: Collection) => {
    goNamed('collectionDetail', { pathParams: { id: collection.uuid }, extra: collection });
  };

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t.tabCollections} />
      </Box>
    );
  }

  // The create form stands outside the empty check, so a user without collections can make the
  // first one here. The pull handlers are on the scrolling box itself.
  return (
    <Box
      data-testid="collections-tab"
      sx={{ p: 2, height: '100%', overflowY: 'auto' }}
      {...handlers}
    >
      {indicator}
      {collections.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 6 }}>
          {t.collectionsEmpty}
        </Typography>
      ) : (
        collections.map((collection) => (
          <CollectionFolderTile
            key={collection.uuid}
            collection={collection}
            onOpen={() => openCollectionDetail(collection)}
            onRename={() => void renameCollectionDialog(collection)}
            onDelete={() => void confirmDeleteCollection(collection)}
          />
        ))
      )}
      <Divider sx={{ my: 2 }} />
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. Handling
          // the form's submit event covers both the button and the Enter key in the field.
          event.preventDefault();
          void createCollectionFromTab();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      >
        <TextField
          size="small"
          value={name}
          onChange={(event) => setName(event.target.value)}
          placeholder={t.collectionNameHint}
          slotProps={{ htmlInput: { 'aria-label': t.collectionNameHint } }}
          sx={{ flex: 1 }}
        />
        <Button type="submit" variant="contained" startIcon={<CreateNewFolderIcon />}>
          {t.collectionCreateButton}
        </Button>
      </Box>
    </Box>
  );
}
