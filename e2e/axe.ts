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
  // A dialog or toast still fading in has its text at part opacity, which axe reads as too little
  // contrast. The check waits for a few frames in a row without a finite animation or transition
  // running (a fade can start a frame after its element shows; spinners run on and do not count),
  // at most 2 s: a playing page starts new ones all the time.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const until = performance.now() + 2000;
        let quietFrames = 0;
        const check = () => {
          const moving = document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity,
            );
          quietFrames = moving ? 0 : quietFrames + 1;
          if (quietFrames >= 3 || performance.now() > until) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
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
