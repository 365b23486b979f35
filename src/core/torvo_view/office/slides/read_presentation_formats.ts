import type { PresentationDocumentData } from '../model/presentation_document_data';
import type { OfficeReader } from '../parser/index';
import { parseLegacyOle2Presentation } from './parse_legacy_ole2_presentation';
import { parseOdpArchive } from './parse_odp_archive';
import { parsePptxArchive } from './parse_pptx_archive';

/** The frame's PPTX reader: an archive holding "ppt/presentation.xml". */
export const readPptx: OfficeReader<PresentationDocumentData> = (source, context) =>
  source.kind === 'archive' ? parsePptxArchive(source.archive, context.files, context.path) : null;

/** The frame's OpenDocument presentation reader: an archive holding "content.xml". */
export const readOdp: OfficeReader<PresentationDocumentData> = (source) =>
  source.kind === 'archive' ? parseOdpArchive(source.archive) : null;

/** The frame's legacy presentation reader: a compound file's printable runs. */
export const readLegacyPresentation: OfficeReader<PresentationDocumentData> = (source) =>
  source.kind === 'compound' ? parseLegacyOle2Presentation(source.bytes) : null;
