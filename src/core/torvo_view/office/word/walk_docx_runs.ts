import { firstChildByLocal, type XmlElement } from '../parser/index';

/** Run containers whose children are read as the paragraph's own. */
const TRANSPARENT = new Set(['hyperlink', 'ins', 'smartTag', 'sdtContent']);

/**
 * Calls `visit` for every run "r" of a paragraph or run container, in order, reading through
 * hyperlinks, insertions, smart tags and inline content controls. Deleted and moved text, simple
 * fields and anything else are skipped. Recursion is bounded by the XML tree's depth limit.
 */
export function walkDocxRuns(container: XmlElement, visit: (run: XmlElement) => void): void {
  for (const child of container.children) {
    if (child.kind !== 'element') continue;
    if (child.local === 'r') visit(child);
    else if (TRANSPARENT.has(child.local)) walkDocxRuns(child, visit);
    else if (child.local === 'sdt') {
      const content = firstChildByLocal(child, 'sdtContent');
      if (content !== null) walkDocxRuns(content, visit);
    }
  }
}
