/** Static style sheets read in tests: the declarations of a rule, found by its selector. */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The text of a style sheet under src/, by its `@/` path. */
export function styleSheetText(path: string): string {
  return readFileSync(resolve(import.meta.dirname, '..', path.replace(/^@\//, '')), 'utf8');
}

/** The properties of the rule whose selector list holds `selector`. */
export function declarationsOf(css: string, selector: string): Record<string, string> {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = withoutComments.matchAll(/([^{}]+)\{([^{}]*)\}/g);
  for (const [, selectors, body] of rules) {
    if (selectors!.split(',').every((s) => s.trim() !== selector)) continue;
    const declarations: Record<string, string> = {};
    for (const part of body!.split(';')) {
      const colon = part.indexOf(':');
      if (colon < 0) continue;
      declarations[part.slice(0, colon).trim()] = part
        .slice(colon + 1)
        .replace(/\s+/g, ' ')
        .trim();
    }
    return declarations;
  }
  throw new Error(`no rule for ${selector}`);
}
