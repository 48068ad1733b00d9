/**
 * Accessibility check of the page as it stands: axe-core's rules, failing on any serious or critical
 * violation with the rule, its help text and the offending elements in the message.
 *
 *   await expectAccessible(page);               // the whole page
 *   await expectAccessible(page, '#root');      // one part of it
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export async function expectAccessible(page: Page, include?: string): Promise<void> {
  let builder = new AxeBuilder({ page });
  if (include !== undefined) builder = builder.include(include);
  const results = await builder.analyze();
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
    );
  expect(serious, `axe on ${page.url()}`).toEqual([]);
}
