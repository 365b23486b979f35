import { LINE_BREAK_SPAN, type WordSpan, wordSpan } from '../model/word_document_data';
import { attrByLocalName, firstChildByLocal, innerText, type XmlElement } from '../parser/index';
import { walkDocxRuns } from './walk_docx_runs';

/** What the runs of one paragraph hold. */
export interface CollectedRuns {
  readonly spans: WordSpan[];
  /** The paragraph's text, untrimmed. */
  readonly text: string;
  /** The drawings ("drawing", "pict") in run order; their images are resolved by the reader. */
  readonly drawings: XmlElement[];
  /** A page break ("br" or "cr" of type "page") occurred. */
  readonly pageBreak: boolean;
}

const TAB = '    ';
const MONOSPACE_FONTS = ['mono', 'consolas', 'courier', 'menlo'];

/** The toggle is there and its "val" is not "0", "false" or "none" (no "val" means on). */
export function hasEnabledToggle(properties: XmlElement, name: string): boolean {
  const toggle = firstChildByLocal(properties, name);
  if (toggle === null) return false;
  const value = attrByLocalName(toggle, 'val')?.toLowerCase();
  return value !== '0' && value !== 'false' && value !== 'none';
}

function hasEnabledUnderline(properties: XmlElement): boolean {
  const underline = firstChildByLocal(properties, 'u');
  if (underline === null) return false;
  const value = attrByLocalName(underline, 'val')?.toLowerCase();
  return value !== 'none' && value !== '0' && value !== 'false';
}

function isMonospaceRun(properties: XmlElement): boolean {
  const fonts = firstChildByLocal(properties, 'rFonts');
  const ascii = fonts === null ? null : attrByLocalName(fonts, 'ascii')?.toLowerCase();
  return ascii != null && MONOSPACE_FONTS.some((font) => ascii.includes(font));
}

function firstChildElement(element: XmlElement): XmlElement | null {
  for (const child of element.children) if (child.kind === 'element') return child;
  return null;
}

function spanOf(text: string, properties: XmlElement | null): WordSpan {
  if (properties === null) return text === '\n' ? LINE_BREAK_SPAN : wordSpan(text);
  const monospace = isMonospaceRun(properties);
  return wordSpan(text, {
    bold: hasEnabledToggle(properties, 'b'),
    italic: hasEnabledToggle(properties, 'i'),
    underline: hasEnabledUnderline(properties),
    strike: hasEnabledToggle(properties, 'strike') || hasEnabledToggle(properties, 'dstrike'),
    monospace,
    shaded: monospace,
  });
}

/** The styled spans, the text, the drawings and the page-break flag of a paragraph's runs. */
export function collectRuns(paragraph: XmlElement): CollectedRuns {
  const spans: WordSpan[] = [];
  const texts: string[] = [];
  const drawings: XmlElement[] = [];
  let pageBreak = false;
  walkDocxRuns(paragraph, (run) => {
    const first = firstChildElement(run);
    const properties = first !== null && first.local === 'rPr' ? first : null;
    const parts: string[] = [];
    for (const child of run.children) {
      if (child.kind !== 'element') continue;
      switch (child.local) {
        case 't':
        case 'delText':
          parts.push(innerText(child));
          break;
        case 'tab':
          parts.push(TAB);
          break;
        case 'br':
        case 'cr':
          if (attrByLocalName(child, 'type') === 'page') pageBreak = true;
          else parts.push('\n');
          break;
        case 'drawing':
        case 'pict':
          drawings.push(child);
          break;
      }
    }
    const text = parts.join('');
    if (text === '') return;
    texts.push(text);
    spans.push(spanOf(text, properties));
  });
  return { spans, text: texts.join(''), drawings, pageBreak };
}
