import type { CacheFileSystem } from '../../../../platform/cache_files/index';
import { MediaCopies } from '../media/media_copies';
import {
  type PresentationDocumentData,
  type PresentationSlide,
  presentationDocumentData,
} from '../model/presentation_document_data';
import {
  childrenByLocal,
  firstChildByLocal,
  type OfficeArchive,
  parseRelationships,
  readXmlEntry,
  resolveRelativeZipPath,
  type XmlElement,
} from '../parser/index';
import { compareSlideEntryNames } from './compare_slide_entry_names';
import { parsePptxSlide } from './parse_pptx_slide';
import { MAX_SLIDES } from './slide_limit';

const MAIN_PART = 'ppt/presentation.xml';
const MAIN_RELATIONSHIPS = 'ppt/_rels/presentation.xml.rels';
const SLIDE_FOLDER = 'ppt/slides';
const SLIDE_ENTRY = /^ppt\/slides\/slide\d+\.xml$/;
/**
 * A slide list entry names its part by the relationship id in this namespace; its unprefixed
 * "id" is the slide's number in the deck, not a relationship.
 */
const RELATIONSHIPS_NAMESPACE =
  'http://schemas.openxmlformats.org/officeDocument/2006/relationships';

function relationshipIdOf(slideId: XmlElement): string | null {
  for (const attribute of slideId.attributes) {
    if (attribute.local === 'id' && attribute.uri === RELATIONSHIPS_NAMESPACE) {
      return attribute.value;
    }
  }
  return null;
}

/** The slide parts the presentation's slide list names, in its order. */
function listedSlidePaths(archive: OfficeArchive, root: XmlElement): string[] {
  const list = firstChildByLocal(root, 'sldIdLst');
  if (list === null) return [];
  const relationships = parseRelationships(archive, MAIN_RELATIONSHIPS);
  const paths: string[] = [];
  for (const slideId of childrenByLocal(list, 'sldId')) {
    const id = relationshipIdOf(slideId);
    const target = id === null ? undefined : relationships.get(id);
    if (target !== undefined && target !== '') paths.push(resolveRelativeZipPath('ppt', target));
  }
  return paths;
}

/** Every slide part by its stored name, in slide-number order, for decks without a usable list. */
function slideEntryPaths(archive: OfficeArchive): string[] {
  return archive.entries
    .filter((entry) => !entry.isDirectory && SLIDE_ENTRY.test(entry.name))
    .map((entry) => entry.name)
    .sort(compareSlideEntryNames);
}

function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A PPTX archive as a presentation: the slide parts in the order the slide list makes them (else
 * by their file names' numbers), each part read once however often the list names it, until 200
 * slides are made. A part that cannot be read is passed over without using a number. Pictures
 * are copied beside the document; one whose copy fails is left out. Null when the main part
 * cannot be read or no slide is made.
 */
export async function parsePptxArchive(
  archive: OfficeArchive,
  files: CacheFileSystem,
  documentPath: string,
): Promise<PresentationDocumentData | null> {
  const root = readXmlEntry(archive, MAIN_PART);
  if (root === null) return null;
  const listed = listedSlidePaths(archive, root);
  const paths = new Set(listed.length > 0 ? listed : slideEntryPaths(archive));
  const copies = new MediaCopies(files);
  const slides: PresentationSlide[] = [];
  for (const path of paths) {
    if (slides.length >= MAX_SLIDES) break;
    const slide = readXmlEntry(archive, path);
    if (slide === null) continue;
    const relationships = parseRelationships(
      archive,
      `${SLIDE_FOLDER}/_rels/${fileNameOf(path)}.rels`,
    );
    slides.push(
      await parsePptxSlide(slide, slides.length + 1, {
        archive,
        copies,
        baseFolder: SLIDE_FOLDER,
        documentPath,
        relationships,
      }),
    );
  }
  const unwritten = await copies.settled();
  if (slides.length === 0) return null;
  if (unwritten.size === 0) return presentationDocumentData(slides);
  return presentationDocumentData(
    slides.map((slide) => ({
      ...slide,
      elements: slide.elements.filter(
        (element) => element.kind !== 'SlideImage' || !unwritten.has(element.path),
      ),
    })),
  );
}
