/**
 * The layout checks of the page sweep, run in the page as it stands. Each problem names the
 * offending element (tag, test id, role, name or text, and where it sits), so a failing sweep says
 * what to fix without a screenshot:
 *
 * - the page is wider than the screen, or an element runs past the screen's edge where nothing
 *   scrolls it;
 * - a text is clipped: its content is wider (or taller) than its box, unless it is cut with an
 *   ellipsis (single line or a line clamp);
 * - a tab label wraps onto a second line;
 * - a tap target is smaller than 44 × 44 px, or two tap targets overlap.
 *
 * Elements hidden from people (not rendered, invisible, or under `aria-hidden`/`inert`, as the page
 * behind an open dialog is) are skipped.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const minTarget = 44;

/** Axe rules of the sweep: contrast, and every control, image and field having a name. */
const axeRules = [
  'color-contrast',
  'button-name',
  'link-name',
  'input-button-name',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-progressbar-name',
  'aria-meter-name',
  'aria-tooltip-name',
  'aria-dialog-name',
  'image-alt',
  'svg-img-alt',
  'role-img-alt',
  'select-name',
  'label',
  'frame-title',
];

/** Waits until no finite animation or transition has run for a few frames (at most 2 s). */
export async function waitForStillPage(page: Page): Promise<void> {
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
}

/** Axe's contrast and name problems of the page, one line each with the offending elements. */
export async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(axeRules).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => {
      const detail = n.any[0]?.message ?? n.failureSummary ?? '';
      return `axe ${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)} (${detail})`;
    }),
  );
}

/** The layout problems of the page as it stands (see the file's comment). */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((minTarget) => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const root = document.documentElement;

    const describe = (el: Element): string => {
      const r = el.getBoundingClientRect();
      const attr = (name: string) => el.getAttribute(name);
      const parts = [el.tagName.toLowerCase()];
      const testId =
        attr('data-testid') ?? el.closest('[data-testid]')?.getAttribute('data-testid');
      if (testId) parts.push(`testid=${testId}`);
      const role = attr('role');
      if (role) parts.push(`role=${role}`);
      const name = attr('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (name) parts.push(`"${name.slice(0, 50)}"`);
      parts.push(
        `at ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
      return `<${parts.join(' ')}>`;
    };

    const hidden = (el: Element): boolean =>
      !el.checkVisibility({ visibilityProperty: true }) ||
      el.closest('[aria-hidden="true"], [inert]') !== null;

    /** The element's box as far as the overflow of its ancestors lets it show. */
    const shownRect = (el: Element): DOMRect | null => {
      const r = el.getBoundingClientRect();
      let left = r.left;
      let top = r.top;
      let right = r.right;
      let bottom = r.bottom;
      for (let a = el.parentElement; a && a !== root && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.position === 'fixed') break;
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const ar = a.getBoundingClientRect();
        if (clipsX) {
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
        }
        if (clipsY) {
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
        }
      }
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    // The page is wider than the screen.
    if (root.scrollWidth > vw + 1)
      problems.push(`page is ${root.scrollWidth} px wide on a ${vw} px screen`);

    const all = [...document.body.querySelectorAll('*')].filter(
      (el) => !(el instanceof SVGElement && el.tagName !== 'svg') && !hidden(el),
    );

    // Elements running past the screen's edge where nothing scrolls or clips them (the outermost
    // one of a family is reported).
    const overEdge = new Set<Element>();
    for (const el of all) {
      const shown = shownRect(el);
      if (!shown) continue;
      if (shown.right > vw + 1 || shown.left < -1) {
        if (getComputedStyle(el).position === 'fixed' && shown.left >= vw) continue;
        overEdge.add(el);
        if (el.parentElement && overEdge.has(el.parentElement)) continue;
        problems.push(
          `runs past the screen's edge (${Math.round(shown.left)}–${Math.round(shown.right)} of ${vw}): ${describe(el)}`,
        );
      }
    }

    // Clipped texts: the element holds text of its own and its content does not fit its box.
    for (const el of all) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents') continue;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      if (el.closest('[contenteditable="true"]')) continue;
      // Texts kept for screen readers only (drawn in a 1 px box) are meant to be cut.
      const box = el.getBoundingClientRect();
      if (box.width <= 1 && box.height <= 1) continue;
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      const ellipsis = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (
        el.scrollWidth > el.clientWidth + 1 &&
        el.clientWidth > 0 &&
        !scrolls(style.overflowX) &&
        !ellipsis &&
        !clamped
      ) {
        problems.push(
          `clipped text (${el.scrollWidth} px in a ${el.clientWidth} px box): ${describe(el)}`,
        );
      } else if (
        el.scrollHeight > el.clientHeight + 1 &&
        el.clientHeight > 0 &&
        style.overflowY !== 'visible' &&
        !scrolls(style.overflowY) &&
        !clamped
      ) {
        problems.push(
          `clipped text (${el.scrollHeight} px high in a ${el.clientHeight} px box): ${describe(el)}`,
        );
      }
    }

    // Rows whose items do not fit: a flex row wider inside than its box pushes its items over its
    // padding, its border or each other.
    for (const el of all) {
      const style = getComputedStyle(el);
      if (!style.display.endsWith('flex') || style.flexDirection.startsWith('column')) continue;
      if (style.flexWrap !== 'nowrap' || style.overflowX !== 'visible') continue;
      // Tab strips and chip rows scroll inside their scroller; a carousel's track is meant to be
      // wider than the window its parent cuts; a slider's thumb overhangs its track.
      if (el.getAttribute('role') === 'tablist' || el.closest('.MuiSlider-root')) continue;
      const parentStyle = el.parentElement ? getComputedStyle(el.parentElement) : null;
      if (parentStyle && parentStyle.overflowX !== 'visible') continue;
      if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
        problems.push(
          `row's items do not fit (${el.scrollWidth} px in a ${el.clientWidth} px row): ${describe(el)}`,
        );
      }
    }

    // Texts cut off by a container that neither scrolls nor shows the rest (a row of columns in a
    // card with hidden overflow, a sheet too low for its content).
    for (const el of all) {
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const r = el.getBoundingClientRect();
      if (r.width <= 1 || r.height <= 1) continue;
      for (let a = el.parentElement; a && a !== root && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (
          style.position === 'fixed' &&
          style.overflowX === 'visible' &&
          style.overflowY === 'visible'
        )
          break;
        const ar = a.getBoundingClientRect();
        // Inside a text kept for screen readers only (a 1 px box, as formulas' MathML is).
        if (ar.width <= 1 && ar.height <= 1) break;
        const cutX =
          style.overflowX !== 'visible' && (r.left < ar.left - 1 || r.right > ar.right + 1);
        const cutY =
          style.overflowY !== 'visible' && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1);
        const scrolls = (o: string) => o === 'auto' || o === 'scroll';
        if ((cutX && !scrolls(style.overflowX)) || (cutY && !scrolls(style.overflowY))) {
          problems.push(
            `text cut off by its container ${describe(a).slice(0, 80)}: ${describe(el)}`,
          );
          break;
        }
        if (cutX || cutY) break;
        if (style.position === 'fixed') break;
      }
    }

    // Tab labels that wrap.
    for (const tab of all.filter((el) => el.getAttribute('role') === 'tab')) {
      const lines = new Set<number>();
      const walker = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) if (r.width > 0) lines.add(Math.round(r.top));
      }
      if (lines.size > 1)
        problems.push(`tab label wraps onto ${lines.size} lines: ${describe(tab)}`);
    }

    // Tap targets: big enough and apart.
    const targetSelector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="menuitem"]',
      '[role="option"]',
      '[role="slider"]',
    ].join(',');
    // A link inside a sentence is sized by the sentence's text (as WCAG exempts it).
    const isInlineLink = (el: Element) =>
      (el.tagName === 'A' || el.classList.contains('MuiLink-root')) &&
      getComputedStyle(el).display.startsWith('inline') &&
      (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
    const targets = new Map<Element, DOMRect>();
    for (const el of document.body.querySelectorAll(targetSelector)) {
      if (el.closest('[aria-hidden="true"], [inert]') || isInlineLink(el)) continue;
      if (el.closest('[contenteditable="true"]')) continue;
      // A text field's target is its whole field; a switch's or check box's hidden input is the
      // control itself.
      const box = el.closest('.MuiInputBase-root, .MuiSlider-root') ?? el;
      const inputOfControl =
        el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio');
      if (!inputOfControl && hidden(box)) continue;
      if (inputOfControl && !el.parentElement?.checkVisibility({ visibilityProperty: true }))
        continue;
      const measured = inputOfControl ? (el.parentElement ?? el) : box;
      if ([...targets.keys()].some((t) => t === measured)) continue;
      const shown = shownRect(measured);
      if (!shown) continue;
      targets.set(measured, shown);
      const r = measured.getBoundingClientRect();
      if (r.width + 0.5 < minTarget || r.height + 0.5 < minTarget) {
        problems.push(`tap target smaller than ${minTarget}×${minTarget}: ${describe(measured)}`);
      }
    }
    // Content scrolls past a fixed bar (the app bar, a bottom bar): only targets on the same layer
    // are compared.
    const layerOf = (el: Element): Element | null => {
      for (let a: Element | null = el; a; a = a.parentElement) {
        const position = getComputedStyle(a).position;
        if (position === 'fixed' || position === 'sticky') return a;
      }
      return null;
    };
    const entries = [...targets.entries()];
    for (let i = 0; i < entries.length; i++) {
      for (let j = i + 1; j < entries.length; j++) {
        const [a, ra] = entries[i]!;
        const [b, rb] = entries[j]!;
        if (a.contains(b) || b.contains(a) || layerOf(a) !== layerOf(b)) continue;
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 1 && h > 1) problems.push(`tap targets overlap: ${describe(a)} and ${describe(b)}`);
      }
    }
    return problems;
  }, minTarget);
}
