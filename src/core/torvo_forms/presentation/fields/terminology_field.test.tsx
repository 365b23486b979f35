// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderField } from '../../../../../test/fixtures/forms/field_test_rig';
import { ScriptedTerminologyCatalog } from '../../../../../test/fixtures/forms/scripted_terminology_catalog';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { type FieldSpec, fieldSpec } from '../../../declarative/domain/field_spec';
import {
  type TerminologySpec,
  terminologySpec,
} from '../../../declarative/domain/terminology_spec';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { TerminologyOffline } from '../../../network/terminology/terminology_failure';
import { terminologyCatalogProvider } from '../../terminology_providers';
import { TerminologyField, type TerminologyFieldProps } from './terminology_field';

// Unmounts the tree between tests, so that buttons and fields of an earlier one are not found
// again.
afterEach(cleanup);

/**
 * Two vocabularies are needed for the test that changes only the vocabulary while the code stays
 * the same.
 */
const omniclass = terminologySpec({ vocabularyId: 'vcb_omniclass_t23', limit: 20 });
const masterformat = terminologySpec({ vocabularyId: 'vcb_masterformat_2010', limit: 20 });
const classField = fieldSpec({
  name: 'omniclass_code',
  type: 'terminology',
  label: 'Clase OmniClass',
  terminology: omniclass,
});

/**
 * Mounts the field itself, without the form rig, and collects its reports and the errors sent to
 * the reporter. A null catalog stands for an app in which none is configured.
 */
function mountField(
  catalog: ScriptedTerminologyCatalog | null,
  props: Partial<TerminologyFieldProps> = {},
) {
  const reports: (string | null)[] = [];
  const errors: [string, unknown][] = [];
  const container = new ProviderContainer({
    overrides: [
      terminologyCatalogProvider.overrideWithValue(catalog),
      errorReporterProvider.overrideWithValue({
        // Stored with the context first, so an expected entry reads as context, then error.
        report: (error, context) => errors.push([context, error]),
      }),
    ],
  });
  // Later spreads win: the defaults, then the props of the mount, then those of the update.
  const tree = (next: Partial<TerminologyFieldProps>): ReactElement => (
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <TerminologyField
            spec={classField}
            terminology={omniclass}
            value={null}
            onChanged={(code) => reports.push(code)}
            errorText={null}
            readOnly={false}
            {...props}
            {...next}
          />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>
  );
  const view = render(tree({}));
  return {
    reports,
    errors,
    // Renders into the same tree and container, so the field keeps its state and sees only changed
    // props. Each update starts from the mount's props and does not build on an earlier update.
    update: (next: Partial<TerminologyFieldProps>) => view.rerender(tree(next)),
  };
}

/** What the field shows: its text, the code badge, and whether the loading mark is on. */
function shown() {
  const field = screen.getByTestId('terminology_field_omniclass_code');
  const text = field.querySelector('[id$="-text"]')?.textContent ?? null;
  // The badge is the span directly after the text element, so without a text there is none to look
  // for.
  const badge =
    text === null ? null : (field.querySelector('[id$="-text"] + span')?.textContent ?? null);
  return { text, badge, loading: within(field).queryByRole('progressbar') !== null };
}

const clearButton = () => screen.queryByRole('button', { name: 'Delete' });

describe('TerminologyField', () => {
  it('shows a cached name on its first frame, without a loading mark or a lookup', () => {
    const catalog = new ScriptedTerminologyCatalog();
    // Cached names are keyed by vocabulary and code, joined with a slash.
    catalog.cached.set('vcb_omniclass_t23/23-13', 'Bombas');
    mountField(catalog, { value: '23-13' });
    expect(shown()).toEqual({ text: 'Bombas', badge: '23-13', loading: false });
    // The assertions run right after mounting without awaiting anything, so the name must come
    // from the cache and no lookup may have been started.
    expect(catalog.lookups).toEqual([]);
  });

  it('shows the bare code while its name is looked up, then the name', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    mountField(catalog, { value: '23-13' });
    // While the code itself serves as the text there is no badge, since it would show the same
    // code twice.
    expect(shown()).toEqual({ text: '23-13', badge: null, loading: true });
    // The scripted lookup stays open until the test resolves it, which makes the loading state
    // above observable.
    await act(async () => catalog.lookups[0]?.resolve('Bombas'));
    expect(shown()).toEqual({ text: 'Bombas', badge: '23-13', loading: false });
  });

  // A null answer is a valid result, not a fault: loading ends and the code stays as the text.
  it('keeps the bare code when the catalog knows no name for it', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    mountField(catalog, { value: 'NO-EXISTE' });
    await act(async () => catalog.lookups[0]?.resolve(null));
    expect(shown()).toEqual({ text: 'NO-EXISTE', badge: null, loading: false });
  });

  it('drops the answer for a value that changed while it was looked up', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    const { update } = mountField(catalog, { value: '23-13' });
    update({ value: '23-17' });
    expect(catalog.lookups.map((lookup) => lookup.code)).toEqual(['23-13', '23-17']);
    // The answer for 23-13 arrives after the value has moved on to 23-17. Showing "Bombas" now
    // would put a wrong name on the new code, and the loading mark must stay because the second
    // lookup is still open.
    await act(async () => catalog.lookups[0]?.resolve('Bombas'));
    expect(shown()).toEqual({ text: '23-17', badge: null, loading: true });
    await act(async () => catalog.lookups[1]?.resolve('Válvulas'));
    expect(shown().text).toBe('Válvulas');
  });

  // The same code can mean something else in another vocabulary, so the old name must go before
  // the new answer arrives.
  it('clears the name at once when only the vocabulary changes, and asks the new one', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    catalog.cached.set('vcb_omniclass_t23/23', 'Productos');
    const { update } = mountField(catalog, { value: '23' });
    expect(shown().text).toBe('Productos');
    update({ terminology: masterformat });
    expect(shown()).toEqual({ text: '23', badge: null, loading: true });
    // One lookup in total: the first name came from the cache, so only the new vocabulary was
    // asked.
    expect(catalog.lookups.map((lookup) => lookup.vocabularyId)).toEqual(['vcb_masterformat_2010']);
  });

  it('reports a lookup fault once, ends the loading mark and shows the bare code', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    const { errors } = mountField(catalog, { value: '23-13' });
    const fault = new TypeError('cache broken');
    await act(async () => catalog.lookups[0]?.reject(fault));
    expect(shown()).toEqual({ text: '23-13', badge: null, loading: false });
    // Exactly one entry, carrying the very error that was thrown, under a fixed context name.
    expect(errors).toEqual([['TerminologyField.resolveFailed', fault]]);
  });

  // Being offline is an expected outcome: it ends the loading mark like any other failure but must
  // not reach the error reporter.
  it('does not report a terminology failure of the lookup', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    const { errors } = mountField(catalog, { value: '23-13' });
    await act(async () => catalog.lookups[0]?.reject(new TerminologyOffline()));
    expect([shown().loading, errors]).toEqual([false, []]);
  });

  // Clearing needs a value and both read-only switches off, the one in the props and the one in
  // the spec; the last two cases turn on one each.
  it.each<[string, Partial<TerminologyFieldProps>, boolean]>([
    ['editable with a value', { value: '23' }, true],
    ['empty', { value: null }, false],
    ['read-only', { value: '23', readOnly: true }, false],
    ['read-only by its spec', { value: '23', spec: { ...classField, readOnly: true } }, false],
  ])('offers the clear action only when %s', (_case, props, offered) => {
    mountField(null, props);
    expect(clearButton() !== null).toBe(offered);
  });

  it('clears through onChanged with none', () => {
    const { reports } = mountField(null, { value: '23' });
    fireEvent.click(clearButton() as HTMLElement);
    // Clearing reports null and not an empty string.
    expect(reports).toEqual([null]);
  });

  // Without a catalog, submitting the search text in the picker takes it as the code. Picking KW
  // over KW must still be reported, so the field may not drop a choice for being equal to its
  // value.
  it('reports the code picked even when it is the one already held', async () => {
    const { reports } = mountField(null, { value: 'KW' });
    // The async act lets the sheet finish opening before its search box is queried.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Clase OmniClass/ })));
    const search = screen.getByRole('searchbox');
    fireEvent.change(search, { target: { value: 'KW' } });
    await act(async () => fireEvent.submit(search));
    expect(reports).toEqual(['KW']);
  });

  it('titles the picker "Buscar" for a field without a label', async () => {
    mountField(null, { spec: { ...classField, label: '' } });
    // The field has no label to be found by, so its button is taken by position. It holds no
    // value, so no clear button is offered.
    await act(async () => fireEvent.click(screen.getAllByRole('button')[0] as HTMLElement));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Buscar');
  });
});

describe('TerminologyFieldRenderer', () => {
  // Returns its argument unchanged; it only makes the compiler check the literal as a partial spec
  // that has a type.
  const rendered = (spec: Partial<FieldSpec> & Pick<FieldSpec, 'type'>) => spec;

  it('draws the lookup field for a binding, also without a configured catalog', () => {
    renderField(rendered({ type: 'terminology', terminology: omniclass }), {
      value: '23-13',
      overrides: [terminologyCatalogProvider.overrideWithValue(null)],
    });
    // The absence of a text box shows that the binding alone selects the lookup field. With no
    // catalog to name it, the code appears bare.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(document.body.textContent).toContain('23-13');
  });

  // A stored number is shown as text, and an edit is passed on exactly as typed, without parsing
  // or filtering.
  it('types a code as text without a binding: 42 shows as "42", edits arrive as text', () => {
    const { reports } = renderField({ type: 'terminology', label: 'Código' }, { value: 42 });
    const input = screen.getByRole('textbox', { name: 'Código' }) as HTMLInputElement;
    expect(input.value).toBe('42');
    fireEvent.change(input, { target: { value: '../x' } });
    expect(reports).toEqual(['../x']);
  });

  // The read-only flag of the spec must hold even though the form around the field is editable.
  it('keeps a read-only field read-only in an editable form', () => {
    renderField({ type: 'terminology', label: 'Código', readOnly: true }, { value: 'KW' });
    const input = screen.getByRole('textbox', { name: 'Código' }) as HTMLInputElement;
    expect(input.readOnly).toBe(true);
  });

  // Both branches of the renderer are covered, since each draws the read-only value with a
  // different widget.
  it.each<[string, TerminologySpec | null]>([
    ['without a binding', null],
    ['with a binding', omniclass],
  ])('shows no error in the read-only form %s', (_case, terminology) => {
    renderField(
      { type: 'terminology', label: 'Código', terminology },
      {
        value: 'KW',
        readOnlyView: true,
        errorText: 'Campo obligatorio',
        overrides: [terminologyCatalogProvider.overrideWithValue(null)],
      },
    );
    expect(document.body.textContent).not.toContain('Campo obligatorio');
    const input = screen.queryByRole('textbox') as HTMLInputElement | null;
    // The value of an input is not part of textContent, so it is read from the input when there is
    // one. With a binding there is no input, and the code must be in the page text.
    expect(input?.value ?? document.body.textContent).toContain('KW');
  });
});
