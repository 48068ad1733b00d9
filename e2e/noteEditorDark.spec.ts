/**
 * The note editor in the dark theme: its page, text, quotes, floating toolbar and link card drawn
 * in the theme's dark surfaces and readable; the light theme keeps the editor's white page. The welcome
 * page's animated illustration sits on a light rounded card in the dark theme.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { openInApp, openLoggedIn } from './roadKit';

/**
 * Reads the colours the browser has computed, in the rgb(...) form the expectations use. It takes
 * the first match and reads once without retrying, so the element must already have its final
 * look.
 */
const colours = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const style = getComputedStyle(el);
      return { background: style.backgroundColor, text: style.color };
    });

test('in the dark theme the note editor draws its text and toolbar on dark surfaces', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // Set before the app is opened, so that it starts in the dark theme.
  await setPreferences(page, { app_theme_mode: 'dark' });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/note');
  const editor = page.getByTestId('note-editor');
  await editor.getByRole('textbox', { name: 'Note Title' }).fill('Mes expressions');
  await editor.locator('.bn-editor').click();
  // The leading "> " turns the line into a quote, which gives the blockquote read below.
  await page.keyboard.type('> Il vaut mieux tard que jamais.');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await page.keyboard.type('À réviser avant l’oral');

  expect(await colours(page, '.bn-editor')).toEqual({
    background: 'rgb(18, 18, 18)',
    text: 'rgb(255, 255, 255)',
  });
  // The quote is dimmer than the text around it, 184 against 255 per channel, but still light on
  // the dark page.
  expect((await colours(page, '.bn-editor blockquote')).text).toBe('rgb(184, 184, 184)');
  await shot(page, 'note-editor-dark-text');

  // A double click selects one word, and the toolbar shows only over a selection.
  await editor.locator('.bn-editor').getByText('À réviser avant l’oral').dblclick();
  const toolbar = page.getByRole('group', { name: 'Formatting' });
  await expect(toolbar).toBeVisible();
  const bar = await colours(page, '.note-toolbar');
  expect(bar.background).toBe('rgb(46, 46, 46)');
  expect(bar.text).toBe('rgb(255, 255, 255)');
  // The toolbar fades in.
  await page.waitForTimeout(400);
  await shot(page, 'note-editor-dark');
  await expectAccessible(page);

  // The link card and its refusal of an address that is not a web one.
  await toolbar.getByRole('button', { name: 'Link' }).click();
  // Not a web address, so Apply leaves the card open with an alert, and both can be measured.
  await page.getByRole('textbox', { name: 'Link address' }).fill('javascript:alert(1)');
  await page.getByRole('button', { name: 'Apply' }).click();
  const refusal = page.getByRole('alert').filter({ hasText: 'Only http' });
  await expect(refusal).toBeVisible();
  expect(await refusal.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(229, 115, 115)');
  expect((await colours(page, '.bn-form-popover')).background).toBe('rgb(46, 46, 46)');
  // The card gets the same pause as the toolbar: while it is half transparent, the contrast check
  // would see mixed colours.
  await page.waitForTimeout(400);
  await shot(page, 'note-editor-dark-link');
  await expectAccessible(page);
});

test('in the light theme the note editor keeps its white page', async ({
  page,
  request,
  setPreferences,
}) => {
  await setPreferences(page, { app_theme_mode: 'light' });
  await openLoggedIn(page, request, setPreferences);
  await openInApp(page, '/note');
  // The colours are read only once, so the editor has to be on the page before that.
  await expect(page.getByTestId('note-save-button')).toBeVisible();
  expect(await colours(page, '.bn-editor')).toEqual({
    background: 'rgb(255, 255, 255)',
    text: 'rgb(63, 63, 63)',
  });
});

test('in the dark theme the welcome page’s animation sits on a light rounded card', async ({
  page,
  setPreferences,
  shot,
}) => {
  // No login here: the welcome page is shown to someone without a session.
  await setPreferences(page, { app_theme_mode: 'dark' });
  await page.goto('/login');
  const picture = page.locator('img[data-illustration="animated"]').first();
  await expect(picture).toBeVisible();
  // All three values are read in one call and so belong to the same moment. The page colour is
  // included to prove the dark theme is on: a white card on a white page would show nothing.
  const look = await picture.evaluate((img: HTMLImageElement) => ({
    radius: getComputedStyle(img).borderRadius,
    background: getComputedStyle(img).backgroundColor,
    page: getComputedStyle(document.body).backgroundColor,
  }));
  expect(look).toEqual({
    radius: '16px',
    background: 'rgb(255, 255, 255)',
    page: 'rgb(18, 18, 18)',
  });
  await shot(page, 'welcome-illustration-dark');
});
