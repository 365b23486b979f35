// What the format readers share. Nothing outside `office/` imports from here: the page reaches
// the parser only through `OfficeDocumentParser` and `IsolateOfficeDocumentParser`.
export { computeTableColumnWidths } from './compute_table_column_widths';
export { decodeUtf8 } from './decode_utf8';
export { findArchiveEntry } from './find_archive_entry';
export { hasOle2Signature } from './has_ole2_signature';
export { hasZipSignature } from './has_zip_signature';
export { InflateCounter } from './inflate_counter';
export { looksLikePrintableText } from './looks_like_printable_text';
export { looksNumeric } from './looks_numeric';
export { normalizeZipPath } from './normalize_zip_path';
export { OfficeArchive, type OfficeArchiveEntry } from './office_archive';
export { OfficeBudgetExceeded } from './office_budget_exceeded';
export { OfficeDecompressionError } from './office_decompression_error';
export * from './office_parse_budgets';
export type { OfficeReadContext, OfficeReader, OfficeReaderTable } from './office_reader';
export type {
  ArchiveFormat,
  CompoundFormat,
  OfficeFormat,
  OfficeSource,
  TextFormat,
} from './office_source';
export {
  parseOfficeXml,
  streamOfficeXml,
  type XmlAttribute,
  type XmlElement,
  type XmlEvents,
  type XmlNode,
  type XmlTag,
  type XmlText,
} from './office_xml';
export { parseRelationships } from './parse_relationships';
export { readXmlEntry } from './read_xml_entry';
export { readXmlEntryText } from './read_xml_entry_text';
export { resolveRelativeZipPath } from './resolve_relative_zip_path';
export {
  attrByLocalName,
  childrenByLocal,
  descendantsByLocal,
  firstChildByLocal,
  innerText,
} from './xml_navigation';
