import { CellTemplate } from '../../declarative/domain/cell_template';
import {
  type FormatValueOptions,
  formatValueWithUnit,
} from '../../declarative/domain/format_value';
import { plainValueText } from '../../declarative/domain/plain_value_text';
import type { ValueFormat } from '../../declarative/domain/value_format';
import { type ExpressionNode, evaluate } from '../../declarative/dsl/expression_node';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { Binding } from './binding';

export interface TextOfOptions {
  readonly format?: ValueFormat | null;
  readonly fractionDigits?: number | null;
  readonly unit?: string | null;
  /** What "local" means for dates; the device's zone by default. */
  readonly zone?: FormatValueOptions['zone'];
}

/**
 * The record as the blocks of one build see it: its entity, its raw map (column name → plain
 * value), its id as the screen resolved it (empty while unsaved) and the label lookup, which
 * gives a key that no table holds back unchanged, and the columns the device holds of the
 * record (null: all of them). Immutable; built anew for every build.
 */
export class ViewData {
  constructor(
    readonly entity: string,
    readonly record: PlainMap,
    readonly recordId: string,
    readonly translate: (key: string) => string,
    readonly heldFields: ReadonlySet<string> | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Whether the device holds the attribute: a record known only by a list's columns has not
   * loaded the others, which is not the same as holding none.
   */
  holds(name: string): boolean {
    return this.heldFields === null || this.heldFields.has(name);
  }

  /** Whether a block under `condition` shows: only a condition that yields `false` hides it. */
  isVisible(condition: ExpressionNode | null | undefined): boolean {
    if (condition === null || condition === undefined) return true;
    return evaluate(condition, new Map(this.record)) !== false;
  }

  /**
   * The raw value of an attribute binding, the rendered text of a template, the translation of
   * a label key; none for related and media bindings, which blocks read through their ports.
   */
  valueOf(binding: Binding | null | undefined): PlainValue | undefined {
    switch (binding?.kind) {
      case undefined:
        return undefined;
      case 'attribute':
        return this.record.get(binding.name);
      case 'template':
        return this.render(binding.template);
      case 'labelKey':
        return this.translate(binding.key);
      case 'related':
      case 'media':
        return undefined;
      default:
        return binding satisfies never;
    }
  }

  /** The display text of a binding: "" for an absent value, a unit after a present one. */
  textOf(binding: Binding | null | undefined, options: TextOfOptions = {}): string {
    if (binding?.kind === 'template') return this.render(binding.template);
    if (binding?.kind === 'labelKey') return this.translate(binding.key);
    return formatValueWithUnit(this.valueOf(binding), options.format, options.unit, {
      fractionDigits: options.fractionDigits ?? null,
      ...(options.zone === undefined ? {} : { zone: options.zone }),
    });
  }

  /** Each placeholder by its value's plain text, trimmed; then the stray separators tidied. */
  private render(template: string): string {
    const filled = template.replace(CellTemplate.placeholder, (_match, name: string) =>
      plainValueText(this.record.get(name.trim())).trim(),
    );
    return CellTemplate.tidy(filled);
  }
}
