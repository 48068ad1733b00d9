/*
 * Drives the personal-data dialog through its rendered checkboxes and buttons, and checks which
 * category keys reach the clear. A spy on the settings controller takes the place of the clear and
 * records the keys of each call in `cleared`, so no data is deleted. `openDialog` relies on the
 * overlays rendered in `beforeEach`, and hands a test the pending answer together with the
 * elements to click.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetDialogs } from '@/core/dialogs/DialogHost';
import { setPreferencesBackend, sharedPreferencesProvider } from '@/core/preferences';
import { type AppStore, createAppStore } from '@/core/providers';
import { buildLightTheme } from '@/core/theme/appTheme';
import { AppOverlays } from '@/core/toast';
import { MemoryKeyValueStore } from '@/platform/keyValueStore';
import { showClearPersonalDataDialog } from '@/settings/ClearPersonalDataDialog';
import { SettingsController } from '@/settings/settingsController';

let store: AppStore;
/**
 * One entry per call of the clear, so an empty array means it did not run.
 */
let cleared: string[][];

beforeEach(async () => {
  // The tests look boxes and buttons up by their English labels, so the stored locale has to be
  // English.
  setPreferencesBackend(new MemoryKeyValueStore({ app_locale: 'en' }));
  store = createAppStore();
  await store.get(sharedPreferencesProvider);
  cleared = [];
  // The dialog function creates its own controller, so the spy has to sit on the prototype.
  vi.spyOn(SettingsController.prototype, 'clearPersonalData').mockImplementation((keys) => {
    cleared.push([...keys]);
    return Promise.resolve(true);
  });
  render(
    <ThemeProvider theme={buildLightTheme()}>
      <AppOverlays />
    </ThemeProvider>,
  );
});

afterEach(() => resetDialogs());

/**
 * The promise is returned inside an object on purpose: an async function that returned it directly
 * would settle only after the dialog was answered, before which no test could click.
 */
async function openDialog() {
  const result = showClearPersonalDataDialog(store);
  const dialog = await screen.findByRole('dialog', { name: 'Clear Personal Data' });
  // A box's accessible name holds the category's title and its description, so the title is
  // matched as a part of it.
  const box = (name: string) => within(dialog).getByRole('checkbox', { name: new RegExp(name) });
  const confirm = within(dialog).getByRole('button', { name: 'Permanently Delete' });
  return { result, dialog, box, confirm };
}

describe('showClearPersonalDataDialog', () => {
  it('starts with the first three categories and sends them in table order', async () => {
    const { result, dialog, confirm } = await openDialog();
    const checked = within(dialog)
      .getAllByRole('checkbox')
      .map((b) => (b as HTMLInputElement).checked);
    expect(checked).toEqual([true, true, true, false, false, false, false]);
    fireEvent.click(confirm);
    await expect(result).resolves.toBe(true);
    expect(cleared).toEqual([['exercise_records', 'mistake_records', 'question_sessions']]);
  });

  it('keeps table order whatever order the boxes were ticked in', async () => {
    const { result, box, confirm } = await openDialog();
    for (const name of ['Exercise Records', 'Mistake Records', 'Practice History']) {
      fireEvent.click(box(name));
    }
    // Ticked in the reverse of the expected order.
    fireEvent.click(box('Collections'));
    fireEvent.click(box('Question Notes'));
    fireEvent.click(confirm);
    await result;
    expect(cleared).toEqual([['question_notes', 'collections']]);
  });

  it('disables "Permanently Delete" while nothing is ticked', async () => {
    const { box, confirm } = await openDialog();
    for (const name of ['Exercise Records', 'Mistake Records', 'Practice History']) {
      fireEvent.click(box(name));
    }
    expect(confirm).toBeDisabled();
    fireEvent.click(box('Exam Scores'));
    expect(confirm).toBeEnabled();
  });

  it('clears nothing on Cancel', async () => {
    const { result, dialog } = await openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cleared).toEqual([]);
  });
});
