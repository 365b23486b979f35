import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { parseSync } from 'vite';
import { describe, expect, it } from 'vitest';
import { builtInLabels } from './built_in_labels';

// Every text a user reads comes from the label tables. This scan finds texts written into the
// screens instead: JSX text, a string or template literal as a JSX child, and a literal given to
// an attribute that a user reads or hears.

const SRC = join(import.meta.dirname, '..', '..');
const USER_TEXT_ATTRIBUTES = new Set(['aria-label', 'alt', 'label', 'placeholder', 'title']);
/** Glyph names, keys and wordmarks: one lower-case snake_case word. */
const TOKEN = /^[a-z][a-z0-9_]*$/;
const LETTER = /\p{L}/u;
/** The product's name is the same in every language. */
const PRODUCT_NAMES = new Set(['Torvo']);

interface AstNode {
  readonly type?: string;
  readonly [field: string]: unknown;
}

interface LiteralText {
  readonly where: string;
  readonly text: string;
}

const labelKeys = new Set([
  ...Object.keys(builtInLabels.kernel.es),
  ...Object.keys(builtInLabels.view.es),
]);

function isAllowed(text: string): boolean {
  const trimmed = text.trim();
  return (
    !LETTER.test(trimmed) ||
    TOKEN.test(trimmed) ||
    labelKeys.has(trimmed) ||
    PRODUCT_NAMES.has(trimmed)
  );
}

function literalText(node: AstNode | undefined): string | null {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && Array.isArray(node.quasis)) {
    return (node.quasis as AstNode[])
      .map((quasi) => (quasi.value as { cooked?: string } | undefined)?.cooked ?? '')
      .join(' ');
  }
  return null;
}

/** The hard-coded user texts of one `.tsx` source, each with its line. */
function literalTextsOf(fileName: string, source: string): LiteralText[] {
  const found: LiteralText[] = [];
  const lineOf = (offset: number) => source.slice(0, offset).split('\n').length;
  const add = (node: AstNode, text: string | null) => {
    if (text !== null && !isAllowed(text)) {
      found.push({ where: `${fileName}:${lineOf(Number(node.start))}`, text: text.trim() });
    }
  };
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const ast = node as AstNode;
    if ((ast.type === 'JSXElement' || ast.type === 'JSXFragment') && Array.isArray(ast.children)) {
      for (const child of ast.children as AstNode[]) {
        if (child.type === 'JSXText') add(child, String(child.value));
        if (child.type === 'JSXExpressionContainer') {
          add(child, literalText(child.expression as AstNode));
        }
      }
    }
    if (ast.type === 'JSXAttribute') {
      const name = (ast.name as AstNode | undefined)?.name;
      if (typeof name === 'string' && USER_TEXT_ATTRIBUTES.has(name)) {
        const value = ast.value as AstNode | undefined;
        add(ast, value?.type === 'Literal' ? literalText(value) : null);
      }
    }
    for (const value of Object.values(ast)) visit(value);
  };
  visit(parseSync(fileName, source).program);
  return found;
}

/** Screens and components; tests and the gallery's demo pages are fixtures, not screens. */
function screenSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'gallery' ? [] : screenSources(path);
    const isScreen =
      entry.name.endsWith('.tsx') &&
      !entry.name.endsWith('.test.tsx') &&
      !entry.name.endsWith('_gallery_sections.tsx');
    return isScreen ? [path] : [];
  });
}

describe('texts written into the screens', () => {
  it.each<[string, string, string[]]>([
    ['JSX text', '<p>Guardar cambios</p>', ['Guardar cambios']],
    ['a string child', "<p>{'Más Opciones'}</p>", ['Más Opciones']],
    ['a template child', '<p>{`Versión`}</p>', ['Versión']],
    [
      'a read attribute',
      '<nav aria-label="Navegación" title="Inicio" />',
      ['Navegación', 'Inicio'],
    ],
    [
      'label keys, glyph names, punctuation and numbers',
      "<p>{'kernel_home'}<i>close</i> · 42 ({n})</p>",
      [],
    ],
    ['attributes nobody reads', '<div className="Card Big" data-testid={`row one`} />', []],
  ])('finds %s', (_case, jsx, expected) => {
    const texts = literalTextsOf('case.tsx', `export const view = ${jsx};`).map(({ text }) => text);
    expect(texts).toEqual(expected);
  });

  it('finds none in src', () => {
    const found = screenSources(SRC).flatMap((path) =>
      literalTextsOf(relative(SRC, path), readFileSync(path, 'utf8')),
    );
    expect(found).toEqual([]);
  });
});
