/**
 * The AI prompts page draws each task type's own icon on its tile, and the prompt sheet's header
 * repeats it.
 */
import { expect, test } from './fixtures';

const icons: Record<string, string> = {
  expand: 'unfold_more',
  polish: 'auto_fix_high',
  rewrite: 'replay',
  translate: 'translate',
  summary: 'summarize',
  grammar_check: 'spellcheck',
  grammar_analysis: 'analytics',
  essay_scoring: 'grading',
  generate_article: 'auto_awesome',
  paraphrase: 'swap_horiz',
  formal: 'business_center',
  casual: 'chat_bubble_outline',
  simplify: 'compress',
  elaborate: 'expand',
  proofread: 'fact_check',
};

test('prompts: the fifteen tiles show their own icons', async ({
  page,
  request,
  setPreferences,
  shot,
}) => {
  const res = await request.post('/__control/auth/session', {
    data: { email: `prompt-icons-${Date.now()}@example.com`, name: 'Ann', ttlSeconds: 3600 },
  });
  const session = (await res.json()) as { user: unknown };
  await setPreferences(page, { auth_state: JSON.stringify(session.user) });
  await page.goto('/__harness/promptsApp.html');
  await expect(page.getByTestId('ai-prompts-screen')).toBeVisible();
  const tiles = page.locator('[data-testid^="prompt-tile-"]');
  await expect(tiles).toHaveCount(15);
  for (const [wire, icon] of Object.entries(icons)) {
    await expect(page.getByTestId(`prompt-tile-${wire}`).locator('svg[data-icon]')).toHaveAttribute(
      'data-icon',
      icon,
    );
  }
  // Fifteen different drawings, not one icon fifteen times.
  const drawn = await tiles.evaluateAll((all) =>
    all.map((tile) => tile.querySelector('svg[data-icon] path')?.getAttribute('d') ?? ''),
  );
  expect(new Set(drawn).size).toBe(15);
  await shot(page, 'ai-prompts-icons');

  await page.getByTestId('prompt-tile-essay_scoring').click();
  // The sheet of that type has the same icon in its header.
  await expect(page.locator('[data-icon="grading"]')).toHaveCount(2);
});
