/**
 * The personal-data dialog: the categories to delete (the first three checked), a red warning, and
 * "Permanently Delete", which stays disabled while nothing is checked. Confirming runs the clear.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Stack,
  Typography,
} from '@mui/material';
import { useId, useState } from 'react';

import { type DialogControls, openDialog } from '@/core/dialogs/DialogHost';
import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { appLocalizationsProvider } from '@/core/l10n/localization';
import type { AppStore } from '@/core/providers';
import {
  checkedKeysInOrder,
  personalDataCategories,
  type PersonalDataCategory,
} from '@/settings/personalDataCategories';
import { SettingsController } from '@/settings/settingsController';

/**
 * Draws the dialog and answers through `close`: true for the delete button, false for Cancel,
 * undefined for Escape or a click on the backdrop. The answer carries no keys; the ticks travel
 * back to the caller through the shared `selection` map.
 */
function ClearPersonalDataDialog({
  t,
  categories,
  selection,
  open,
  close,
  onExited,
}: {
  t: AppLocalizations;
  categories: readonly PersonalDataCategory[];
  /**
   * Owned by the caller and changed in place while the dialog is open. It has to be the same map
   * the caller reads after the answer, not a copy.
   */
  selection: Map<string, boolean>;
} & DialogControls<boolean>) {
  const titleId = useId();
  // A copy for rendering. Writing to `selection` alone would not redraw the boxes, since React
  // sees a change only when the state gets a new object.
  const [checked, setChecked] = useState(() => new Map(selection));
  // Worked out from the state on each render, so the delete button follows the last tick at once.
  const anyChecked = [...checked.values()].some(Boolean);
  return (
    <Dialog
      open={open}
      onClose={() => close(undefined)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      data-testid="clear-personal-data-dialog"
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberIcon sx={{ color: '#F44336', fontSize: 28 }} />
        {t.clearPersonalData}
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            mb: 1,
            bgcolor: '#FFEBEE',
            border: '1px solid #EF9A9A',
            borderRadius: '8px',
          }}
        >
          <WarningAmberIcon sx={{ color: '#F44336' }} />
          <Typography variant="bodyMedium" sx={{ color: '#D32F2F' }}>
            {t.clearPersonalDataWarning}
          </Typography>
        </Box>
        <Stack>
          {categories.map((category) => (
            <FormControlLabel
              key={category.key}
              control={
                <Checkbox
                  checked={checked.get(category.key) === true}
                  onChange={(e) => {
                    // A fresh map for React; changing the old one in place would keep its identity
                    // and skip the redraw.
                    const next = new Map(checked);
                    next.set(category.key, e.target.checked);
                    // Records the tick for the caller as well. Setting a key the map already has
                    // keeps its position, so ticking "collections" before "question_notes" still
                    // leaves "question_notes" first.
                    selection.set(category.key, e.target.checked);
                    setChecked(next);
                  }}
                  slotProps={{ input: { 'aria-describedby': `${titleId}-${category.key}` } }}
                />
              }
              label={
                <Box>
                  <Typography variant="bodyLarge" component="div">
                    {category.title}
                  </Typography>
                  <Typography
                    id={`${titleId}-${category.key}`}
                    variant="bodySmall"
                    component="div"
                    color="text.secondary"
                  >
                    {category.description}
                  </Typography>
                </Box>
              }
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t.settingsCancel}</Button>
        <Button
          variant="contained"
          disabled={!anyChecked}
          onClick={() => close(true)}
          data-testid="permanently-delete-button"
          sx={{
            bgcolor: '#D32F2F',
            color: '#fff',
            '&:hover': { bgcolor: '#B71C1C' },
            '&.Mui-disabled': { bgcolor: '#E0E0E0', color: '#fff' },
          }}
        >
          {t.permanentlyDelete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the dialog; on "Permanently Delete" with at least one category checked runs the clear with
 * the checked keys in table order. Gives whether a clear ran and succeeded.
 */
export async function showClearPersonalDataDialog(store: AppStore): Promise<boolean> {
  // The texts are read once, so an open dialog keeps the language it was opened with.
  const t = store.get(appLocalizationsProvider);
  const categories = personalDataCategories(t);
  // Each category gets an entry, ticked or not, in the order of the table; later ticks change only
  // the values, never the order.
  const selection = new Map(categories.map((c) => [c.key, c.selectedByDefault]));
  const answer = await openDialog<boolean>((controls) => (
    <ClearPersonalDataDialog t={t} categories={categories} selection={selection} {...controls} />
  ));
  // Cancel gives false and dismissing gives undefined; both end here without touching any data.
  if (answer !== true) return false;
  const keys = checkedKeysInOrder(selection);
  // A second guard behind the disabled button: the clear is not called with an empty list.
  if (keys.length === 0) return false;
  // The caller gets the clear's own result, and a rejection reaches the caller too, since nothing
  // is caught here.
  return new SettingsController(store).clearPersonalData(keys);
}
