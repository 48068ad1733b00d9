/**
 * The chooser behind the question header's collect button: every collection of the user with a
 * tick for those that hold the question, a field to make a collection on the spot, and Save, which
 * sends only the difference between the ticks as loaded and as left (additions first, then
 * removals, never both at once). Its header row leads to the collections tab of the study center.
 */
import BookmarkIcon from '@mui/icons-material/Bookmark';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreateNewFolderIcon from '@mui/icons-material/CreateNewFolderOutlined';
import FolderIcon from '@mui/icons-material/FolderOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';

import { showCollectionFailure } from '@/collections/collectionFailureText';
import type { Collection } from '@/collections/collectionModels';
import { collectionRepositoryProvider } from '@/collections/collectionRepository';
import { type DialogControls, openDialog } from '@/core/dialogs/DialogHost';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { brandText } from '@/core/theme/brandColors';

/** What the header row does once the dialog is gone (leave the question page for the tab). */
export type LeaveForCollections = () => void;

/**
 * Everything the dialog shows apart from the name being typed. It is replaced as a whole through
 * update, so each change spreads the previous state and overrides only its own keys.
 */
interface DialogState {
  readonly collections: readonly Collection[];
  /**
   * Uuids ticked now, in the order they were ticked; toggle and createAndSelectCollection keep
   * them free of repeats.
   */
  readonly selected: readonly string[];
  /**
   * The ticks as loaded. Nothing changes them after the load, because saveCollectionSelection
   * measures the difference against them.
   */
  readonly initial: readonly string[];
  readonly loading: boolean;
  readonly saving: boolean;
  readonly creating: boolean;
}

/**
 * Loading starts out true, so the first render shows the spinner and keeps Save disabled until the
 * requests end.
 */
const startState: DialogState = {
  collections: [],
  selected: [],
  initial: [],
  loading: true,
  saving: false,
  creating: false,
};

/** The uuids to add (selected, not initial) and to remove (initial, not selected), in order. */
export function selectionChanges(
  initial: readonly string[],
  selected: readonly string[],
): { add: string[]; remove: string[] } {
  // With initial [a, b] and selected [b, c], c is missing from initial and goes to add, a is
  // missing from selected and goes to remove, and b appears in neither. Each list keeps the order
  // of the one it was filtered from.
  return {
    add: selected.filter((uuid) => !initial.includes(uuid)),
    remove: initial.filter((uuid) => !selected.includes(uuid)),
  };
}

/**
 * Loads the collections and the question's ticks once, keeps edits in local state, and sends them
 * only on Save. The close value is true or false after a successful Save and undefined on every
 * other way out.
 */
function SaveToCollectionDialog({
  questionUuid,
  onLeave,
  open,
  close,
  onExited,
}: {
  questionUuid: string;
  onLeave: LeaveForCollections;
} & DialogControls<boolean>) {
  const t = useAppLocalizations();
  const store = useStore();
  const titleId = useId();
  const [state, setState] = useState(startState);
  const [name, setName] = useState('');
  // Whether the component is still mounted. It is a ref and not state because the async functions
  // must read its current value after an await, and changing it needs no render.
  const shown = useRef(true);
  // Takes a function of the latest state, not a finished object: a tick may change while a request
  // is pending, and building on the state captured before the await would lose it.
  const update = (change: (s: DialogState) => DialogState) => {
    if (shown.current) setState(change);
  };

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, as
    // Strict Mode does in development, the ref would otherwise stay false and every update would
    // be dropped.
    shown.current = true;
    const repository = store.get(collectionRepositoryProvider);
    void (async () => {
      try {
        // Both requests run at once and both are needed: if either fails, the whole load counts as
        // failed and neither answer reaches the state.
        const [collections, status] = await Promise.all([
          repository.getCollections(),
          repository.getQuestionStatus(questionUuid),
        ]);
        // selected and initial start as equal but separate copies, so a Save without any change
        // yields two empty lists.
        update((s) => ({
          ...s,
          collections,
          selected: [...status.collectionUuids],
          initial: [...status.collectionUuids],
          loading: false,
        }));
      } catch (error) {
        // After unmounting, a late failure stays silent; update guards itself, but the toast would
        // still appear.
        if (!shown.current) return;
        update((s) => ({ ...s, loading: false }));
        showCollectionFailure(error, t.collectionLoadFailed);
      }
    })();
    return () => {
      shown.current = false;
    };
    // Loaded once per dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Ticking an already ticked uuid returns the same array, so a repeat cannot put it in twice;
  // unticking filters it out and leaves the order of the rest.
  const toggle = (uuid: string, on: boolean) =>
    update((s) => ({
      ...s,
      selected: on
        ? s.selected.includes(uuid)
          ? s.selected
          : [...s.selected, uuid]
        : s.selected.filter((u) => u !== uuid),
    }));

  // The collection is created on the service at once, not on Save. Cancelling the dialog
  // afterwards leaves it there, only without the question in it.
  const createAndSelectCollection = async () => {
    const wanted = name.trim();
    // A blank name ends here without a request or a message.
    if (wanted === '') return;
    update((s) => ({ ...s, creating: true }));
    try {
      const created = await store.get(collectionRepositoryProvider).createCollection(wanted);
      if (!shown.current) return;
      // The new collection goes to the end of the list already ticked, but stays out of initial.
      // Save therefore counts it as an addition: with initial [a] and a new collection n, selected
      // becomes [a, n] and add becomes [n].
      update((s) => ({
        ...s,
        collections: [...s.collections, created],
        selected: s.selected.includes(created.uuid) ? s.selected : [...s.selected, created.uuid],
        creating: false,
      }));
      // Cleared only after success, so a failed attempt leaves the typed name in the field to be
      // corrected or sent again.
      setName('');
    } catch (error) {
      if (!shown.current) return;
      update((s) => ({ ...s, creating: false }));
      showCollectionFailure(error, t.collectionCreateFailed);
    }
  };

  const saveCollectionSelection = async () => {
    // Taken once before the first await, so the two requests and the value passed to close all
    // rest on the same set of ticks.
    const { initial, selected } = state;
    update((s) => ({ ...s, saving: true }));
    const { add, remove } = selectionChanges(initial, selected);
    const repository = store.get(collectionRepositoryProvider);
    try {
      // An empty list sends no request, so a Save without changes closes straight away. The calls
      // are awaited in turn: if the addition fails, the removal is not sent.
      if (add.length > 0) await repository.saveToCollections(questionUuid, add);
      if (remove.length > 0) await repository.removeFromCollections(questionUuid, remove);
      // The result tells whether any tick is left, not whether something changed: selected [a]
      // gives true even when a was ticked from the start, and an empty selection gives false.
      if (shown.current) close(selected.length > 0);
    } catch (error) {
      if (!shown.current) return;
      // Only the saving flag is reset. The dialog stays open with its ticks as they were, and the
      // buttons work again for another attempt.
      update((s) => ({ ...s, saving: false }));
      showCollectionFailure(error, t.collectionSaveFailed);
    }
  };

  const leaveForCollections = () => {
    // Closes with undefined, as a cancel does, so ticks not yet saved are dropped before onLeave
    // takes over.
    close(undefined);
    onLeave();
  };

  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{t.collectionDialogTitle}</DialogTitle>
      <DialogContent sx={{ width: 300, maxWidth: '100%', boxSizing: 'border-box' }}>
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label={t.collectionDialogTitle} />
          </Box>
        ) : (
          <>
            <ButtonBase
              data-testid="collections-header-row"
              onClick={leaveForCollections}
              sx={{
                width: '100%',
                minHeight: 44,
                justifyContent: 'flex-start',
                gap: 1,
                py: 1,
                borderRadius: 1,
              }}
            >
              <BookmarkIcon sx={{ color: brandText }} />
              <Typography sx={{ flex: 1, textAlign: 'left' }}>{t.collectionHeaderRow}</Typography>
              <ChevronRightIcon fontSize="small" sx={{ color: 'text.secondary' }} />
            </ButtonBase>
            <Box
              sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1, mt: 1 }}
              data-testid="collection-choices"
            >
              {state.collections.map((collection) => (
                <Box key={collection.uuid} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                  {collection.isDefault ? (
                    <BookmarkIcon sx={{ color: brandText }} fontSize="small" />
                  ) : (
                    <FolderIcon fontSize="small" />
                  )}
                  <FormControlLabel
                    sx={{ flex: 1, mr: 0 }}
                    labelPlacement="start"
                    label={<Box sx={{ flex: 1, overflowWrap: 'anywhere' }}>{collection.name}</Box>}
                    slotProps={{ typography: { sx: { flex: 1 } } }}
                    control={
                      <Checkbox
                        checked={state.selected.includes(collection.uuid)}
                        onChange={(event) => toggle(collection.uuid, event.target.checked)}
                      />
                    }
                  />
                </Box>
              ))}
              <Box
                component="form"
                onSubmit={(event) => {
                  // Keeps the browser from submitting the form and reloading the page; Enter in
                  // the field and the create button both arrive here.
                  event.preventDefault();
                  void createAndSelectCollection();
                }}
                // The name keeps a usable width: on a narrow phone the button goes under it.
                sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, mt: 1 }}
              >
                <TextField
                  size="small"
                  value={name}
                  onChange={(event) => setName(event.target.value)}
                  placeholder={t.collectionNameHint}
                  slotProps={{ htmlInput: { 'aria-label': t.collectionNameHint } }}
                  sx={{ flex: '1 1 180px', minWidth: 0 }}
                />
                {state.creating ? (
                  <CircularProgress size={20} aria-label={t.collectionCreateButton} />
                ) : (
                  <Button
                    type="submit"
                    size="small"
                    startIcon={<CreateNewFolderIcon />}
                    sx={{ whiteSpace: 'nowrap', flexShrink: 0, ml: 'auto' }}
                  >
                    {t.collectionCreateButton}
                  </Button>
                )}
              </Box>
            </Box>
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={state.saving} onClick={() => close(undefined)}>
          {t.collectionCancel}
        </Button>
        <Button
          disabled={state.saving || state.loading}
          onClick={() => void saveCollectionSelection()}
          aria-label={t.collectionSave}
        >
          {state.saving ? <CircularProgress size={18} /> : t.collectionSave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the chooser for a question: true when a Save left the question in a collection, false
 * when it left it in none, nothing when the dialog closed without a successful Save.
 */
export function showSaveToCollectionDialog(
  questionUuid: string,
  onLeave: LeaveForCollections,
): Promise<boolean | undefined> {
  return openDialog<boolean>((controls) => (
    <SaveToCollectionDialog questionUuid={questionUuid} onLeave={onLeave} {...controls} />
  ));
}
