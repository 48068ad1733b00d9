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
  // at most 2 s: a playing page starts new ones all the time. An open dialog must also be drawn
  // whole: on a loaded machine its fade can start many frames after it mounts, at opacity 0 until
  // then (waited for up to 5 s).
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const start = performance.now();
        let quietFrames = 0;
        const dialogShowing = (dialog: Element) => {
          if (dialog.getClientRects().length === 0) return true;
          for (let at: Element | null = dialog; at; at = at.parentElement) {
            if (Number(getComputedStyle(at).opacity) < 1) return false;
          }
          return true;
        };
        const check = () => {
          const elapsed = performance.now() - start;
          const moving =
            elapsed < 2000 &&
            document
              .getAnimations()
              .some(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getComputedTiming().endTime !== Infinity,
              );
          const fading =
            elapsed < 5000 &&
            [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].some(
              (dialog) => !dialogShowing(dialog),
            );
          quietFrames = moving || fading ? 0 : quietFrames + 1;
          if (quietFrames >= 3) resolve();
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
