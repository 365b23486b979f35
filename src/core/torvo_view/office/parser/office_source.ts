import type { OfficeArchive } from './office_archive';

/** The file formats the readers plug in by. */
export type ArchiveFormat = 'docx' | 'odt' | 'xlsx' | 'ods' | 'pptx' | 'odp';
export type CompoundFormat = 'legacyWord' | 'legacyWorkbook' | 'legacyPresentation';
export type TextFormat = 'rtf' | 'plainText' | 'delimitedText';
export type OfficeFormat = ArchiveFormat | CompoundFormat | TextFormat;

/** A file as sniffing found it, ready for the reader of its format. */
export type OfficeSource =
  | { readonly kind: 'archive'; readonly format: ArchiveFormat; readonly archive: OfficeArchive }
  | { readonly kind: 'compound'; readonly format: CompoundFormat; readonly bytes: Uint8Array }
  | { readonly kind: 'text'; readonly format: TextFormat; readonly text: string };
