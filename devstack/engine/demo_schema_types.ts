/** The wire type names the client's field-type resolution knows. */
export type AttributeType =
  | 'string'
  | 'number'
  | 'boolean'
  | 'date'
  | 'datetime'
  | 'json'
  | 'array';

export type AttributeSubtype = 'enum' | 'text' | 'currency' | 'email' | 'phone' | 'flat_map';

export interface DemoAttribute {
  readonly name: string;
  readonly type: AttributeType;
  readonly subtype?: AttributeSubtype;
  readonly label: string;
  readonly entityRef?: string;
  readonly enumValues?: readonly string[];
  readonly enumLabels?: Readonly<Record<string, string>>;
  readonly required?: boolean;
  readonly validationRegex?: string;
  readonly unit?: string;
}

export interface DemoEntitySchema {
  readonly entity: string;
  readonly label: string;
  readonly icon: string;
  /** Empty: the client's "id" default. */
  readonly primaryKey: string;
  readonly ftsFields: readonly string[];
  readonly attributes: readonly DemoAttribute[];
  /** The server-made code of a new record: its column, prefix and digits. */
  readonly code?: { readonly column: string; readonly prefix: string; readonly digits: number };
}
