/*
 * Draws form fields of many types from tables of samples, each pairing a field spec with a
 * starting value. A shared registry resolves the spec to a renderer, and the sample is shown
 * through either its editable or its read-only widget. Edits are kept in each sample's own state
 * and go nowhere else. Three sections run with a scripted date and time picker, while a fourth
 * uses a container without overrides, so its date field gets the default picker.
 */
import { type ComponentType, type ReactElement, useMemo, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { type FieldSpec, fieldSpec } from '../../core/declarative/domain/field_spec';
import { fieldValidationSpec } from '../../core/declarative/domain/field_validation_spec';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { dateTimePickerProvider } from '../../core/providers/date_time_picker_provider';
import { FieldRegistry } from '../../core/torvo_forms/presentation/fields/field_registry';
import { MemoryDateTimePicker } from '../../platform/date_time_picker/memory';
import { GallerySection } from '../gallery_section';

/**
 * Passed to the widgets as a fixed text. No validation runs here, so the message stays even after
 * the value has been corrected.
 */
const INVALID = 'Campo obligatorio o formato inválido';
const required = fieldValidationSpec({ required: true });

/**
 * One field as drawn: what it is, what it holds at first, and how it is shown.
 */
interface Sample {
  /**
   * Its name doubles as React key and as test id, so it must be unique within a list and should be
   * so across the lists. That is why variants carry suffixes such as _error or _display.
   */
  readonly spec: FieldSpec;
  /**
   * Left unknown because the shape depends on the field type: the samples hold strings, numbers,
   * booleans, maps, a list and null.
   */
  readonly value: unknown;
  /**
   * When left out, the widget is given null and not undefined.
   */
  readonly errorText?: string;
  /** Draws the display view instead of the editable one. */
  readonly display?: boolean;
}

/**
 * Name, type and label are required; fieldSpec supplies the rest of the spec. The type of the last
 * argument leaves out spec and value, because it is spread last and would otherwise replace them.
 */
const sample = (
  fields: Partial<FieldSpec> & Pick<FieldSpec, 'name' | 'type' | 'label'>,
  value: unknown,
  extra: Omit<Sample, 'spec' | 'value'> = {},
): Sample => ({ spec: fieldSpec(fields), value, ...extra });

/**
 * Stored values and shown texts are kept apart: these are the values a field holds, and the map
 * below gives the label for each.
 */
const PRIORITIES = ['LOW', 'MEDIUM', 'HIGH'];
const PRIORITY_LABELS = new Map([
  ['LOW', 'Baja'],
  ['MEDIUM', 'Media'],
  ['HIGH', 'Alta'],
]);

/**
 * Besides ordinary values this covers some awkward ones: an empty required text, the word "doce"
 * in a number field, a read-only amount, a phone held as a map of code and number, and a divider
 * with no value. The datetime and date_time samples use different types and different value
 * shapes, a number and a string, so they are not duplicates.
 */
const SCALAR_SAMPLES: readonly Sample[] = [
  sample(
    {
      name: 'title',
      type: 'string',
      label: 'Título',
      hint: 'Ej. Fuga en bomba',
      validation: required,
    },
    '',
  ),
  sample({ name: 'title_error', type: 'string', label: 'Título', validation: required }, '', {
    errorText: INVALID,
  }),
  sample(
    { name: 'notes', type: 'text', label: 'Observaciones', helperText: 'Hasta 4 líneas' },
    'Ruido en el rodamiento lado acople.',
  ),
  sample(
    { name: 'email', type: 'email', label: 'Correo', prefixIcon: 'mdi:email' },
    'tecnico@planta.example',
  ),
  sample({ name: 'url', type: 'url', label: 'Manual' }, 'https://docs.example/bomba'),
  sample({ name: 'hours', type: 'number', label: 'Horas de uso', unit: 'h' }, 1250.5),
  sample({ name: 'hours_bad', type: 'number', label: 'Horas de uso', unit: 'h' }, 'doce', {
    errorText: 'Ingresa un valor numérico válido.',
  }),
  sample({ name: 'purchase_cost_cents', type: 'currency', label: 'Costo de compra' }, 1999),
  sample(
    { name: 'budget', type: 'currency', label: 'Presupuesto', unit: '€', readOnly: true },
    320,
  ),
  sample(
    { name: 'phone', type: 'phone', label: 'Teléfono' },
    new Map([
      ['code', '+57'],
      ['number', '3001234567'],
    ]),
  ),
  sample({ name: 'due_date', type: 'date', label: 'Fecha límite' }, '2024-05-01'),
  sample({ name: 'started_at', type: 'datetime', label: 'Inicio' }, 1714521600),
  sample({ name: 'critical', type: 'boolean', label: 'Equipo crítico' }, true),
  sample({ name: 'scheduled', type: 'date_time', label: 'Programado' }, '2024-05-01 08:00'),
  sample({ name: 'divider', type: 'divider', label: 'Datos técnicos' }, null),
];

/**
 * The shift sample has five options and no labels, so it shows what a segmented field does with
 * bare values and more choices than the three of its neighbour. The last sample pairs a null map
 * with the display view, to cover the empty case there.
 */
const CHOICE_SAMPLES: readonly Sample[] = [
  sample(
    {
      name: 'priority',
      type: 'enum',
      label: 'Prioridad',
      enumValues: PRIORITIES,
      enumLabels: PRIORITY_LABELS,
    },
    'MEDIUM',
  ),
  sample(
    {
      name: 'severity',
      type: 'choice_chips',
      label: 'Severidad',
      validation: required,
      enumValues: PRIORITIES,
      enumLabels: PRIORITY_LABELS,
      enumTones: new Map([
        ['LOW', 'positive'],
        ['MEDIUM', 'warning'],
        ['HIGH', 'danger'],
      ]),
    },
    'HIGH',
  ),
  sample(
    {
      name: 'kind',
      type: 'segmented',
      label: 'Tipo',
      enumValues: ['CORRECTIVE', 'PREVENTIVE', 'PREDICTIVE'],
      enumLabels: new Map([
        ['CORRECTIVE', 'Correctivo'],
        ['PREVENTIVE', 'Preventivo'],
        ['PREDICTIVE', 'Predictivo'],
      ]),
    },
    'PREVENTIVE',
  ),
  sample(
    { name: 'shift', type: 'segmented', label: 'Turno', enumValues: ['A', 'B', 'C', 'D', 'E'] },
    'B',
    { errorText: INVALID },
  ),
  sample(
    { name: 'custom_attributes', type: 'flat_map', label: 'Atributos' },
    new Map<string, unknown>([
      ['voltaje_nominal', 440],
      ['fases', 3],
    ]),
  ),
  sample({ name: 'custom_empty', type: 'flat_map', label: 'Atributos' }, null, { display: true }),
];

/**
 * The state field has labels for two of its three options, leaving OK without one, and its value
 * is a list even though one option is chosen. The last two samples repeat the oil and cleaning
 * fields in the display view, so both views can be compared for the same value.
 */
const CHECKLIST_SAMPLES: readonly Sample[] = [
  sample({ name: 'oil', type: 'checklist_boolean', label: 'Nivel de aceite' }, true),
  sample({ name: 'belt', type: 'checklist_boolean', label: 'Tensión de correa' }, false, {
    errorText: INVALID,
  }),
  sample({ name: 'clean', type: 'checklist_scale', label: 'Limpieza' }, 4),
  sample(
    {
      name: 'state',
      type: 'checklist_choice',
      label: 'Estado',
      enumValues: ['OK', 'WORN', 'BROKEN'],
      enumLabels: new Map([
        ['WORN', 'Gastado'],
        ['BROKEN', 'Roto'],
      ]),
    },
    ['WORN'],
  ),
  sample(
    {
      name: 'lock',
      type: 'checklist_instruction',
      label: 'Bloquea y etiqueta la energía antes de abrir.',
    },
    null,
  ),
  sample({ name: 'oil_display', type: 'checklist_boolean', label: 'Nivel de aceite' }, true, {
    display: true,
  }),
  sample({ name: 'clean_display', type: 'checklist_scale', label: 'Limpieza' }, 4, {
    display: true,
  }),
];

/**
 * Shared by all samples; it is only asked to resolve specs here.
 */
const registry = new FieldRegistry();

/**
 * The value from the table only seeds the state, so a later change of that prop would not reach a
 * sample already mounted. The read-only view gets neither an error text nor a change handler.
 */
function SampleField({ spec, value: initial, errorText, display }: Sample): ReactElement {
  const [value, setValue] = useState<unknown>(initial);
  // Runs on each render. The widgets are used as component types, so they have to be the same ones
  // each time: a different type would make React remount the field and lose its focus.
  const renderer = registry.resolve(spec);
  return (
    <div data-testid={`field-sample-${spec.name}`}>
      {display === true ? (
        <renderer.ReadOnlyWidget spec={spec} value={value} />
      ) : (
        <renderer.FormWidget
          spec={spec}
          value={value}
          errorText={errorText ?? null}
          onChanged={setValue}
        />
      )}
    </div>
  );
}

/** A picker that answers every tap with the first of May (the gallery has no device pickers). */
function usePickerScope(): ProviderContainer {
  // Memoised so that the container, with the picker and its script, lives as long as the section.
  // Building it during each render would start the script afresh and hand the fields a new
  // container.
  return useMemo(() => {
    // The script is finite: 50 copies of one date, and below it 50 copies of the time 08:30.
    const days = Array.from({ length: 50 }, () => Temporal.PlainDate.from('2024-05-01'));
    const times = Array.from({ length: 50 }, () => Temporal.PlainTime.from('08:30'));
    return new ProviderContainer({
      overrides: [dateTimePickerProvider.overrideWithValue(new MemoryDateTimePicker(days, times))],
    });
  }, []);
}

/**
 * Gives all fields of one section a common container, so they draw on the same scripted picker,
 * while another section has its own.
 */
function FieldsSection({
  id,
  title,
  samples,
}: {
  readonly id: string;
  readonly title: string;
  readonly samples: readonly Sample[];
}): ReactElement {
  const container = usePickerScope();
  return (
    <GallerySection id={id} title={title}>
      <ProviderScope container={container}>
        {samples.map((entry) => (
          <SampleField key={entry.spec.name} {...entry} />
        ))}
      </ProviderScope>
    </GallerySection>
  );
}

function ScalarFieldsSection(): ReactElement {
  return (
    <FieldsSection
      id="form-fields-scalar"
      title="Campos de formulario: texto, números y fechas"
      samples={SCALAR_SAMPLES}
    />
  );
}

function ChoiceFieldsSection(): ReactElement {
  return (
    <FieldsSection
      id="form-fields-choice"
      title="Campos de formulario: opciones y atributos"
      samples={CHOICE_SAMPLES}
    />
  );
}

/**
 * Starts with no value, so a date seen in this field has come from the picker.
 */
const DEVICE_PICKER_SAMPLE = sample(
  { name: 'inspected_on', type: 'date', label: 'Inspeccionado el' },
  null,
);

/** A date field on the browser's own picker (the default one, not scripted). */
function DevicePickerSection(): ReactElement {
  // No overrides are given, which leaves the picker provider at its default. The memo keeps the
  // same container when the section renders again.
  const container = useMemo(() => new ProviderContainer(), []);
  return (
    <GallerySection id="form-fields-device-picker" title="Fecha con el selector del navegador">
      <ProviderScope container={container}>
        <SampleField {...DEVICE_PICKER_SAMPLE} />
      </ProviderScope>
    </GallerySection>
  );
}

function ChecklistFieldsSection(): ReactElement {
  return (
    <FieldsSection
      id="form-fields-checklist"
      title="Campos de lista de chequeo"
      samples={CHECKLIST_SAMPLES}
    />
  );
}

/**
 * Sets the order for consumers, which differs from the order of declaration: the device picker
 * comes last here.
 */
export const FIELDS_GALLERY_SECTIONS: readonly ComponentType[] = [
  ScalarFieldsSection,
  ChoiceFieldsSection,
  ChecklistFieldsSection,
  DevicePickerSection,
];
