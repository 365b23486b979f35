/*
 * Shows the controls that answer a procedure step, in editable and read-only forms, along with the
 * pills that display stored answers. Small stateful wrappers hold the value of each editable
 * control and pass its commits straight back in, so the samples respond like a live step while
 * nothing is saved. The sections differ in the container around them: the field section uses one
 * with a scripted date picker and one without overrides, and the choice section adds a sheet host.
 * Answers are given in the form they are stored in, including mixed case, JSON lists and values
 * outside the declared options.
 */
import { type ComponentType, type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { dateTimePickerProvider } from '../../core/providers/date_time_picker_provider';
import { parseMultipleChoiceValues } from '../../core/torvo_checklist/domain/procedure/parse_multiple_choice_values';
import { BooleanSegmentedControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/boolean_segmented_control';
import { DateStepControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/date_step_control';
import { DropdownStepControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/dropdown_step_control';
import { InspectionCheckSegmentedControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/inspection_check_segmented_control';
import { MultipleChoiceControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/multiple_choice_control';
import { NumberStepControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/number_step_control';
import { ReadOnlyChoicePillDisplay } from '../../core/torvo_checklist/presentation/containers/procedure/controls/read_only_choice_pill_display';
import { TextStepControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/text_step_control';
import { toggleMultipleChoice } from '../../core/torvo_checklist/presentation/containers/procedure/controls/toggle_multiple_choice';
import { YesNoNaSegmentedControl } from '../../core/torvo_checklist/presentation/containers/procedure/controls/yes_no_na_segmented_control';
import { MemoryDateTimePicker } from '../../platform/date_time_picker/memory';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import textStyles from '../../shared/design_system/theme/text_styles.module.css';
import { GallerySection } from '../gallery_section';
import styles from './step_controls_gallery.module.css';

/**
 * "Acople flexible" is deliberately not in this list: the `choices-list` sample stores it as an
 * answer, which shows a value that is no longer among the options.
 */
const PUMP_PARTS = ['Bomba', 'Motor', 'Válvula', 'Filtro', 'Sello mecánico'];
/**
 * Long enough for the sample captioned as a dropdown with search, in contrast to the three options
 * of the short one.
 */
const EQUIPMENT = [
  'Bomba centrífuga',
  'Compresor de tornillo',
  'Caldera de vapor',
  'Torre de enfriamiento',
  'Tablero eléctrico',
  'Intercambiador de calor',
  'Ventilador axial',
  'Planta eléctrica',
];

/** One control under a caption, as a step card places it. */
function Sample({
  id,
  caption,
  width,
  children,
}: {
  readonly id: string;
  readonly caption: string;
  /** A fixed width for the control, to show how it lays out there. */
  readonly width?: number;
  readonly children: ReactNode;
}): ReactElement {
  // Without a width there is no inline style and the stylesheet decides. With one, `maxWidth`
  // keeps the sample inside its parent: a width of 600 in a 400 px wide parent comes out as 400.
  return (
    <div
      className={styles.sample}
      style={width === undefined ? undefined : { width, maxWidth: '100%' }}
      data-testid={`step-sample-${id}`}
    >
      <span className={`${textStyles.labelMedium} ${styles.caption}`}>{caption}</span>
      {children}
    </div>
  );
}

/** A picker that answers every tap with the 15th of June 2024 (the gallery has no device). */
function useScriptedPickerScope(): ProviderContainer {
  // Memoised because the picker is created with the container; a new container on each render
  // would replace the picker along with its list. The list is finite, with fifty equal dates.
  return useMemo(() => {
    const days = Array.from({ length: 50 }, () => Temporal.PlainDate.from('2024-06-15'));
    return new ProviderContainer({
      overrides: [dateTimePickerProvider.overrideWithValue(new MemoryDateTimePicker(days))],
    });
  }, []);
}

/**
 * `initial` only seeds the state on mount. From then on the committed text is the value, so
 * changing the prop later has no effect; the other stateful samples here work the same way.
 */
function TextSample({ initial }: { readonly initial: string }): ReactElement {
  const [value, setValue] = useState(initial);
  return <TextStepControl value={value} editable onCommit={setValue} label="Observaciones" />;
}

/**
 * Covers both measurements and money amounts. `amount` goes to the control and also picks the
 * label, so the two can't disagree; an `initial` of null means the step has no answer, which is
 * different from 0.
 */
function NumberSample({
  initial,
  unit,
  amount,
}: {
  readonly initial: number | null;
  readonly unit: string;
  readonly amount: boolean;
}): ReactElement {
  const [value, setValue] = useState(initial);
  return (
    <NumberStepControl
      value={value}
      unit={unit}
      amount={amount}
      editable
      onCommit={setValue}
      label={amount ? 'Costo del repuesto' : 'Presión de descarga'}
    />
  );
}

/**
 * The value is a plain number, or null for no date. The section passes 1_700_000_000 in the sample
 * captioned as seconds and 1_700_000_000_000 in the read-only one, a thousand times as much, which
 * is the same instant when read as milliseconds.
 */
function DateSample({ initial }: { readonly initial: number | null }): ReactElement {
  const [value, setValue] = useState(initial);
  return <DateStepControl value={value} editable onCommit={setValue} label="Próxima revisión" />;
}

/**
 * Uses two scopes side by side, since the choice of date picker belongs to the container and not
 * to the control. The last sample repeats the empty date step under the second scope, so the two
 * pickers can be compared.
 */
function FieldStepsSection(): ReactElement {
  const scripted = useScriptedPickerScope();
  // Has no overrides, so the date picker provider falls back to its own default. Moving the
  // `date-device` sample into the scripted scope would make it answer with the fixed date.
  const device = useMemo(() => new ProviderContainer(), []);
  return (
    <GallerySection
      id="procedure-step-fields"
      title="Pasos de procedimiento: texto, número y fecha"
    >
      <ProviderScope container={scripted}>
        <Sample id="text-empty" caption="Texto, sin respuesta">
          <TextSample initial="" />
        </Sample>
        <Sample id="text-answered" caption="Texto, respondido">
          <TextSample initial="Se observa una fuga leve en el sello; se programa el cambio." />
        </Sample>
        <Sample id="text-read-only" caption="Texto, solo lectura">
          <TextStepControl value="Sin novedad en la inspección." editable={false} onCommit={noop} />
        </Sample>
        <Sample id="text-read-only-empty" caption="Texto, solo lectura, sin respuesta">
          <TextStepControl value="" editable={false} onCommit={noop} />
        </Sample>
        <Sample id="number-measurement" caption="Medición con unidad">
          <NumberSample initial={2.5} unit="bar" amount={false} />
        </Sample>
        <Sample id="number-amount" caption="Importe">
          <NumberSample initial={null} unit="COP" amount />
        </Sample>
        <Sample id="number-read-only" caption="Importe, solo lectura">
          <NumberStepControl value={1500} unit="COP" amount editable={false} onCommit={noop} />
        </Sample>
        <Sample id="number-read-only-empty" caption="Medición, solo lectura, sin respuesta">
          <NumberStepControl
            value={null}
            unit="bar"
            amount={false}
            editable={false}
            onCommit={noop}
          />
        </Sample>
        <Sample id="date-empty" caption="Fecha, sin respuesta">
          <DateSample initial={null} />
        </Sample>
        <Sample id="date-answered" caption="Fecha guardada en segundos">
          <DateSample initial={1_700_000_000} />
        </Sample>
        <Sample id="date-read-only" caption="Fecha, solo lectura">
          <DateStepControl value={1_700_000_000_000} editable={false} onCommit={noop} />
        </Sample>
      </ProviderScope>
      <ProviderScope container={device}>
        <Sample id="date-device" caption="Fecha con el selector del navegador">
          <DateSample initial={null} />
        </Sample>
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * Declared after `FieldStepsSection`, which uses it. That works because the name is read when the
 * section renders, after the module has finished loading; rendering the section during loading
 * would throw a ReferenceError.
 */
const noop = () => {};

/**
 * The section passes codes in upper and lower case, `FLAG` and `pass`, so the control is shown
 * with both spellings of a stored answer. The code stays as given until the user selects
 * something.
 */
function InspectionSample({ initial }: { readonly initial: string | null }): ReactElement {
  const [value, setValue] = useState(initial);
  return <InspectionCheckSegmentedControl value={value} editable onSelect={setValue} />;
}

/**
 * Starts at `NO` so that a selected segment is visible at once. The state also admits null, the
 * value for a step without an answer.
 */
function YesNoNaSample(): ReactElement {
  const [value, setValue] = useState<string | null>('NO');
  return <YesNoNaSegmentedControl value={value} editable onSelect={setValue} />;
}

/**
 * Null is a third state next to true and false: the question hasn't been answered, which must not
 * be shown as a "no".
 */
function BooleanSample(): ReactElement {
  const [value, setValue] = useState<boolean | null>(null);
  return <BooleanSegmentedControl value={value} editable onSelect={setValue} />;
}

/**
 * The same inspection control appears at full width, at 360 and at 240, so a change to its layout
 * can be checked at each size. The read-only sample gets a fixed value, because no state is needed
 * where nothing can be selected.
 */
function SegmentedStepsSection(): ReactElement {
  const container = useMemo(() => new ProviderContainer(), []);
  return (
    <GallerySection
      id="procedure-step-segmented"
      title="Pasos de procedimiento: botones de respuesta"
    >
      <ProviderScope container={container}>
        <Sample id="inspection-full" caption="Inspección, todo el ancho">
          <InspectionSample initial="FLAG" />
        </Sample>
        <Sample id="inspection-360" caption="Inspección a 360 px" width={360}>
          <InspectionSample initial="pass" />
        </Sample>
        <Sample id="inspection-240" caption="Inspección a 240 px" width={240}>
          <InspectionSample initial="FAIL" />
        </Sample>
        <Sample id="inspection-read-only" caption="Inspección, sin edición">
          <InspectionCheckSegmentedControl value="PASS" editable={false} onSelect={noop} />
        </Sample>
        <Sample id="yes-no-na" caption="Sí / No / N/A">
          <YesNoNaSample />
        </Sample>
        <Sample id="boolean" caption="Casilla, sin respuesta">
          <BooleanSample />
        </Sample>
      </ProviderScope>
    </GallerySection>
  );
}

function MultipleChoiceSample({
  choices,
  initial,
}: {
  readonly choices: readonly string[];
  readonly initial: string | null;
}): ReactElement {
  // Keeps the answer in its stored text form, not as a list, and derives the selection from it on
  // each render. The samples start from plain text ("Agua"), from a JSON list and from null, so
  // all of these pass through the parser.
  const [stored, setStored] = useState(initial);
  const selected = parseMultipleChoiceValues(stored);
  // A tap closes the loop: `toggleMultipleChoice` works on the selection parsed in this render,
  // its result becomes the stored text, and the next render parses that again. Storing the parsed
  // list instead would bypass the parser that the sample is meant to exercise.
  return (
    <MultipleChoiceControl
      choices={choices}
      selected={selected}
      editable
      onToggle={(option) => setStored(toggleMultipleChoice(selected, option, choices))}
    />
  );
}

/**
 * Null means nothing has been chosen. `choices` may also be empty, as in `dropdown-none`, where
 * the control has nothing to offer.
 */
function DropdownSample({
  label,
  choices,
  initial,
}: {
  readonly label: string;
  readonly choices: readonly string[];
  readonly initial: string | null;
}): ReactElement {
  const [value, setValue] = useState(initial);
  return (
    <DropdownStepControl
      label={label}
      choices={choices}
      value={value}
      editable
      onSelect={setValue}
    />
  );
}

/**
 * The samples sit inside one `SheetHost`, unlike those of the other sections here. `choices-pairs`
 * and `choices-list` use the same five parts and differ in width and stored answer, so the first
 * is laid out at 600 and the second in the space available.
 */
function ChoiceStepsSection(): ReactElement {
  const container = useMemo(() => new ProviderContainer(), []);
  return (
    <GallerySection id="procedure-step-choices" title="Pasos de procedimiento: opciones">
      <ProviderScope container={container}>
        <SheetHost>
          <Sample id="choices-row" caption="Tres opciones cortas">
            <MultipleChoiceSample choices={['Aceite', 'Agua', 'Aire']} initial="Agua" />
          </Sample>
          <Sample id="choices-pairs" caption="Cinco opciones a 600 px" width={600}>
            <MultipleChoiceSample choices={PUMP_PARTS} initial='["Motor","Filtro"]' />
          </Sample>
          <Sample id="choices-list" caption="Cinco opciones, una por línea">
            <MultipleChoiceSample choices={PUMP_PARTS} initial='["Bomba","Acople flexible"]' />
          </Sample>
          <Sample id="choices-none" caption="Sin opciones declaradas">
            <MultipleChoiceSample choices={[]} initial={null} />
          </Sample>
          <Sample id="dropdown-short" caption="Lista desplegable corta">
            <DropdownSample
              label="Estado del sello"
              choices={['Bueno', 'Regular', 'Malo']}
              initial="Regular"
            />
          </Sample>
          <Sample id="dropdown-long" caption="Lista desplegable con búsqueda">
            <DropdownSample label="Equipo revisado" choices={EQUIPMENT} initial={null} />
          </Sample>
          <Sample id="dropdown-none" caption="Lista desplegable sin opciones">
            <DropdownSample label="Equipo" choices={[]} initial={null} />
          </Sample>
        </SheetHost>
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * Each row holds the sample id, the caption, the stored value and the field type that tells the
 * display how to read that value. `NO` appears with `CHECKBOX`, for example, and `YES` with
 * `YES_NO_NA`. The rows also cover a lower-case code, an unlisted code, a JSON list with an
 * undeclared option, and null for no answer.
 */
const READ_ONLY: readonly (readonly [string, string, string | null, string])[] = [
  ['inspection-pass', 'Inspección: cumple', 'pass', 'INSPECTION_CHECK'],
  ['inspection-flag', 'Inspección: observación', 'FLAG', 'INSPECTION_CHECK'],
  ['inspection-fail', 'Inspección: falla', 'FAIL', 'INSPECTION_CHECK'],
  ['yes', 'Sí / No / N/A: sí', 'YES', 'YES_NO_NA'],
  ['na', 'Sí / No / N/A: N/A', 'NA', 'YES_NO_NA'],
  ['unknown', 'Un código desconocido', 'QUIZÁS', 'YES_NO_NA'],
  ['checkbox-no', 'Casilla: no', 'NO', 'CHECKBOX'],
  ['dropdown', 'Lista desplegable', 'Compresor de tornillo', 'DROPDOWN'],
  [
    'multiple',
    'Varias opciones',
    '["Bomba","Sello mecánico","Acople flexible"]',
    'MULTIPLE_CHOICE',
  ],
  ['none', 'Sin respuesta', null, 'INSPECTION_CHECK'],
];

/**
 * Needs no state, as the pills only display. The prefix keeps test ids apart from the editable
 * samples: the row `yes` is found as `step-sample-read-only-yes`.
 */
function ReadOnlyChoicesSection(): ReactElement {
  const container = useMemo(() => new ProviderContainer(), []);
  return (
    <GallerySection
      id="procedure-step-read-only"
      title="Pasos de procedimiento: respuestas guardadas"
    >
      <ProviderScope container={container}>
        {READ_ONLY.map(([id, caption, value, fieldType]) => (
          <Sample key={id} id={`read-only-${id}`} caption={caption}>
            <ReadOnlyChoicePillDisplay value={value} fieldType={fieldType} />
          </Sample>
        ))}
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * Every entry is a component that makes its own containers on mount, so the sections can be
 * rendered separately or in another order.
 */
export const STEP_CONTROLS_GALLERY_SECTIONS: readonly ComponentType[] = [
  FieldStepsSection,
  SegmentedStepsSection,
  ChoiceStepsSection,
  ReadOnlyChoicesSection,
];
