/*
 * Builds the gallery's samples of form inputs, one section component per kind of input, and
 * exports them as an ordered list for a page to map over. Each section wraps its samples in a
 * GallerySection, whose id the tests look up with a gallery- prefix. Samples with a constant value
 * stay as drawn, while one text field, dropdown, switch and phone field keep their value in state
 * and feed each change back as the next value. Label texts and media options are built once at
 * module load and shared between samples.
 */
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { TorvoDatePicker } from '../../shared/design_system/atoms/inputs/torvo_date_picker';
import { TorvoDropdown } from '../../shared/design_system/atoms/inputs/torvo_dropdown';
import { TorvoLookupField } from '../../shared/design_system/atoms/inputs/torvo_lookup_field';
import { TorvoMediaSourceBar } from '../../shared/design_system/atoms/inputs/torvo_media_source_bar';
import type { TorvoMediaSourceOption } from '../../shared/design_system/atoms/inputs/torvo_media_source_option';
import {
  type PhoneValue,
  TorvoPhoneField,
} from '../../shared/design_system/atoms/inputs/torvo_phone_field';
import { TorvoReferenceField } from '../../shared/design_system/atoms/inputs/torvo_reference_field';
import { TorvoSwitch } from '../../shared/design_system/atoms/inputs/torvo_switch';
import { TorvoTextField } from '../../shared/design_system/atoms/inputs/torvo_text_field';
import { TorvoIcon } from '../../shared/design_system/icons/torvo_icon';
import { TorvoFileField } from '../../shared/design_system/molecules/inputs/torvo_file_field';
import { GallerySection } from '../gallery_section';
import styles from './inputs_gallery_sections.module.css';

/**
 * Resolved while the module loads, not during rendering, so the file texts and phone hints below
 * stay the same for the life of the page.
 */
const text = builtInLabelLookup();
/**
 * One object serves all the file samples, so they differ only in label, handlers, file and error.
 */
const FILE_TEXTS = {
  camera: text('kernel_file_field_camera'),
  gallery: text('kernel_file_field_gallery'),
  browse: text('kernel_file_field_browse'),
  noFile: text('kernel_file_field_no_file'),
};

/**
 * Stands in where a handler is passed but the value is a constant. Nothing is stored, so the next
 * render passes the same value again.
 */
const noop = () => {};

/**
 * Gives a sample a hook for tests. The id is used as it stands, without the gallery- prefix that
 * section ids get, and it must be unique on the page because getByTestId throws when two elements
 * match.
 */
function Sample({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  return <div data-testid={id}>{children}</div>;
}

/**
 * Holds its state apart from the section, so typing re-renders this one sample and not its
 * siblings.
 */
function EchoingTextField(): ReactElement {
  // The state is text even though the keyboard is numeric. A half-typed "1." survives as it is,
  // where a round trip through a number would turn it into "1" and lose the point.
  const [value, setValue] = useState('1.5');
  return (
    <TorvoTextField
      label="Lectura"
      hint="Valor medido"
      helperText="En bar"
      value={value}
      onChange={setValue}
      keyboardType="number"
      required
    />
  );
}

/**
 * Only the first field is live. The error sample passes errorText together with a helperText that
 * says it is not shown, so the pair demonstrates which one wins. The obscured sample sets maxLines
 * as well, to show the two options combined. The multiline value sits in braces because a plain
 * JSX attribute string would keep \n as two characters instead of a line break.
 */
function TextFieldSection(): ReactElement {
  return (
    <GallerySection id="text-field" title="Campo de texto">
      <div className={styles.stack}>
        <Sample id="text-field-editable">
          <EchoingTextField />
        </Sample>
        <Sample id="text-field-error">
          <TorvoTextField
            label="Código"
            value=""
            onChange={noop}
            errorText="Obligatorio"
            helperText="No se muestra"
          />
        </Sample>
        <Sample id="text-field-disabled">
          <TorvoTextField label="Sin permiso" value="Bloqueado" enabled={false} onChange={noop} />
        </Sample>
        <Sample id="text-field-read-only">
          <TorvoTextField label="Guardado" value="Se puede copiar" readOnly />
        </Sample>
        <Sample id="text-field-multiline">
          <TorvoTextField
            label="Observaciones"
            value={'Primera línea\nSegunda línea'}
            onChange={noop}
            maxLines={3}
          />
        </Sample>
        <Sample id="text-field-obscure">
          <TorvoTextField label="Contraseña" value="secreto" onChange={noop} obscure maxLines={3} />
        </Sample>
        <Sample id="text-field-affixes">
          <TorvoTextField
            label="Importe"
            value="120"
            onChange={noop}
            prefix={<TorvoIcon name="euro" size={20} />}
            suffix={<TorvoIcon name="info_outline" size={20} />}
          />
        </Sample>
      </div>
    </GallerySection>
  );
}

/**
 * A wall-clock value without a time zone, so its fields are the same on every machine. Month, day,
 * hour and minute are all single digits, which makes any zero padding visible.
 */
const MARCH_5 = Temporal.PlainDateTime.from('2024-03-05T07:04');

/**
 * MARCH_5 appears with and without withTime, so those two samples differ only in the time part.
 * The early year is written 0987 because Temporal needs four year digits; from would throw on
 * "987-12-31T23:59". The empty samples leave value out, and taps change nothing because onTap is
 * noop.
 */
function DatePickerSection(): ReactElement {
  return (
    <GallerySection id="date-picker" title="Fecha">
      <div className={styles.stack}>
        <TorvoDatePicker label="Con hora" value={MARCH_5} withTime onTap={noop} />
        <TorvoDatePicker label="Sin hora" value={MARCH_5} onTap={noop} />
        <TorvoDatePicker
          label="Año 987"
          value={Temporal.PlainDateTime.from('0987-12-31T23:59')}
          onTap={noop}
        />
        <TorvoDatePicker label="Vacía con hora" withTime onTap={noop} />
        <TorvoDatePicker label="Vacía" onTap={noop} errorText="Obligatoria" />
        <Sample id="date-picker-read-only">
          <TorvoDatePicker label="Solo lectura" value={MARCH_5} readOnly onTap={noop} />
        </Sample>
      </div>
    </GallerySection>
  );
}

/**
 * The last entry is too long for the field on purpose, to show how overflowing text is handled.
 * The strings are both the items and their labels, hence the identity itemLabel functions below.
 */
const PRIORITIES = ['Baja', 'Media', 'Alta', 'Urgente con un nombre muy largo que no cabe'];

function DropdownSection(): ReactElement {
  // The state type admits undefined, meaning no choice; the second sample shows that same
  // condition by leaving value out.
  const [priority, setPriority] = useState<string | undefined>('Media');
  return (
    <GallerySection id="dropdown" title="Lista desplegable">
      <div className={styles.stack}>
        <TorvoDropdown
          label="Prioridad"
          items={PRIORITIES}
          value={priority}
          onChange={setPriority}
          itemLabel={(item) => item}
          prefixIcon={<TorvoIcon name="flag" size={20} />}
        />
        <TorvoDropdown
          label="Sin elegir, con error"
          items={PRIORITIES}
          onChange={noop}
          errorText="Elige una"
          itemLabel={(item) => item}
        />
        <TorvoDropdown
          label="Solo lectura"
          items={PRIORITIES}
          value="Alta"
          readOnly
          onChange={noop}
          itemLabel={(item) => item}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The first switch is live. The other three pair a constant with noop and cover off, then
 * read-only in both positions. The bare value attribute is JSX shorthand for true.
 */
function SwitchSection(): ReactElement {
  const [on, setOn] = useState(true);
  return (
    <GallerySection id="switch" title="Interruptor">
      <div className={styles.stack}>
        <TorvoSwitch label="Bloqueo de la aplicación" value={on} onChange={setOn} />
        <TorvoSwitch label="Apagado" value={false} onChange={noop} />
        <TorvoSwitch label="Solo lectura, encendido" value readOnly onChange={noop} />
        <TorvoSwitch label="Solo lectura, apagado" value={false} readOnly onChange={noop} />
      </div>
    </GallerySection>
  );
}

/**
 * Stores whatever the field reports and prints it next to the field, so a test can read the
 * reported value and not just the input's text. With the code blank and 6001 typed, the span reads
 * "|6001"; the test depends on that format.
 */
function EchoingPhoneField(): ReactElement {
  // Undefined means nothing has been reported yet and prints as empty text. That differs from a
  // reported map with two blank entries, which would print a lone bar.
  const [value, setValue] = useState<PhoneValue | undefined>(undefined);
  return (
    <>
      <TorvoPhoneField
        prefixHint={text('kernel_phone_field_prefix_hint')}
        label="Teléfono"
        value={value}
        onChange={setValue}
      />
      <span data-testid="phone-field-reported">
        {value === undefined ? '' : `${value.get('code')}|${value.get('number')}`}
      </span>
    </>
  );
}

/**
 * The fixed samples build maps with the keys code and number, the same two that EchoingPhoneField
 * reads. The code includes its plus sign and both parts are strings. The maps are created during
 * render, so their identity changes each time although their content does not. The read-only
 * sample needs no onChange.
 */
function PhoneFieldSection(): ReactElement {
  return (
    <GallerySection id="phone-field" title="Teléfono">
      <div className={styles.stack}>
        <Sample id="phone-field-editable">
          <EchoingPhoneField />
        </Sample>
        <TorvoPhoneField
          prefixHint={text('kernel_phone_field_prefix_hint')}
          label="Con error"
          value={
            new Map([
              ['code', '+34'],
              ['number', '600'],
            ])
          }
          onChange={noop}
          errorText="Número incompleto"
        />
        <TorvoPhoneField
          prefixHint={text('kernel_phone_field_prefix_hint')}
          label="Solo lectura"
          value={
            new Map([
              ['code', '+34'],
              ['number', '600123456'],
            ])
          }
          readOnly
        />
      </div>
    </GallerySection>
  );
}

/**
 * The samples vary which handlers are passed: browse alone, all three sources, or camera and
 * browse. The error is shown once with two sources and once with one, as the two may be laid out
 * differently. The upload sample has a file name and progress but no value, whereas the image
 * sample carries a value and a preview. Both read-only samples still pass a handler, so they show
 * that readOnly governs the field even when an action is supplied.
 */
function FileFieldSection(): ReactElement {
  return (
    <GallerySection id="file-field" title="Archivo">
      <div className={styles.stack}>
        <Sample id="file-field-browse">
          <TorvoFileField texts={FILE_TEXTS} label="Solo examinar" onBrowse={noop} />
        </Sample>
        <Sample id="file-field-sources">
          <TorvoFileField
            texts={FILE_TEXTS}
            label="Con cámara"
            onCamera={noop}
            onGallery={noop}
            onBrowse={noop}
          />
        </Sample>
        <TorvoFileField
          texts={FILE_TEXTS}
          label="Con error"
          onCamera={noop}
          onBrowse={noop}
          errorText="Falta"
        />
        <TorvoFileField
          texts={FILE_TEXTS}
          label="Fila con error"
          onBrowse={noop}
          errorText="Falta"
        />
        <TorvoFileField
          texts={FILE_TEXTS}
          label="Subiendo"
          fileName="informe_de_inspeccion_2024.pdf"
          progress={0.42}
          onRemove={noop}
        />
        <TorvoFileField
          texts={FILE_TEXTS}
          label="Imagen"
          value="f-7"
          fileName="bomba.jpg"
          imagePreview={<span className={styles.preview} />}
          onRemove={noop}
        />
        <TorvoFileField
          texts={FILE_TEXTS}
          label="Solo lectura sin archivo"
          readOnly
          onBrowse={noop}
        />
        <TorvoFileField
          texts={FILE_TEXTS}
          label="Solo lectura"
          readOnly
          fileName="acta.pdf"
          onRemove={noop}
        />
      </div>
    </GallerySection>
  );
}

/**
 * Separates the code from the text shown for it: the first sample has value KG, display text
 * Kilogramo and a badge. The loading sample has a value but no display text yet. "Solo nombre" is
 * the reverse, an empty value with display text, and so differs from "Sin elegir", which passes
 * neither. The read-only sample keeps both handlers and adds an error to show the states together.
 */
function LookupFieldSection(): ReactElement {
  return (
    <GallerySection id="lookup-field" title="Vocabulario">
      <div className={styles.stack}>
        <TorvoLookupField
          label="Unidad"
          placeholder="Elegir unidad"
          value="KG"
          displayValue="Kilogramo"
          badge="KG"
          onTap={noop}
          onClear={noop}
        />
        <TorvoLookupField
          label="Cargando"
          placeholder="-"
          value="KG"
          loading
          onTap={noop}
          onClear={noop}
        />
        <TorvoLookupField label="Sin elegir" placeholder="Elegir unidad" onTap={noop} />
        <TorvoLookupField
          label="Solo nombre"
          placeholder="-"
          value=""
          displayValue="Kilogramo"
          onTap={noop}
          onClear={noop}
        />
        <TorvoLookupField
          label="Solo lectura"
          placeholder="-"
          value="KG"
          displayValue="Kilogramo"
          readOnly
          onTap={noop}
          onClear={noop}
          errorText="Con error"
        />
      </div>
    </GallerySection>
  );
}

/**
 * The first sample omits value while "Valor vacío" passes an empty string, so both forms of no
 * selection can be compared. The read-only sample has the value A-7 without a displayValue, which
 * shows what appears when the name is not known.
 */
function ReferenceFieldSection(): ReactElement {
  return (
    <GallerySection id="reference-field" title="Referencia">
      <div className={styles.stack}>
        <TorvoReferenceField
          label="Equipo"
          entityLabel="Activo"
          required
          onTap={noop}
          helperText="El equipo afectado"
        />
        <TorvoReferenceField
          label="Elegido"
          entityLabel="Activo"
          value="A-7"
          displayValue="Bomba P-101"
          onTap={noop}
          onClear={noop}
        />
        <TorvoReferenceField label="Valor vacío" entityLabel="Activo" value="" onTap={noop} />
        <TorvoReferenceField
          label="Solo lectura"
          entityLabel="Activo"
          value="A-7"
          readOnly
          onTap={noop}
          onClear={noop}
        />
      </div>
    </GallerySection>
  );
}

/**
 * The one emphasised option. These three constants are shared by several bars, so a variant must
 * be made from a copy and not by changing them.
 */
const CAMERA: TorvoMediaSourceOption = {
  icon: 'photo_camera_outlined',
  label: 'Cámara',
  onTap: noop,
  emphasised: true,
};
const GALLERY: TorvoMediaSourceOption = {
  icon: 'photo_library_outlined',
  label: 'Galería',
  onTap: noop,
};
const FILES: TorvoMediaSourceOption = {
  icon: 'attach_file_rounded',
  label: 'Examinar',
  onTap: noop,
};

/**
 * The row and column samples pass identical options; only the narrow wrapper differs, so any
 * change of layout comes from the available width. Spreading GALLERY with onTap undefined gives an
 * option without a handler and leaves the shared constant intact. The last sample has no options,
 * and its wrapper must stay without child elements because the test counts them and expects 0.
 */
function MediaSourceBarSection(): ReactElement {
  return (
    <GallerySection id="media-source-bar" title="Fuentes de archivo">
      <div className={styles.stack}>
        <Sample id="media-bar-row">
          <TorvoMediaSourceBar options={[CAMERA, GALLERY, FILES]} />
        </Sample>
        <Sample id="media-bar-column">
          <div className={styles.narrow}>
            <TorvoMediaSourceBar options={[CAMERA, GALLERY, FILES]} />
          </div>
        </Sample>
        <Sample id="media-bar-single">
          <TorvoMediaSourceBar options={[FILES]} />
        </Sample>
        <TorvoMediaSourceBar options={[{ ...GALLERY, onTap: undefined }]} />
        <Sample id="media-bar-error">
          <TorvoMediaSourceBar options={[CAMERA, { ...GALLERY, onTap: undefined }]} error />
        </Sample>
        <Sample id="media-bar-empty">
          <TorvoMediaSourceBar options={[]} />
        </Sample>
      </div>
    </GallerySection>
  );
}

/** The gallery's sections of the form inputs, in the order they are shown. */
export const INPUT_GALLERY_SECTIONS: readonly ComponentType[] = [
  TextFieldSection,
  DatePickerSection,
  DropdownSection,
  SwitchSection,
  PhoneFieldSection,
  FileFieldSection,
  LookupFieldSection,
  ReferenceFieldSection,
  MediaSourceBarSection,
];
