import { isImageAttachment } from '../../../domain/attachments/is_image_attachment';

/** The icons a document row draws for its file type, as the icon atom names them. */
export const ATTACHMENT_TYPE_ICONS = {
  pdf: 'picture_as_pdf',
  image: 'image',
  table: 'table_chart',
  article: 'article',
  slideshow: 'slideshow',
  file: 'insert_drive_file',
} as const;

export type AttachmentTypeIcon = (typeof ATTACHMENT_TYPE_ICONS)[keyof typeof ATTACHMENT_TYPE_ICONS];

const BY_EXTENSION: readonly (readonly [readonly string[], AttachmentTypeIcon])[] = [
  [['.xls', '.xlsx', '.ods', '.csv'], ATTACHMENT_TYPE_ICONS.table],
  [['.doc', '.docx', '.odt', '.rtf'], ATTACHMENT_TYPE_ICONS.article],
  [['.ppt', '.pptx', '.odp'], ATTACHMENT_TYPE_ICONS.slideshow],
];

/** The type icon of a file name: PDF, image, spreadsheet, text document, slides, else a file. */
export function iconForAttachmentName(fileName: string): AttachmentTypeIcon {
  const name = fileName.toLowerCase();
  if (name.endsWith('.pdf')) return ATTACHMENT_TYPE_ICONS.pdf;
  if (isImageAttachment(name)) return ATTACHMENT_TYPE_ICONS.image;
  for (const [endings, icon] of BY_EXTENSION) {
    if (endings.some((ending) => name.endsWith(ending))) return icon;
  }
  return ATTACHMENT_TYPE_ICONS.file;
}
