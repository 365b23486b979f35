import { type ReactElement, useContext, useEffect, useRef } from 'react';
import { TorvoReferenceField } from '../../../../shared/design_system/atoms/inputs/torvo_reference_field';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { provider, useWatch } from '../../../di/index';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { textForm } from '../../../values/text_form';
import { referenceDisplayNameProvider } from '../../reference_cache_providers';
import { attachmentOwnerProvider } from '../../torvo_forms_providers';
import { InlineCreateFormContext } from '../containers/inline_create_form';
import { pickReference, referenceEntityTitleProvider } from '../containers/pick_reference';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';

/** Nothing to name: an empty id, or a field that names no entity. */
const NO_NAME = provider<string | null>(() => null, { name: 'ReferenceField.noName' });

/** The id a reference value holds as text; null for an absent value. */
function referenceIdOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : textForm(value);
}

/**
 * What the field shows for an id: nothing for no id, the record's name when one is known,
 * else the id itself (still loading, unreachable or nameless).
 */
export function displayValueFor(id: string | null, name: string | null): string | null {
  if (id === null || id === '') return null;
  return name !== null && name !== '' ? name : id;
}

/** The name of (entity, id) as the cache and the record give it; only this field follows it. */
function useReferenceName(entity: string, id: string | null): string | null {
  const named = id !== null && id !== '' && entity !== '';
  return useWatch(named ? referenceDisplayNameProvider(recordRef(entity, id)) : NO_NAME);
}

/** The referenced entity's title, as the picker shows it. */
export function useReferenceEntityTitle(spec: FieldSpec): string {
  return useWatch(
    referenceEntityTitleProvider({ entity: spec.entityRef, preferredTitle: spec.label }),
  );
}

/** The record being edited is left out of a picker of its own entity, when the field asks. */
function useExcludedIds(spec: FieldSpec): ReadonlySet<string> {
  const owner = useWatch(attachmentOwnerProvider);
  if (!spec.excludeCurrentRecord || owner === null || owner.entity !== spec.entityRef) {
    return new Set();
  }
  const id = owner.id?.trim() ?? '';
  return id === '' ? new Set() : new Set([id]);
}

interface ReferenceFieldProps {
  readonly spec: FieldSpec;
  readonly value: unknown;
  /** Null in the display view: no picker, no clear, no helper or error text. */
  readonly editing: {
    readonly errorText: string | null;
    readonly onChanged: (value: unknown) => void;
  } | null;
}

function ReferenceField({ spec, value, editing }: ReferenceFieldProps): ReactElement {
  const icons = useFieldIconRegistry();
  const sheetHost = useSheetHost();
  const createForm = useContext(InlineCreateFormContext);
  const id = referenceIdOf(value);
  const name = useReferenceName(spec.entityRef, id);
  const title = useReferenceEntityTitle(spec);
  const excluded = useExcludedIds(spec);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const editable = editing !== null && !spec.readOnly;
  const pick = async () => {
    if (editing === null) return;
    const picked = await pickReference(sheetHost, spec.entityRef, title, {
      referenceFilters: spec.referenceFilters,
      allowCreateInline: spec.allowCreateInline,
      createForm,
      excludeIds: excluded,
    });
    if (picked !== null && shown.current) editing.onChanged(picked);
  };
  const display = displayValueFor(id, name);
  return (
    <TorvoReferenceField
      value={id ?? undefined}
      displayValue={display ?? undefined}
      entityLabel={title === '' ? spec.entityRef : title.toLowerCase()}
      label={spec.label}
      helperText={editing === null || spec.helperText === '' ? undefined : spec.helperText}
      errorText={editing?.errorText ?? undefined}
      required={editing !== null && spec.validation.required}
      prefixIcon={prefixIconFor(icons, spec)}
      onTap={editable ? () => void pick() : undefined}
      onClear={editable && id !== null && id !== '' ? () => editing.onChanged(null) : undefined}
      readOnly={editing === null || spec.readOnly}
    />
  );
}

function ReferenceFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return <ReferenceField spec={spec} value={value} editing={{ errorText, onChanged }} />;
}

function ReferenceReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  return <ReferenceField spec={spec} value={value} editing={null} />;
}

/** The id of one record of `entityRef`, shown by its name and picked from its list. */
export const ReferenceFieldRenderer = fieldRenderer(ReferenceFormWidget, ReferenceReadOnlyWidget);
