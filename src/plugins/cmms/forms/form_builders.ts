import {
  type TerminologySpec,
  terminologySpec,
} from '../../../core/declarative/domain/terminology_spec';
import {
  type FieldOverride,
  fieldOverride,
} from '../../../core/torvo_forms/domain/overrides/field_override';
import {
  type FormSectionOverride,
  formSectionOverride,
} from '../../../core/torvo_forms/domain/overrides/form_section_override';
import {
  type FormStepOverride,
  formStepOverride,
} from '../../../core/torvo_forms/domain/overrides/form_step_override';

import { isNotNull } from './form_conditions';

/** Shorthands the module's forms are written in. */
export function section(id: string, titleKey: string, fields: string[]): FormSectionOverride {
  return formSectionOverride({ id, titleKey, fields });
}

/** A required step of one section, titled like its section. */
export function sectionStep(
  id: string,
  titleKey: string,
  descriptionKey: string,
  sectionId: string,
): FormStepOverride {
  return formStepOverride({ id, titleKey, descriptionKey, sections: [sectionId] });
}

/** A field with a label and an icon, and a renderer type where the schema's is not the one. */
export function labelled(labelKey: string, prefixIcon: string, type?: string): FieldOverride {
  return fieldOverride({ labelKey, prefixIcon, type: type ?? null });
}

/** A field the user sees but never edits, such as a name that comes with a picked code. */
export function readOnlyLabelled(labelKey: string, prefixIcon: string): FieldOverride {
  return fieldOverride({ labelKey, prefixIcon, readOnly: true });
}

/** A code the server assigns: read-only, and shown only once the record has one. */
export function serverCode(column: string, labelKey: string, prefixIcon: string): FieldOverride {
  return fieldOverride({ labelKey, prefixIcon, readOnly: true, visibleIf: isNotNull(column) });
}

/** A measurement-category picker over active categories that can create one inline. */
export function activeCategoryPicker(labelKey: string): FieldOverride {
  return fieldOverride({
    labelKey,
    prefixIcon: 'mdi:tag-outline',
    referenceFilters: new Map([['status', 'ACTIVE']]),
    allowCreateInline: true,
  });
}

/** A code searched in a vocabulary, optionally writing the concept's name into another field. */
export function vocabularyCode(
  labelKey: string,
  prefixIcon: string | null,
  binding: Pick<TerminologySpec, 'vocabularyId' | 'seedQuery'> & Partial<TerminologySpec>,
): FieldOverride {
  return fieldOverride({
    type: 'terminology',
    labelKey,
    prefixIcon,
    terminology: terminologySpec({ target: 'code', limit: 20, ...binding }),
  });
}

/** What the documents section of a record takes. */
export const DOCUMENT_EXTENSIONS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'png', 'jpg'];
