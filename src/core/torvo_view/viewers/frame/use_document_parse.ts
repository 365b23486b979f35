import { useEffect, useState } from 'react';

export type DocumentParseState<T> =
  | { readonly kind: 'DocumentParsing' }
  | { readonly kind: 'DocumentFailed' }
  | { readonly kind: 'DocumentReady'; readonly model: T };

const PARSING = Object.freeze({ kind: 'DocumentParsing' as const });
const FAILED = Object.freeze({ kind: 'DocumentFailed' as const });

/**
 * Starts the document's parse once, when the viewer mounts, and follows it: a rejection counts
 * as no model, a model the viewer calls empty as a failure. A parse that ends after the viewer
 * closed finishes on its worker and its result is dropped.
 */
export function useDocumentParse<T>(
  start: () => Promise<T | null>,
  isEmpty: (model: T) => boolean,
): DocumentParseState<T> {
  const [parse] = useState(() => start().catch(() => null));
  const [state, setState] = useState<DocumentParseState<T>>(PARSING);
  const [emptyTest] = useState(() => isEmpty);
  useEffect(() => {
    let mounted = true;
    void parse.then((model) => {
      if (!mounted) return;
      setState(model === null || emptyTest(model) ? FAILED : { kind: 'DocumentReady', model });
    });
    return () => {
      mounted = false;
    };
  }, [parse, emptyTest]);
  return state;
}
