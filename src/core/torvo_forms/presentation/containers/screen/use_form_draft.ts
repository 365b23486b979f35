import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useWatch } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { appLifecycleProvider } from '../../../../providers/app_lifecycle_provider';
import { clockProvider } from '../../../../providers/clock_provider';
import type { PlainMap } from '../../../../values/plain_value';
import type { FormDraft } from '../../../data/drafts/form_draft_store';
import { formCurrentUserProvider, formDraftStoreProvider } from '../../../torvo_forms_providers';
import type { RecordFormTarget } from '../../controllers/record_form_target';

/** Typing is kept this long after the last change, or at once when the app goes away. */
export const FORM_DRAFT_DEBOUNCE_MS = 400;

const DRAFT_FAILED = 'TorvoDeclarativeFormScreen.draftFailed';

export interface FormDraftBinding {
  /** False while the kept draft is still being looked up. */
  readonly ready: boolean;
  /**
   * What the form starts from now: `baseValues` overlaid by the kept draft and what was typed
   * since. Read at each render, so a form rebuilt for a new description keeps the typing.
   */
  readonly startValues: () => ReadonlyMap<string, unknown>;
  /** A draft kept from an earlier visit was laid over the form. */
  readonly restored: boolean;
  /** Changes when the form must start again from `startValues` (after "Descartar"). */
  readonly generation: number;
  readonly onValuesChange: (values: ReadonlyMap<string, unknown>) => void;
  /** Drops the draft and puts the form back to `baseValues`. */
  readonly discard: () => void;
  /** The record was saved: the draft goes, and nothing typed before is kept again. */
  readonly saved: () => void;
}

type Lookup =
  | { readonly kind: 'pending' }
  | { readonly kind: 'done'; readonly draft: FormDraft | null };

/**
 * What a user types into a form is kept in the draft store under the form's target, so it
 * survives a reload, a crash or a new form description. Without a signed-in user nothing is
 * kept: the store holds one user's drafts and would drop the others for an anonymous call.
 */
export function useFormDraft(
  target: RecordFormTarget,
  baseValues: ReadonlyMap<string, unknown>,
): FormDraftBinding {
  const store = useWatch(formDraftStoreProvider);
  const user = useWatch(formCurrentUserProvider);
  const clock = useWatch(clockProvider);
  const lifecycle = useWatch(appLifecycleProvider);
  const reporter = useWatch(errorReporterProvider);
  const userId = user?.userId.trim() ?? '';
  const key = useMemo(
    () => ({ entity: target.entity, id: target.id, query: target.queryParameters }),
    [target],
  );

  const [lookup, setLookup] = useState<Lookup>(() =>
    userId === '' ? { kind: 'done', draft: null } : { kind: 'pending' },
  );
  const [restored, setRestored] = useState(false);
  const [generation, setGeneration] = useState(0);
  /** The values typed since the form opened, or the restored draft's; null when none. */
  const typed = useRef<ReadonlyMap<string, unknown> | null>(null);
  const unwritten = useRef(false);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    typed.current = null;
    if (userId === '') {
      setLookup({ kind: 'done', draft: null });
      return;
    }
    setLookup({ kind: 'pending' });
    let current = true;
    store.get(userId, key).then(
      (draft) => {
        if (!current) return;
        typed.current = draft?.values ?? null;
        setRestored(draft !== null);
        setLookup({ kind: 'done', draft });
      },
      (error: unknown) => {
        reporter.report(error, DRAFT_FAILED);
        if (current) setLookup({ kind: 'done', draft: null });
      },
    );
    return () => {
      current = false;
    };
  }, [store, userId, key, reporter]);

  const write = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
    const values = typed.current;
    if (!unwritten.current || values === null || userId === '') return;
    unwritten.current = false;
    store
      .put(userId, key, values as PlainMap, clock.now())
      .catch((error: unknown) => reporter.report(error, DRAFT_FAILED));
  }, [clock, store, userId, key, reporter]);

  const forget = useCallback(() => {
    if (timer.current !== null) clock.clearTimeout(timer.current);
    timer.current = null;
    typed.current = null;
    unwritten.current = false;
    if (userId !== '') {
      store.delete(userId, key).catch((error: unknown) => reporter.report(error, DRAFT_FAILED));
    }
    if (mounted.current) setRestored(false);
  }, [clock, store, userId, key, reporter]);

  // Going to the background may be the last moment the page lives; leaving it keeps what was typed.
  useEffect(() => {
    const remove = lifecycle.addObserver((state) => {
      if (state === 'hidden') write();
    });
    return () => {
      remove();
      write();
    };
  }, [lifecycle, write]);

  const onValuesChange = useCallback(
    (values: ReadonlyMap<string, unknown>) => {
      if (userId === '') return;
      typed.current = values;
      unwritten.current = true;
      if (timer.current !== null) clock.clearTimeout(timer.current);
      timer.current = clock.setTimeout(write, FORM_DRAFT_DEBOUNCE_MS);
    },
    [clock, userId, write],
  );

  const discard = useCallback(() => {
    forget();
    setGeneration((value) => value + 1);
  }, [forget]);

  const base = useRef(baseValues);
  base.current = baseValues;
  const startValues = useCallback((): ReadonlyMap<string, unknown> => {
    const kept = typed.current;
    return kept === null ? base.current : new Map([...base.current, ...kept]);
  }, []);
  return {
    ready: lookup.kind === 'done',
    startValues,
    restored,
    generation,
    onValuesChange,
    discard,
    saved: forget,
  };
}
