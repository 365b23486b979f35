import type { XmlElement, XmlNode, XmlTag } from './office_xml';

/**
 * Walking an XML tree by local name alone: prefixes and namespaces are ignored and names compare
 * exactly, so a WordprocessingML, a DrawingML and an OpenDocument paragraph all answer to "p".
 */

/** The value of the element's first attribute with that local name, in document order. */
export function attrByLocalName(element: XmlTag, local: string): string | null {
  for (const attribute of element.attributes) if (attribute.local === local) return attribute.value;
  return null;
}

export function firstChildByLocal(element: XmlElement, local: string): XmlElement | null {
  for (const child of element.children) {
    if (child.kind === 'element' && child.local === local) return child;
  }
  return null;
}

export function* childrenByLocal(element: XmlElement, local: string): Generator<XmlElement> {
  for (const child of element.children) {
    if (child.kind === 'element' && child.local === local) yield child;
  }
}

/** Every element below the node (the node itself excluded) with that local name, depth first. */
export function* descendantsByLocal(node: XmlElement, local: string): Generator<XmlElement> {
  const stack: XmlNode[] = [...node.children].reverse();
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next.kind !== 'element') continue;
    if (next.local === local) yield next;
    for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i] as XmlNode);
  }
}

/** The text and CDATA below the node, joined in document order with no separator. */
export function innerText(node: XmlNode): string {
  if (node.kind !== 'element') return node.value;
  const parts: string[] = [];
  const stack: XmlNode[] = [node];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next.kind !== 'element') parts.push(next.value);
    else
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i] as XmlNode);
  }
  return parts.join('');
}
