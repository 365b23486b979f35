// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm } from '../../../../../../test/fixtures/forms/declarative_form_rig';
import { type FieldSpec, fieldSpec } from '../../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../../declarative/domain/field_validation_spec';
import { formViewSpec } from '../../../../declarative/domain/form_view_spec';
import { terminologySpec } from '../../../../declarative/domain/terminology_spec';
import { binary, literal, variable } from '../../../../declarative/dsl/expression_node';
import type { FieldFormWidgetProps, FieldRenderer } from '../../fields/field_renderer';

const draws = vi.hoisted(() => new Map<string, number>());
/** The field each name was last drawn with. */
const drawnSpecs = vi.hoisted(() => new Map<string, FieldSpec>());

// Every field the form draws goes through a renderer that counts its draws by field name.
vi.mock('../../fields/field_registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../fields/field_registry')>();
  const counting = new WeakMap<FieldRenderer, FieldRenderer>();
  const countingOf = (real: FieldRenderer): FieldRenderer => {
    let wrapped = counting.get(real);
    if (wrapped === undefined) {
      const Real: ComponentType<FieldFormWidgetProps> = real.FormWidget;
      const FormWidget = (props: FieldFormWidgetProps) => {
        draws.set(props.spec.name, (draws.get(props.spec.name) ?? 0) + 1);
        drawnSpecs.set(props.spec.name, props.spec);
        return <Real {...props} />;
      };
      wrapped = { FormWidget, ReadOnlyWidget: real.ReadOnlyWidget };
      counting.set(real, wrapped);
    }
    return wrapped;
  };
  class CountingFieldRegistry extends actual.FieldRegistry {
    override resolve(spec: FieldSpec): FieldRenderer {
      return countingOf(super.resolve(spec));
    }
  }
  return { ...actual, FieldRegistry: CountingFieldRegistry };
});

afterEach(cleanup);

const text = (name: string, extra: Partial<FieldSpec> = {}) =>
  fieldSpec({ name, label: name, type: 'string', ...extra });
const whenFirstIs = (value: string) => binary('==', variable('f0'), literal(value));
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

describe('redraws', () => {
  it('a keystroke draws the typed field and those whose state it changed, no other', () => {
    const fields = Array.from({ length: 60 }, (_, index) => text(`f${index}`));
    fields[10] = text('f10', { readOnlyIf: whenFirstIs('x') });
    fields[20] = text('f20', { visibleIf: whenFirstIs('x') });
    fields[30] = text('f30', { requiredIf: whenFirstIs('x') });
    fields[59] = text('f59', { validation: fieldValidationSpec({ required: true }) });
    renderForm(formViewSpec({ entity: 'work_order', fields }));
    // A failed submit touches every field, so error texts show.
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    draws.clear();

    type('f0', 'x');
    // f10 turns read-only, f20 appears, f30 becomes required and shows its error.
    expect(Object.fromEntries(draws)).toEqual({ f0: 1, f10: 1, f20: 1, f30: 1 });

    draws.clear();
    type('f5', 'y');
    expect(Object.fromEntries(draws)).toEqual({ f5: 1 });
  });

  it('a field follows its vocabulary selector, and a failed submit shows the errors it finds', () => {
    const code = text('code', {
      terminology: terminologySpec({
        vocabularyId: 'parts',
        limit: 5,
        vocabularyField: 'kind',
        vocabularyMap: new Map([['motor', 'motors']]),
      }),
    });
    const required = text('serial', { validation: fieldValidationSpec({ required: true }) });
    const fields = [
      text('kind'),
      code,
      required,
      ...Array.from({ length: 20 }, (_, i) => text(`f${i}`)),
    ];
    renderForm(formViewSpec({ entity: 'work_order', fields }));
    draws.clear();

    type('kind', 'motor');
    expect(Object.fromEntries(draws)).toEqual({ kind: 1, code: 1 });
    expect(drawnSpecs.get('code')?.terminology?.vocabularyId).toBe('motors');

    const serial = screen.getByRole('textbox', { name: 'serial' });
    expect(serial.getAttribute('aria-invalid')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('textbox', { name: 'serial' }).getAttribute('aria-invalid')).toBe(
      'true',
    );
  });
});
