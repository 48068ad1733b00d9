/**
 * The settings avatar against the stand-in as it is: the default avatar before a picture is
 * stored, the stored picture once uploaded (from the service's own address), and the default
 * avatar again when the stored picture cannot be loaded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openInApp } from './roadKit';

/** What the avatar shows: the address of its loaded picture, or null while none has loaded. */
const shownPicture = (page: Page) =>
  page
    .getByTestId('settings-avatar')
    .locator('img')
    .evaluateAll((imgs) => {
      const loaded = imgs.find(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ) as HTMLImageElement | undefined;
      return loaded ? new URL(loaded.currentSrc).pathname : null;
    });

test('the avatar picked in settings shows once uploaded; a broken one shows the default', async ({
  page,
  context,
  request,
  setPreferences,
  shot,
}) => {
  const res = await request.post('/__control/auth/session', {
    data: { email: `avatar-${Date.now()}@example.com`, name: 'Ann', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await page.goto('/');
  await openInApp(page, '/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect.poll(() => shownPicture(page)).toBe('/assets/avatar.png');

  const png = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(200, 200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#EF4135';
    ctx.fillRect(0, 0, 200, 200);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  await page.getByTestId('avatar-file').setInputFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png),
  });
  await page
    .getByRole('dialog', { name: 'Crop the picture' })
    .getByRole('button', {
      name: 'Use this picture',
    })
    .click();
  await expect(page.getByText('Update successful')).toBeVisible();
  await expect.poll(() => shownPicture(page)).toMatch(/^\/media\/avatars\//);
  await shot(page, 'settings-avatar-uploaded');

  // The stored picture gone: the default avatar, not an empty circle.
  await context.route('**/media/avatars/**', (route) => route.fulfill({ status: 404, body: '' }));
  await page.reload();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await expect.poll(() => shownPicture(page)).toBe('/assets/avatar.png');
  await shot(page, 'settings-avatar-broken');
});
