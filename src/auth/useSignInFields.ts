/**
 * The text fields of a sign-in form with their rules. A field shows its message once the user has
 * typed into it; submitting checks every field and shows every message. Rules see all the fields'
 * current texts, so a confirmation follows the password as it changes.
 */
import { useCallback, useMemo, useState } from 'react';

export type FieldRules<K extends string> = Record<K, (values: Record<K, string>) => string | null>;

export interface SignInFields<K extends string> {
  readonly values: Record<K, string>;
  /** The message to show under the field, or null. */
  errorOf(key: K): string | null;
  change(key: K, text: string): void;
  /** Value, message and change handler of one field, to spread onto its `SignInTextField`. */
  bind(key: K): { value: string; error: string | null; onChange: (text: string) => void };
  /** Marks every field as checked; true when all pass. */
  validateAll(): boolean;
}

export function useSignInFields<K extends string>(rules: FieldRules<K>): SignInFields<K> {
  const keys = useMemo(() => Object.keys(rules) as K[], [rules]);
  const [values, setValues] = useState(
    () => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>,
  );
  const [checked, setChecked] = useState<ReadonlySet<K>>(() => new Set());

  const change = useCallback((key: K, text: string) => {
    setValues((previous) => ({ ...previous, [key]: text }));
    setChecked((previous) => (previous.has(key) ? previous : new Set(previous).add(key)));
  }, []);

  const validateAll = useCallback(() => {
    setChecked(new Set(keys));
    return keys.every((key) => rules[key](values) === null);
  }, [keys, rules, values]);

  const errorOf = (key: K) => (checked.has(key) ? rules[key](values) : null);
  return {
    values,
    errorOf,
    change,
    bind: (key) => ({
      value: values[key],
      error: errorOf(key),
      onChange: (text: string) => change(key, text),
    }),
    validateAll,
  };
}
