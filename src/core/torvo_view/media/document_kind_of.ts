import type { DocumentKind } from '../blocks/props/document_kind';

const WORD_TYPES = new Set([
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
  'application/vnd.ms-word.document.macroenabled.12',
  'application/vnd.oasis.opendocument.text',
  'application/rtf',
]);
const EXCEL_TYPES = new Set([
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.template',
  'application/vnd.ms-excel.sheet.macroenabled.12',
  'application/vnd.oasis.opendocument.spreadsheet',
]);
const POWERPOINT_TYPES = new Set([
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.openxmlformats-officedocument.presentationml.template',
  'application/vnd.ms-powerpoint.presentation.macroenabled.12',
  'application/vnd.oasis.opendocument.presentation',
]);
/** Types that say nothing of the content: the file name decides. */
const GENERIC_TYPES = new Set([
  '',
  'application/octet-stream',
  'application/zip',
  'application/x-zip-compressed',
]);

const BY_EXTENSION = new Map<string, DocumentKind>([
  ['pdf', 'pdf'],
  ...['docx', 'doc', 'docm', 'dotx', 'odt', 'rtf'].map((e) => [e, 'word'] as const),
  ...['xlsx', 'xls', 'xlsm', 'xltx', 'ods'].map((e) => [e, 'excel'] as const),
  ...['pptx', 'ppt', 'pptm', 'potx', 'odp'].map((e) => [e, 'powerpoint'] as const),
  ...['txt', 'log', 'md', 'csv', 'json', 'yaml', 'yml'].map((e) => [e, 'text'] as const),
  ...['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp', 'heic', 'heif'].map((e) => [e, 'image'] as const),
]);

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return '';
  return name.slice(dot + 1).toLowerCase();
}

/** What a stored file is, from its MIME type, or its name's extension when the type is generic. */
export function documentKindOf(name: string, mimeType: string): DocumentKind {
  const type = (mimeType.split(';')[0] ?? '').trim().toLowerCase();
  if (GENERIC_TYPES.has(type)) return BY_EXTENSION.get(extensionOf(name)) ?? 'other';
  if (type === 'application/pdf') return 'pdf';
  if (type.startsWith('image/')) return 'image';
  if (WORD_TYPES.has(type)) return 'word';
  if (EXCEL_TYPES.has(type)) return 'excel';
  if (POWERPOINT_TYPES.has(type)) return 'powerpoint';
  if (type.startsWith('text/') || type === 'application/json') return 'text';
  return 'other';
}
