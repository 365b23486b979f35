/*
 * Checks the XML tree builder and the helpers that walk its result. The first group feeds hostile,
 * malformed and deeply nested markup to `parseOfficeXml`, which must answer null, then checks what
 * an accepted tree keeps. The second group shares one tree, built once and only read, to pin down
 * visiting order, prefix handling and text joining.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { parseOfficeXml, type XmlElement } from './office_xml';
import {
  attrByLocalName,
  childrenByLocal,
  descendantsByLocal,
  firstChildByLocal,
  innerText,
} from './xml_navigation';

/**
 * Narrows the nullable result for the tests that need a tree, so refused markup fails with a clear
 * message and not with a null access later.
 */
const parse = (text: string): XmlElement => {
  const root = parseOfficeXml(text);
  if (root === null) throw new Error('markup refused');
  return root;
};

describe('parseOfficeXml', () => {
  it('refuses a DOCTYPE with an external entity, and the entity is never fetched', async () => {
    let requests = 0;
    const server = createServer((_, response) => {
      requests += 1;
      response.end('secret');
    });
    // Port 0 lets the system choose a free port, which is read back below and written into the
    // entity's address.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as AddressInfo;
      const markup = `<?xml version="1.0"?><!DOCTYPE d [<!ENTITY x SYSTEM "http://127.0.0.1:${port}/x">]><d>&x;</d>`;
      expect(parseOfficeXml(markup)).toBeNull();
      // A fetch would be asynchronous and could arrive after the parser has returned null, so the
      // count is read only after a short wait.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(requests).toBe(0);
    } finally {
      // Closing in `finally` releases the port even when an expectation fails.
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('refuses nested entity definitions quickly', () => {
    // Each level names the one below ten times, so expanding `l10` would give 10^10 copies of
    // "ha". The DOCTYPE handler throws first, which is why the parse must finish quickly.
    const levels = Array.from(
      { length: 10 },
      (_, i) => `<!ENTITY l${i + 1} "${`&l${i};`.repeat(10)}">`,
    ).join('');
    const started = performance.now();
    expect(parseOfficeXml(`<!DOCTYPE d [<!ENTITY l0 "ha">${levels}]><d>&l10;</d>`)).toBeNull();
    expect(performance.now() - started).toBeLessThan(500);
  });

  it.each([
    ['a bare DOCTYPE', '<!DOCTYPE d><d/>'],
    ['an undefined entity', '<d>&nbsp;</d>'],
    ['unclosed markup', '<a><b></a>'],
    ['an unbound prefix', '<w:p/>'],
    ['no root at all', '   '],
    ['300 nested levels', `${'<a>'.repeat(300)}${'</a>'.repeat(300)}`],
  ])('gives null for %s', (_, markup) => {
    expect(parseOfficeXml(markup)).toBeNull();
  });

  it('keeps 256 nested levels', () => {
    // Depth is compared before it is raised, so an element is refused only when the limit's number
    // of elements is already open; the 256th level still passes.
    expect(parseOfficeXml(`${'<a>'.repeat(256)}${'</a>'.repeat(256)}`)?.local).toBe('a');
  });

  it('keeps attributes in order with their namespace, drops declarations, links parents', () => {
    const root = parse(
      '<w:p xmlns:w="urn:w" xmlns:r="urn:r" r:id="rel" id="plain" w:val="1"><w:r/>&amp;&#65;</w:p>',
    );
    // The two `xmlns` declarations are gone, and the unprefixed `id` has an empty URI because a
    // default or element namespace does not apply to attributes.
    expect(root.attributes.map(({ name, local, uri }) => [name, local, uri])).toEqual([
      ['r:id', 'id', 'urn:r'],
      ['id', 'id', ''],
      ['w:val', 'val', 'urn:w'],
    ]);
    // Two attributes share the local name `id`; the first in document order, `r:id`, wins over the
    // plain one.
    expect(attrByLocalName(root, 'id')).toBe('rel');
    expect(attrByLocalName(root, 'missing')).toBeNull();
    const run = firstChildByLocal(root, 'r');
    expect(run?.parent).toBe(root);
    expect(innerText(root)).toBe('&A');
  });
});

describe('walking by local name', () => {
  const root = parse(
    '<a:doc xmlns:a="urn:a" xmlns:b="urn:b"><a:p>one<b:p>two<![CDATA[<three>]]></b:p></a:p><p>four</p><q><p>five</p></q></a:doc>',
  );

  it('ignores prefixes and visits parents before children, the node itself excluded', () => {
    // The nested `b:p` contributes twice: inside its parent's text, then on its own. CDATA content
    // is taken literally, so `<three>` stays text.
    expect([...descendantsByLocal(root, 'p')].map(innerText)).toEqual([
      'onetwo<three>',
      'two<three>',
      'four',
      'five',
    ]);
    // Only direct children count: `b:p` inside the first paragraph and the `p` under `q` are left
    // out.
    expect([...childrenByLocal(root, 'p')].map((p) => p.name)).toEqual(['a:p', 'p']);
    expect([...descendantsByLocal(root, 'doc')]).toEqual([]);
    // Local names are compared with case, so "P" finds nothing.
    expect(firstChildByLocal(root, 'P')).toBeNull();
  });

  it('joins text and CDATA in document order with no separator', () => {
    expect(innerText(root)).toBe('onetwo<three>fourfive');
  });
});
