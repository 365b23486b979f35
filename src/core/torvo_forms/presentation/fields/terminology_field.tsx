import { type ReactElement, useEffect, useRef, useState } from 'react';
import { TorvoLookupField } from '../../../../shared/design_system/atoms/inputs/torvo_lookup_field';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import { TerminologyFailure } from '../../../network/terminology/terminology_failure';
import type { TerminologyCatalog } from '../../domain/terminology/terminology_catalog';
import { terminologyCatalogProvider } from '../../terminology_providers';
import { pickTerminologyConcept } from '../containers/pick_terminology_concept';
import { prefixIconFor, useFieldIconRegistry } from './field_icons';

export interface TerminologyFieldProps {
  readonly spec: FieldSpec;
  readonly terminology: TerminologySpec;
  /** The code the form holds, as text; null for none. */
  readonly value: string | null;
  /** The chosen concept's code, or null when the field is cleared. */
  readonly onChanged: (code: string | null) => void;
  readonly errorText: string | null;
  readonly readOnly: boolean;
}

/** The name known for a code, and whether a lookup for the field's code is running. */
interface Resolution {
  readonly code: string | null;
  readonly name: string | null;
  readonly resolving: boolean;
  /** The value and vocabulary this resolution was worked out for. */
  readonly forValue: string | null;
  readonly forVocabulary: string;
}

/**
 * What can be known without waiting: nothing for an empty value, the name already known for
 * this code, else the catalog's cached name; otherwise a lookup is due (`resolving`).
 */
function resolveAtOnce(
  previous: Pick<Resolution, 'code' | 'name'>,
  value: string | null,
  terminology: TerminologySpec,
  catalog: TerminologyCatalog | null,
): Resolution {
  const base = { forValue: value, forVocabulary: terminology.vocabularyId };
  const known = { code: previous.code, name: previous.name };
  if (value === null || value === '') return { ...base, code: null, name: null, resolving: false };
  if (value === previous.code) return { ...base, ...known, resolving: false };
  if (catalog === null) return { ...base, ...known, resolving: false };
  const cached = catalog.cachedDisplayName(terminology, value);
  if (cached !== null) return { ...base, code: value, name: cached, resolving: false };
  return { ...base, ...known, resolving: true };
}

/**
 * A code of a controlled vocabulary, shown with its concept's name; a tap opens the concept
 * search. The name is never stored in the form: it comes from the catalog, at once when the
 * catalog has seen the concept in this run, else after a lookup whose late answer for an older
 * code or vocabulary is dropped.
 */
export function TerminologyField({
  spec,
  terminology,
  value,
  onChanged,
  errorText,
  readOnly,
}: TerminologyFieldProps): ReactElement {
  const t = useLabel();
  const icons = useFieldIconRegistry();
  const sheetHost = useSheetHost();
  const catalog = useWatch(terminologyCatalogProvider);
  const reporter = useWatch(errorReporterProvider);
  const [resolution, setResolution] = useState<Resolution>(() =>
    resolveAtOnce({ code: null, name: null }, value, terminology, catalog),
  );

  // A new value or vocabulary is worked out during the render, so a stale name never shows.
  let current = resolution;
  if (value !== resolution.forValue || terminology.vocabularyId !== resolution.forVocabulary) {
    const vocabularyChanged = terminology.vocabularyId !== resolution.forVocabulary;
    const previous = vocabularyChanged ? { code: null, name: null } : resolution;
    current = resolveAtOnce(previous, value, terminology, catalog);
    setResolution(current);
  }

  const vocabularyId = terminology.vocabularyId;
  const latest = useRef({ value, terminology, mounted: true });
  latest.current = { ...latest.current, value, terminology };
  useEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);

  const { resolving } = current;
  useEffect(() => {
    if (!resolving || catalog === null || value === null) return;
    const code = value;
    const stillAsked = () =>
      latest.current.mounted &&
      latest.current.value === code &&
      latest.current.terminology.vocabularyId === vocabularyId;
    catalog.displayName(latest.current.terminology, code).then(
      (name) => {
        if (!stillAsked()) return;
        setResolution((state) => ({
          ...state,
          resolving: false,
          ...(name === null ? {} : { code, name }),
        }));
      },
      (error: unknown) => {
        if (!stillAsked()) return;
        // Terminology failures end in none inside the catalog; anything else is a fault.
        if (!(error instanceof TerminologyFailure)) {
          reporter.report(error, 'TerminologyField.resolveFailed');
        }
        setResolution((state) => ({ ...state, resolving: false }));
      },
    );
  }, [resolving, catalog, value, vocabularyId, reporter]);

  const locked = readOnly || spec.readOnly;
  // A name shows only for the code it belongs to; until then the code shows bare.
  const name = current.code !== null && current.code === value ? current.name : null;

  const open = async () => {
    const title = spec.label === '' ? t('kernel_terminology_search') : spec.label;
    const concept = await pickTerminologyConcept(sheetHost, value, terminology, title);
    if (concept === null || !latest.current.mounted) return;
    setResolution({
      code: concept.code,
      name: concept.displayName,
      resolving: false,
      forValue: concept.code,
      forVocabulary: terminology.vocabularyId,
    });
    onChanged(concept.code);
  };

  const clear = () => {
    setResolution({
      code: null,
      name: null,
      resolving: false,
      forValue: null,
      forVocabulary: terminology.vocabularyId,
    });
    onChanged(null);
  };

  return (
    <div data-testid={`terminology_field_${spec.name}`}>
      <TorvoLookupField
        label={spec.label}
        value={value ?? undefined}
        displayValue={name ?? undefined}
        badge={name === null ? undefined : (value ?? undefined)}
        placeholder={t('kernel_terminology_search_hint')}
        errorText={errorText ?? undefined}
        prefixIcon={prefixIconFor(icons, spec)}
        readOnly={locked}
        loading={current.resolving}
        onTap={() => void open()}
        onClear={!locked && value !== null && value !== '' ? clear : undefined}
      />
    </div>
  );
}
