/**
 * Number and plural helpers for texts that take values. Each language's table passes its own code,
 * so a count reads "1 234" in French and "1,234" in English, and a singular noun follows the
 * language's own plural rule (French counts 0 as singular, English does not).
 */
/** The app's three interface languages. */
export type AppLanguage = 'en' | 'fr' | 'zh';

/** One type with the members of every type of a union. */
type AllOf<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void
  ? I
  : never;

/**
 * A language's table, from its feature tables. `Object.assign` puts them together in one go: an
 * object literal spreading nine hundred texts has V8 derive a new shape for each text, which start-up
 * would pay for the English table.
 */
export function joinedTables<const Parts extends readonly object[]>(
  ...parts: Parts
): AllOf<Parts[number]> {
  return Object.assign({}, ...parts) as AllOf<Parts[number]>;
}

const numberFormats = new Map<string, Intl.NumberFormat>();
const pluralRules = new Map<AppLanguage, Intl.PluralRules>();

/** A whole count or a rate, in the language's digits grouping (at most one decimal). */
export function formatNumber(language: AppLanguage, value: number): string {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(language, { maximumFractionDigits: 1 });
    numberFormats.set(language, format);
  }
  return format.format(value);
}

/** Picks the singular or the plural form of a word for a count. */
export function plural(language: AppLanguage, count: number, one: string, other: string): string {
  let rules = pluralRules.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    pluralRules.set(language, rules);
  }
  return rules.select(count) === 'one' ? one : other;
}
