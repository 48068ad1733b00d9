/**
 * The open-source licences of the packages in this build, in a full-screen dialog: the list the
 * build wrote ("licenses.json"), each package with its licence and, opened, the licence text shown
 * as plain text.
 */
import CloseIcon from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  Dialog,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useId, useState } from 'react';

import { useAppLocalizations } from '@/core/l10n/localization';
import { ActionTile } from '@/settings/settingsTiles';

/**
 * One package of the list. After reading, each field is a string, with an empty one where the list
 * had no usable value.
 */
export interface LicenseEntry {
  readonly name: string;
  /**
   * When empty, the row shows the name alone.
   */
  readonly version: string;
  readonly license: string;
  /**
   * When empty, the opened row shows `license` in its place.
   */
  readonly text: string;
}

/** Reads the build's list; entries of the wrong shape are left out. */
export function licenseEntriesFromJson(json: unknown): LicenseEntry[] {
  // Anything but an array counts as an empty list, not as an error.
  if (!Array.isArray(json)) return [];
  // Returning an empty array drops an item, a one-element array keeps it. Only `name` is required:
  // from [null, {version: "2"}, {name: "a", version: 1}] a single entry remains, "a" with empty
  // version, licence and text.
  return json.flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const { name, version, license, text } = item as Record<string, unknown>;
    if (typeof name !== 'string') return [];
    return [
      {
        name,
        version: typeof version === 'string' ? version : '',
        license: typeof license === 'string' ? license : '',
        text: typeof text === 'string' ? text : '',
      },
    ];
  });
}

async function loadLicenses(): Promise<LicenseEntry[]> {
  // Built on the app's base path, so with a base of "/app/" the request goes to
  // "/app/licenses.json".
  const res = await fetch(`${import.meta.env.BASE_URL}licenses.json`);
  // `fetch` resolves for a 404 or 500 as well, so the status has to be turned into a rejection
  // here for the dialog to notice it.
  if (!res.ok) throw new Error(`licenses.json: ${res.status}`);
  return licenseEntriesFromJson(await res.json());
}

/**
 * Loads the list the first time it is opened and keeps it in state for as long as it stays
 * mounted.
 */
export function LicensesDialog({
  open,
  onClose,
  load = loadLicenses,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Should keep its identity between renders: it is a dependency of the loading effect, so a
   * function created inline would start another load on each render until the entries arrive.
   */
  load?: () => Promise<LicenseEntry[]>;
}) {
  const t = useAppLocalizations();
  const titleId = useId();
  // Null means not loaded yet. A loaded but empty list is truthy and is not fetched again.
  const [entries, setEntries] = useState<LicenseEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Key of the one opened row; opening another closes it.
  const [openName, setOpenName] = useState<string | null>(null);
  useEffect(() => {
    // While closed nothing is requested. A failed load leaves `entries` null, so opening the
    // dialog again makes a new attempt.
    if (!open || entries) return;
    load().then(setEntries, () => setFailed(true));
  }, [open, entries, load]);
  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-labelledby={titleId}>
      <AppBar position="sticky" color="primary">
        <Toolbar>
          <IconButton edge="start" color="inherit" onClick={onClose} aria-label={t.closeLicenses}>
            <CloseIcon />
          </IconButton>
          <Typography id={titleId} variant="titleLarge" component="h2" sx={{ ml: 1 }}>
            {t.licensesTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      {failed && <Typography sx={{ p: 2 }}>{t.tryAgainLater}</Typography>}
      <List data-testid="licenses-list">
        {(entries ?? []).map((entry) => {
          // Name and version together, so two versions of one package are separate rows that open
          // independently.
          const key = `${entry.name}@${entry.version}`;
          const expanded = openName === key;
          return (
            <Box key={key} component="li" sx={{ listStyle: 'none' }}>
              <ListItemButton
                onClick={() => setOpenName(expanded ? null : key)}
                aria-expanded={expanded}
              >
                <ListItemText
                  primary={entry.version === '' ? entry.name : `${entry.name} ${entry.version}`}
                  secondary={entry.license}
                />
              </ListItemButton>
              {expanded && (
                <Box
                  component="pre"
                  sx={{ whiteSpace: 'pre-wrap', fontSize: 12, px: 2, pb: 2, m: 0 }}
                >
                  {entry.text || entry.license}
                </Box>
              )}
            </Box>
          );
        })}
      </List>
    </Dialog>
  );
}

/**
 * The dialog stays mounted while closed, which is what lets a second opening show the list without
 * another request.
 */
export function LicensesTile() {
  const t = useAppLocalizations();
  const [open, setOpen] = useState(false);
  return (
    <>
      <ActionTile title={t.showLicenses} onClick={() => setOpen(true)} testId="licenses-tile" />
      <LicensesDialog open={open} onClose={() => setOpen(false)} />
    </>
  );
}
