/** The rename dialog of a collection: the new name, trimmed, or nothing when cancelled. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';

import { type DialogControls, openDialog } from '@/core/dialogs/DialogHost';
import { useAppLocalizations } from '@/core/l10n/localization';

/**
 * Four ways out lead to close. Dismissing the dialog and the cancel button pass undefined, while
 * the save button and Enter in the field both pass the trimmed name.
 */
function RenameCollectionDialog({
  currentName,
  open,
  close,
  onExited,
}: { currentName: string } & DialogControls<string>) {
  const t = useAppLocalizations();
  const titleId = useId();
  // currentName only seeds the field on the first render; typing changes this local copy and
  // nothing outside the dialog.
  const [name, setName] = useState(currentName);
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{t.collectionRename}</DialogTitle>
      <DialogContent>
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // "  Verbs " closes with "Verbs". A field holding only spaces closes with an empty
            // string, which differs from the undefined of a cancel, so callers must tell the two
            // apart.
            close(name.trim());
          }}
        >
          <TextField
            autoFocus
            fullWidth
            size="small"
            value={name}
            onChange={(event) => setName(event.target.value)}
            placeholder={t.collectionNameHint}
            slotProps={{ htmlInput: { 'aria-label': t.collectionNameHint } }}
            sx={{ mt: 1 }}
          />
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t.collectionCancel}</Button>
        <Button onClick={() => close(name.trim())}>{t.collectionSave}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function showRenameCollectionDialog(currentName: string): Promise<string | undefined> {
  return openDialog<string>((controls) => (
    <RenameCollectionDialog currentName={currentName} {...controls} />
  ));
}
