/** What a stored file is, for the documents block and the viewers; travels by name. */
export const DOCUMENT_KINDS = [
  'pdf',
  'image',
  'text',
  'word',
  'excel',
  'powerpoint',
  'other',
] as const;

export type DocumentKind = (typeof DOCUMENT_KINDS)[number];
