import { SaxesParser, type SaxesTagNS } from 'saxes';
import { MAX_XML_DEPTH } from './office_parse_budgets';

/**
 * A small XML tree, built from `saxes` events, for the readers to walk.
 *
 * Invariants: a part that declares a DOCTYPE is refused, so no entity is ever defined, expanded
 * or fetched, and an entity the XML standard does not predefine is a syntax error; elements
 * nest at most `MAX_XML_DEPTH` deep, which bounds the readers' recursion. Namespace
 * declarations are not kept as attributes.
 */
export interface XmlAttribute {
  /** As written, with its prefix. */
  readonly name: string;
  readonly local: string;
  /** The namespace URI, "" for an unprefixed attribute. */
  readonly uri: string;
  readonly value: string;
}

export interface XmlElement {
  readonly kind: 'element';
  /** As written, with its prefix. */
  readonly name: string;
  readonly local: string;
  readonly uri: string;
  readonly attributes: readonly XmlAttribute[];
  readonly children: readonly XmlNode[];
  readonly parent: XmlElement | null;
}

export interface XmlText {
  readonly kind: 'text' | 'cdata';
  readonly value: string;
  readonly parent: XmlElement;
}

export type XmlNode = XmlElement | XmlText;

interface MutableElement extends XmlElement {
  readonly children: XmlNode[];
}

const XMLNS_URI = 'http://www.w3.org/2000/xmlns/';
const NO_ATTRIBUTES: readonly XmlAttribute[] = Object.freeze([]);

/** Why a part cannot be read; never seen outside this module. */
class XmlRefused extends Error {}

/** An element's start as a streaming pass sees it. */
export interface XmlTag {
  readonly name: string;
  readonly local: string;
  readonly uri: string;
  readonly attributes: readonly XmlAttribute[];
}

/** What a streaming pass is told, in document order. */
export interface XmlEvents {
  open(tag: XmlTag): void;
  close(): void;
  /** Text and CDATA alike. */
  text(value: string, kind: XmlText['kind']): void;
}

/**
 * One pass over the markup under the same rules as the tree: a DOCTYPE, an undefined entity or
 * nesting past `MAX_XML_DEPTH` stops it. False when the part is unreadable; the events already
 * delivered are then to be thrown away.
 */
export function streamOfficeXml(text: string, events: XmlEvents): boolean {
  const parser = new SaxesParser({ xmlns: true, position: false });
  let depth = 0;
  parser.on('doctype', () => {
    throw new XmlRefused('DOCTYPE');
  });
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag: SaxesTagNS) => {
    if (depth >= MAX_XML_DEPTH) throw new XmlRefused('nesting too deep');
    depth += 1;
    events.open({ name: tag.name, local: tag.local, uri: tag.uri, attributes: attributesOf(tag) });
  });
  parser.on('closetag', () => {
    depth -= 1;
    events.close();
  });
  parser.on('text', (value) => events.text(value, 'text'));
  parser.on('cdata', (value) => events.text(value, 'cdata'));
  try {
    parser.write(text).close();
  } catch {
    return false;
  }
  return true;
}

/** The root element of the markup, or null when it is malformed, declares a DTD or nests too deep. */
export function parseOfficeXml(text: string): XmlElement | null {
  let root: MutableElement | null = null;
  const open: MutableElement[] = [];
  const readable = streamOfficeXml(text, {
    open(tag) {
      const parent = open.at(-1) ?? null;
      const element: MutableElement = { kind: 'element', ...tag, children: [], parent };
      if (parent === null) root = element;
      else parent.children.push(element);
      open.push(element);
    },
    close() {
      open.pop();
    },
    text(value, kind) {
      const parent = open.at(-1);
      if (parent !== undefined) parent.children.push({ kind, value, parent });
    },
  });
  return readable ? root : null;
}

/** Saxes's own attribute objects, namespace declarations left out. */
function attributesOf(tag: SaxesTagNS): readonly XmlAttribute[] {
  let attributes: XmlAttribute[] | null = null;
  for (const name in tag.attributes) {
    const attribute = tag.attributes[name];
    if (attribute === undefined || attribute.uri === XMLNS_URI) continue;
    attributes ??= [];
    attributes.push(attribute);
  }
  return attributes ?? NO_ATTRIBUTES;
}
