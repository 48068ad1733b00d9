/**
 * The base of the value models: each states its fields once, as a table of labelled values, and
 * takes its text form, its equality and its hash from that table.
 */
import { fieldsEqual, hashOfFields, textForm } from '@/models/modelForms';

/**
 * One row of a model's field table: the label its text form prints and the value. A row marked
 * 'textOnly' is printed but not compared; one marked 'equalityOnly' is compared but kept out of
 * the text form.
 */
export type FormField = readonly [label: string, value: unknown, use?: 'textOnly' | 'equalityOnly'];

export abstract class FieldModel {
  // A private field, so the name stays out of spreads, key lists and test matchers.
  readonly #name: string;

  /** `name` starts the text form: "Name(label: value, ...)". */
  protected constructor(name: string) {
    this.#name = name;
  }

  /** The field table, in the order the text form prints and equality compares. */
  protected abstract formFields(): readonly FormField[];

  /** The compared values, in table order; a model comparing other values overrides it. */
  protected equalityFields(): readonly unknown[] {
    return this.formFields()
      .filter(([, , use]) => use !== 'textOnly')
      .map(([, value]) => value);
  }

  toString(): string {
    return textForm(
      this.#name,
      this.formFields()
        .filter(([, , use]) => use !== 'equalityOnly')
        .map(([label, value]) => [label, value] as const),
    );
  }

  /** Equal to a model of the very same class whose compared values are equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof FieldModel &&
      other.constructor === this.constructor &&
      fieldsEqual(this.equalityFields(), other.equalityFields())
    );
  }

  hashCode(): number {
    return hashOfFields(this.equalityFields());
  }
}
