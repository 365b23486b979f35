import type { DocumentKind } from '../blocks/props/document_kind';

const WORD_TYPES = new Set([
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
  'application/vnd.ms-word.document.macroenabled.12',
  'application/msword',
  'application/vnd.ms-word',
  'application/vnd.oasis.opendocument.text',
  'application/rtf',
  'text/rtf',
]);
const EXCEL_TYPES = new Set([
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.template',
  'application/vnd.ms-excel.sheet.macroenabled.12',
  'application/vnd.ms-excel',
  'application/msexcel',
  'application/x-msexcel',
  'application/x-ms-excel',
  'application/x-excel',
  'application/x-dos_ms_excel',
  'application/xls',
  'application/vnd.oasis.opendocument.spreadsheet',
]);
const POWERPOINT_TYPES = new Set([
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  'application/vnd.openxmlformats-officedocument.presentationml.template',
  'application/vnd.ms-powerpoint.presentation.macroenabled.12',
  'application/vnd.ms-powerpoint',
  'application/mspowerpoint',
  'application/powerpoint',
  'application/x-mspowerpoint',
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

/** What follows the trimmed name's last dot; none when the dot is its first or last character. */
function extensionOf(name: string): string {
  const trimmed = name.trim().toLowerCase();
  const dot = trimmed.lastIndexOf('.');
  if (dot <= 0 || dot === trimmed.length - 1) return '';
  return trimmed.slice(dot + 1);
}

/**
 * What a stored file is, from its MIME type (trimmed, lower-cased, parameters dropped), or its
 * name's extension when the type is generic. The office types come before "text/", so RTF sent
 * as "text/rtf" opens as a document.
 */
export function documentKindOf(name: string, mimeType: string): DocumentKind {
  const type = (mimeType.trim().toLowerCase().split(';')[0] ?? '').trim();
  if (type === 'application/pdf') return 'pdf';
  if (type.startsWith('image/')) return 'image';
  if (WORD_TYPES.has(type)) return 'word';
  if (EXCEL_TYPES.has(type)) return 'excel';
  if (POWERPOINT_TYPES.has(type)) return 'powerpoint';
  if (type.startsWith('text/') || type === 'application/json') return 'text';
  if (!GENERIC_TYPES.has(type)) return 'other';
  return BY_EXTENSION.get(extensionOf(name)) ?? 'other';
}
