// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ScriptedTerminologyCatalog,
  testConcept,
  testPage,
} from '../../../../../test/fixtures/forms/scripted_terminology_catalog';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { appLanguageCodeProvider } from '../../../l10n/l10n_providers';
import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import {
  type TerminologyFailure,
  TerminologyIndexCorrupted,
  TerminologyIndexNotReady,
  TerminologyNotFound,
  TerminologyOffline,
  TerminologyServiceFailure,
  TerminologyUnauthenticated,
} from '../../../network/terminology/terminology_failure';
import type { TerminologyPage } from '../../../network/terminology/terminology_page';
import { terminologyCatalogProvider } from '../../terminology_providers';
import { TerminologyPickerScreen } from './pick_terminology_concept';

// Every test renders into the same document, so a page left mounted would make the next test's
// getByTestId find two matches and throw.
afterEach(cleanup);

// happy-dom lays nothing out: the result list is a phone screen tall, every row 64 px.
const layout: [string, PropertyDescriptor | undefined][] = [];
beforeAll(() => {
  // The own descriptors are saved before anything is replaced. An entry is undefined when the
  // property is not defined on HTMLElement.prototype itself but inherited from further up, and the
  // restore below depends on that difference.
  for (const name of ['clientHeight', 'offsetHeight', 'offsetWidth']) {
    layout.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
  }
  // Only the scroll container, found by its test id, reports 844; other elements get the fallback
  // passed in. At 64 px a row, 844 px has room for about 13 rows, so the short lists in these
  // tests are rendered whole.
  const listHeight = (node: HTMLElement, other: number) =>
    node.dataset.testid === 'terminology-results' ? 844 : other;
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return listHeight(this, 0);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return listHeight(this, 64);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: () => 390,
  });
});
afterAll(() => {
  for (const [name, descriptor] of layout) {
    // Deleting the override uncovers the inherited property again; defining it with an undefined
    // descriptor would throw instead.
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

/**
 * The two vocabularies differ in how the page opens: with this one a search for the empty query
 * starts at once, while with the next one the page stays idle until something is typed.
 */
const seeded = terminologySpec({ vocabularyId: 'vcb_omniclass_t23', limit: 20 });
const unseeded = terminologySpec({ vocabularyId: 'vcb_sin_semilla', limit: 20 });

/**
 * Mounts the page alone, without a sheet host, so closing shows up only as a call on the onClose
 * spy. A null catalog puts the page in its type-by-hand mode; the language override decides which
 * texts the assertions must expect.
 */
function mountPicker({
  catalog,
  spec = seeded,
  currentCode = null,
  language = 'es',
}: {
  readonly catalog: ScriptedTerminologyCatalog | null;
  readonly spec?: typeof seeded;
  readonly currentCode?: string | null;
  readonly language?: string;
}) {
  const onClose = vi.fn<(concept: TerminologyConcept | null) => void>();
  const container = new ProviderContainer({
    overrides: [
      terminologyCatalogProvider.overrideWithValue(catalog),
      appLanguageCodeProvider.overrideWithValue(language),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <TerminologyPickerScreen
          spec={spec}
          label="Clase OmniClass"
          currentCode={currentCode}
          onClose={onClose}
        />
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  return { onClose, ...view };
}

/**
 * Runs the given function anew for each search, so a rejected promise comes into being only when
 * the page asks for it, and a test can give a different answer on a second call. A catalog built
 * without a function leaves its searches pending until the test resolves them.
 */
const answering = (answer: () => Promise<TerminologyPage>) =>
  new ScriptedTerminologyCatalog(() => answer());

/**
 * The paragraphs come back in document order, title first and then the detail if there is one. A
 * page showing no message at all makes getByTestId throw rather than give an empty list.
 */
const messageLines = () =>
  [...screen.getByTestId('terminology-message').querySelectorAll('p')].map((p) => p.textContent);
/**
 * Null means that a message is shown without a button; a missing message still throws.
 */
const retryButton = () => within(screen.getByTestId('terminology-message')).queryByRole('button');

describe('TerminologyPickerScreen', () => {
  it('opens on the seed: loading, then the seed results', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    mountPicker({ catalog });
    expect(screen.getByTestId('terminology-loading')).toBeTruthy();
    // The search is already recorded before any answer arrives, which shows that mounting alone
    // sends the empty query and that the spinner stands for this pending request.
    expect(catalog.searches.map((s) => s.query)).toEqual(['']);
    await act(async () => catalog.searches[0]?.resolve(testPage([testConcept('23-13 11')])));
    expect(screen.getAllByTestId('terminology-result').map((row) => row.dataset.code)).toEqual([
      '23-13 11',
    ]);
  });

  // The columns are the test name, the failure, the title, the second line (null for none) and
  // whether a retry button is expected. The service failure shares its title with the last two
  // rows but can be retried, so it has a button and no second line; for those two, title and
  // detail come from the same label and read alike.
  it.each<[string, TerminologyFailure, string, string | null, boolean]>([
    ['offline', new TerminologyOffline(), 'Sin conexión. El valor actual se mantiene.', null, true],
    [
      'not ready',
      new TerminologyIndexNotReady(),
      'El catálogo aún no está disponible.',
      null,
      true,
    ],
    [
      'corrupted',
      new TerminologyIndexCorrupted(),
      'El buscador del catálogo no está disponible.',
      null,
      true,
    ],
    [
      'service',
      new TerminologyServiceFailure(503),
      'No fue posible consultar el catálogo.',
      null,
      true,
    ],
    [
      'unauthenticated',
      new TerminologyUnauthenticated(),
      'No fue posible consultar el catálogo.',
      'No fue posible consultar el catálogo.',
      false,
    ],
    [
      'not found',
      new TerminologyNotFound(),
      'No fue posible consultar el catálogo.',
      'No fue posible consultar el catálogo.',
      false,
    ],
  ])('shows a failed search (%s) by its kind', async (_kind, failure, title, detail, retry) => {
    mountPicker({ catalog: answering(() => Promise.reject(failure)) });
    // The empty act lets the rejected promise settle and the resulting state reach the page before
    // anything is read.
    await act(async () => {});
    expect(messageLines()).toEqual(detail === null ? [title] : [title, detail]);
    expect(retryButton()?.textContent ?? null).toBe(retry ? 'Reintentar' : null);
  });

  // The second column is more than a name: 'idle' selects the unseeded vocabulary in the body
  // below. That is what separates the idle rows from the empty ones, since both are given the same
  // empty page as an answer.
  it.each<[string, string, () => Promise<TerminologyPage>, string[]]>([
    ['es', 'idle', () => Promise.resolve(testPage([])), ['Escribe para buscar en el catálogo.']],
    ['en', 'idle', () => Promise.resolve(testPage([])), ['Type to search the catalog.']],
    [
      'es',
      'empty',
      () => Promise.resolve(testPage([])),
      ['Sin resultados', 'Prueba con otras palabras.'],
    ],
    ['en', 'empty', () => Promise.resolve(testPage([])), ['No results', 'Try different words.']],
    [
      'en',
      'offline',
      () => Promise.reject(new TerminologyOffline()),
      ['Offline. The current value is kept.'],
    ],
    [
      'en',
      'unauthenticated',
      () => Promise.reject(new TerminologyUnauthenticated()),
      ['The catalog could not be reached.', 'The catalog could not be reached.'],
    ],
  ])('speaks %s for the %s body', async (language, status, answer, lines) => {
    mountPicker({
      catalog: answering(answer),
      spec: status === 'idle' ? unseeded : seeded,
      language,
    });
    await act(async () => {});
    expect(messageLines()).toEqual(lines);
  });

  it('retries the last query from the failure message', async () => {
    // The counter makes the first search fail and later ones succeed, so the single result at the
    // end can only come from the retry.
    let calls = 0;
    const catalog = answering(() =>
      ++calls === 1
        ? Promise.reject(new TerminologyOffline())
        : Promise.resolve(testPage([testConcept('A')])),
    );
    mountPicker({ catalog, language: 'en' });
    await act(async () => {});
    expect(retryButton()?.textContent).toBe('Retry');
    await act(async () => fireEvent.click(retryButton() as HTMLElement));
    // The second entry is the retry, which repeats the query that failed, here the empty one sent
    // on opening.
    expect(catalog.searches.map((s) => s.query)).toEqual(['', '']);
    expect(screen.getAllByTestId('terminology-result')).toHaveLength(1);
  });

  it('adds a spinner row, not tappable, while a further page loads', async () => {
    const catalog = new ScriptedTerminologyCatalog();
    const { onClose } = mountPicker({ catalog });
    await act(async () =>
      catalog.searches[0]?.resolve(
        testPage(
          ['A', 'B', 'C'].map((code) => testConcept(code)),
          'p2',
        ),
      ),
    );
    // Three rows of 64 px make 192 px in a list 844 px tall, so nothing remains below the viewport
    // and one scroll event is enough to ask for the next page.
    await act(async () => fireEvent.scroll(screen.getByTestId('terminology-results')));
    // The cursor given with the first page, 'p2', must come back unchanged in the request for the
    // second.
    expect(catalog.searches[1]?.options?.cursor).toBe('p2');
    const rows = screen.getByTestId('terminology-results').querySelectorAll('[data-index]');
    // Three results and the spinner make four rows; the second search is never resolved, so the
    // spinner stays while the rest is checked.
    expect(rows).toHaveLength(4);
    const last = rows[3] as HTMLElement;
    expect(within(last).getByTestId('terminology-loading-more')).toBeTruthy();
    expect(within(last).queryByRole('option')).toBeNull();
    fireEvent.click(last);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes with the tapped concept, and only its own code is selected', async () => {
    // The codes differ only in case, so a comparison that ignored case would mark both rows as
    // selected. The tap then goes to the unselected row, showing that the choice follows the tap
    // and not the current code.
    const lower = testConcept('kwt');
    const upper = testConcept('KWT');
    const { onClose } = mountPicker({
      catalog: answering(() => Promise.resolve(testPage([lower, upper]))),
      currentCode: 'KWT',
    });
    await act(async () => {});
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    fireEvent.click(rows[0] as HTMLElement);
    expect(onClose).toHaveBeenCalledWith(lower);
  });

  it('types a code by hand without a catalog: trimmed, named by itself, blank ignored', () => {
    const { onClose } = mountPicker({ catalog: null, spec: unseeded });
    expect(messageLines()).toEqual(['No fue posible consultar el catálogo.']);
    const field = screen.getByRole('searchbox');
    // Three spaces trim to an empty code, so this submit must not close the page. That also makes
    // the first recorded call below the one for '  KW  ', whose code and name are both 'KW'.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '  KW  ' } });
    fireEvent.submit(field);
    const concept = onClose.mock.calls[0]?.[0];
    expect([concept?.code, concept?.displayName, concept?.vocabularyId]).toEqual([
      'KW',
      'KW',
      'vcb_sin_semilla',
    ]);
  });

  it('submitting with a catalog does nothing', async () => {
    const { onClose } = mountPicker({ catalog: new ScriptedTerminologyCatalog() });
    const field = screen.getByRole('searchbox');
    // The same text would close the page if there were no catalog; with one, a concept can only be
    // chosen from the results.
    fireEvent.change(field, { target: { value: 'KW' } });
    fireEvent.submit(field);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('leaves no request running once the page is gone', () => {
    const catalog = new ScriptedTerminologyCatalog();
    const { unmount } = mountPicker({ catalog });
    unmount();
    // The first search is still pending when the page unmounts. Its signal carries this exact text
    // as the abort reason, so the assertion tells a deliberate close from an abort for another
    // cause.
    expect(catalog.searches[0]?.options?.signal?.reason).toBe('el buscador se cerró');
  });

  it('focuses the search field on open and clears it with its button', async () => {
    // The fake clock has to be in place before the page mounts, so that the delay between typing
    // and searching runs on it.
    vi.useFakeTimers();
    try {
      const catalog = new ScriptedTerminologyCatalog();
      mountPicker({ catalog });
      const field = screen.getByRole('searchbox') as HTMLInputElement;
      expect(document.activeElement).toBe(field);
      fireEvent.change(field, { target: { value: 'bom' } });
      fireEvent.click(screen.getByRole('button', { name: 'Limpiar valor' }));
      expect(field.value).toBe('');
      // Typing and clearing happen with no time passing between them, so 'bom' is replaced before
      // its delay ends and is never searched. The two empty queries are the one from opening and
      // the one from clearing.
      await act(async () => vi.advanceTimersByTimeAsync(300));
      expect(catalog.searches.map((s) => s.query)).toEqual(['', '']);
    } finally {
      // Runs even when an assertion throws, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
