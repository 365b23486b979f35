import { CellTemplate } from '../../declarative/domain/cell_template';
import { dataText } from '../../plugin/models/data_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';

/** The value of one attribute of the record. */
export interface AttributeBinding {
  readonly kind: 'attribute';
  readonly name: string;
}

/** A text with "{{attribute}}" placeholders filled from the record. */
export interface TemplateBinding {
  readonly kind: 'template';
  readonly template: string;
}

/** A label key, translated into the user's language. */
export interface LabelKeyBinding {
  readonly kind: 'labelKey';
  readonly key: string;
}

/** Rows of `entity` whose `fkField` holds this record's id; `attributes` are the wanted columns. */
export interface RelatedBinding {
  readonly kind: 'related';
  readonly entity: string;
  readonly fkField: string;
  readonly attributes: readonly string[];
}

/** The files listed in `attribute`, or the record's own attachments when it is none. */
export interface MediaBinding {
  readonly kind: 'media';
  readonly attribute: string | null;
}

/** What record data a block shows. */
export type Binding =
  | AttributeBinding
  | TemplateBinding
  | LabelKeyBinding
  | RelatedBinding
  | MediaBinding;

export const attributeBinding = (name: string): AttributeBinding =>
  Object.freeze({ kind: 'attribute', name });

export const templateBinding = (template: string): TemplateBinding =>
  Object.freeze({ kind: 'template', template });

export const labelKeyBinding = (key: string): LabelKeyBinding =>
  Object.freeze({ kind: 'labelKey', key });

export const relatedBinding = (
  entity: string,
  fkField: string,
  attributes: readonly string[] = [],
): RelatedBinding =>
  Object.freeze({ kind: 'related', entity, fkField, attributes: Object.freeze([...attributes]) });

export const mediaBinding = (attribute: string | null = null): MediaBinding =>
  Object.freeze({ kind: 'media', attribute });

export const Binding = {
  /**
   * The attribute names a binding reads, in the order they first appear, empty names left out:
   * an attribute's name, a template's placeholders, a media binding's attribute. Related and
   * label-key bindings read none. Renderers that need one attribute take the first.
   */
  referencedAttributes(binding: Binding): ReadonlySet<string> {
    const names = new Set<string>();
    const add = (name: string | null): void => {
      if (name !== null && name !== '') names.add(name);
    };
    switch (binding.kind) {
      case 'attribute':
        add(binding.name);
        break;
      case 'template':
        for (const name of CellTemplate.attributesIn(binding.template) ?? []) add(name);
        break;
      case 'media':
        add(binding.attribute);
        break;
      case 'labelKey':
      case 'related':
        break;
      default:
        binding satisfies never;
    }
    return names;
  },

  /** The binding's own fields, then "kind". */
  toJson(binding: Binding): PlainMap {
    const json = new Map<string, PlainValue>();
    switch (binding.kind) {
      case 'attribute':
        json.set('name', binding.name);
        break;
      case 'template':
        json.set('template', binding.template);
        break;
      case 'labelKey':
        json.set('key', binding.key);
        break;
      case 'related':
        json.set('entity', binding.entity);
        json.set('fkField', binding.fkField);
        json.set('attributes', [...binding.attributes]);
        break;
      case 'media':
        json.set('attribute', binding.attribute);
        break;
      default:
        binding satisfies never;
    }
    json.set('kind', binding.kind);
    return json;
  },

  /** "Binding.attribute(name: status)", "Binding.media(attribute: null)" … */
  text(binding: Binding): string {
    const { kind, ...fields } = binding;
    return dataText(`Binding.${kind}`, Object.entries(fields));
  },
} as const;
