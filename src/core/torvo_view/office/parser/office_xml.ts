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

/** Why a part cannot be read; never seen outside this module. */
class XmlRefused extends Error {}

/** The root element of the markup, or null when it is malformed, declares a DTD or nests too deep. */
export function parseOfficeXml(text: string): XmlElement | null {
  const parser = new SaxesParser({ xmlns: true, position: false });
  let root: MutableElement | null = null;
  const open: MutableElement[] = [];
  parser.on('doctype', () => {
    throw new XmlRefused('DOCTYPE');
  });
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag: SaxesTagNS) => {
    if (open.length >= MAX_XML_DEPTH) throw new XmlRefused('nesting too deep');
    const parent = open.at(-1) ?? null;
    const element: MutableElement = {
      kind: 'element',
      name: tag.name,
      local: tag.local,
      uri: tag.uri,
      attributes: attributesOf(tag),
      children: [],
      parent,
    };
    if (parent === null) root = element;
    else parent.children.push(element);
    open.push(element);
  });
  parser.on('closetag', () => {
    open.pop();
  });
  parser.on('text', (value) => {
    const parent = open.at(-1);
    if (parent !== undefined) parent.children.push({ kind: 'text', value, parent });
  });
  parser.on('cdata', (value) => {
    const parent = open.at(-1);
    if (parent !== undefined) parent.children.push({ kind: 'cdata', value, parent });
  });
  try {
    parser.write(text).close();
  } catch {
    return null;
  }
  return root;
}

/** Saxes's own attribute objects, namespace declarations left out. */
function attributesOf(tag: SaxesTagNS): XmlAttribute[] {
  const attributes: XmlAttribute[] = [];
  for (const name in tag.attributes) {
    const attribute = tag.attributes[name];
    if (attribute !== undefined && attribute.uri !== XMLNS_URI) attributes.push(attribute);
  }
  return attributes;
}
