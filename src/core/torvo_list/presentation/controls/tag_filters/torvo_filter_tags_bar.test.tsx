// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { type ReactElement, useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ASSET_ROWS,
  InMemoryTagFilterViewModel,
  referencedListOverride,
  workOrderTagState,
} from '../../../../../../test/fixtures/lists/list_controls_fixtures';
import { renderListControl } from '../../../../../../test/fixtures/lists/list_controls_scope';
import { asyncLoading, type Override } from '../../../../di/index';
import { declarativeListStateProvider } from '../../../declarative_list_view_model_providers';
import {
  booleanTagSelection,
  numberTagSelection,
  type TagFilterSelection,
  textTagSelection,
  valuesTagSelection,
} from '../../../domain/list/tag_filter_selection';
import { TorvoFilterTagsBar, type TorvoFilterTagsBarProps } from './torvo_filter_tags_bar';

// Each test mounts its own bar under the same test ids, and a `getBy` query throws when it finds
// two matches.
afterEach(cleanup);

/** The bar as a list screen holds it: redrawn from the view model's state after each change. */
function ConnectedBar({
  viewModel,
  ...props
}: Omit<TorvoFilterTagsBarProps, 'state' | 'viewModel'> & {
  /**
   * Required here although optional on the bar, because the wrapper subscribes to it.
   */
  readonly viewModel: InMemoryTagFilterViewModel;
}): ReactElement {
  // React compares the snapshots by identity, so `viewModel.state` must stay the same object until
  // something really changes; a new object on every read would keep the component rendering.
  const state = useSyncExternalStore(
    (onChange) => {
      // React expects a plain function that unsubscribes, so the subscription object is wrapped in
      // one.
      const subscription = viewModel.states.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => viewModel.state,
  );
  // The remaining props reach the bar next to the view model, which lets a test supply both and
  // see which of them receives a change.
  return <TorvoFilterTagsBar state={state} viewModel={viewModel} {...props} />;
}

/**
 * Mounts a bar over an in-memory view model and returns finders for its parts, together with what
 * the render scope offers, such as the recorded haptics. The finders are functions, so each call
 * searches the current document and sees the bar as redrawn after a change.
 */
function setUp(
  visibleKeys: readonly string[],
  selections: ReadonlyMap<string, TagFilterSelection> = new Map(),
  options: {
    readonly overrides?: readonly Override[];
    readonly props?: Omit<TorvoFilterTagsBarProps, 'state' | 'viewModel'>;
  } = {},
) {
  const viewModel = new InMemoryTagFilterViewModel(workOrderTagState(visibleKeys, selections));
  const scope = renderListControl(
    <ConnectedBar viewModel={viewModel} {...options.props} />,
    options.overrides,
  );
  const bar = () => screen.getByTestId('torvo_filter_tags_bar');
  const chip = (key: string) => screen.getByTestId(`tag_filter_chip_${key}`);
  const chipText = (key: string) =>
    within(chip(key)).getByTestId('tag_filter_chip_text').textContent;
  const customize = () => screen.getByTestId('tag_filter_customize_button');
  // Gives null when there is no badge, which keeps "not drawn" apart from a badge with some
  // number.
  const count = () => screen.queryByTestId('tag_filter_active_count')?.textContent ?? null;
  const reset = () => screen.queryByRole('button', { name: 'Restablecer filtros' });
  // Throws unless the sheet is open, so tests that expect it closed query the test id themselves.
  const modal = () => screen.getByTestId('tag_filter_customize_modal');
  const inModal = (name: string | RegExp) => within(modal()).getByRole('button', { name });
  return { ...scope, viewModel, bar, chip, chipText, customize, count, reset, modal, inModal };
}

describe('TorvoFilterTagsBar', () => {
  it('shows the customize button alone while no filter is visible', () => {
    const b = setUp([]);
    // Comparing the whole list of buttons shows that neither a chip nor the reset is there.
    expect(within(b.bar()).getAllByRole('button')).toEqual([b.customize()]);
    expect(screen.queryByTestId('tag_filter_bar_divider')).toBeNull();
  });

  it('names each chip, and adds what an active one filters by', () => {
    // Two of these selections filter: the enum keeps two non-blank values, and `false` counts as a
    // choice. The text of spaces is inactive and the text on the number filter has the wrong
    // variant, so those chips show their name alone.
    const b = setUp(
      ['status', 'is_critical', 'description', 'cost'],
      new Map<string, TagFilterSelection>([
        ['status', valuesTagSelection(['OPEN', ' ', 'CLOSED'])],
        ['is_critical', booleanTagSelection(false)],
        ['description', textTagSelection('   ')],
        ['cost', textTagSelection('10')],
      ]),
    );
    expect(screen.getByTestId('tag_filter_bar_divider')).toBeTruthy();
    expect(b.chipText('status')).toBe('Estado: Abierta +1');
    expect(b.chipText('is_critical')).toBe('Crítica: No');
    expect(b.chipText('description')).toBe('Descripción');
    expect(b.chipText('cost')).toBe('Costo');
    expect(within(b.chip('description')).queryByTestId('tag_filter_chip_clear')).toBeNull();
  });

  it('clears a chip through its close mark, with one haptic', () => {
    const b = setUp(['cost'], new Map([['cost', numberTagSelection(10, 'gte')]]));
    expect(b.chipText('cost')).toBe('Costo: ≥ 10');
    fireEvent.click(within(b.chip('cost')).getByTestId('tag_filter_chip_clear'));
    // Clearing is sent as a null selection for the key, not as an empty value.
    expect(b.viewModel.selectionCalls).toEqual([['cost', null]]);
    // Comparing the full list of calls would also catch a second haptic, for instance from the
    // chip reacting to the same tap.
    expect(b.haptics.calls).toEqual(['selectionClick']);
    expect(b.chipText('cost')).toBe('Costo');
  });

  it('counts visible active filters only, and offers the reset while a hidden one is active', () => {
    // The active `cost` filter has no chip, so the badge stays away, yet it still narrows the
    // list. The reset must be offered, or nothing on the bar would show that a filter is on.
    const hiddenOnly = setUp(['status'], new Map([['cost', numberTagSelection(5)]]));
    expect(hiddenOnly.count()).toBeNull();
    fireEvent.click(hiddenOnly.reset() as HTMLElement);
    expect(hiddenOnly.viewModel.clearAllCalls).toBe(1);
    expect(hiddenOnly.reset()).toBeNull();
    // Removes the first bar now, since the finders of the second one would otherwise match
    // elements of both.
    cleanup();

    const b = setUp(
      ['status', 'is_critical'],
      new Map<string, TagFilterSelection>([
        ['status', valuesTagSelection(['OPEN'])],
        ['is_critical', booleanTagSelection(true)],
        ['cost', numberTagSelection(5)],
      ]),
    );
    // Three filters are active, but `cost` is not among the visible keys.
    expect(b.count()).toBe('2');
  });

  it('names a reference by its own label without bringing the referenced list up', () => {
    // Counts how often the state of the `asset` list is built. The selection carries a label for
    // as-1, so `referenceNamingEntity` returns null and no build is expected.
    let built = 0;
    const watched = declarativeListStateProvider('asset').overrideWith(() => {
      built += 1;
      return asyncLoading();
    });
    const b = setUp(
      ['asset_id'],
      new Map([['asset_id', valuesTagSelection(['as-1'], new Map([['as-1', 'Bomba 3']]))]]),
      { overrides: [watched] },
    );
    expect(b.chipText('asset_id')).toBe('Activo: Bomba 3');
    expect(built).toBe(0);
  });

  // The first value, as-2, is the one that gets named; as-1 shows up just as "+1". While the rows
  // are empty the title lookup finds nothing and the id itself is shown.
  it.each([
    ['the raw id until the rows are loaded', [], 'Activo: as-2 +1'],
    ['the title once they are', ASSET_ROWS, 'Activo: Compresor 7 +1'],
  ])('names a reference without a label by %s', (_, rows, text) => {
    const b = setUp(['asset_id'], new Map([['asset_id', valuesTagSelection(['as-2', 'as-1'])]]), {
      overrides: [referencedListOverride('asset', rows)],
    });
    expect(b.chipText('asset_id')).toBe(text);
  });

  it('opens the editor sheet from a chip and filters the list at every change', async () => {
    const b = setUp(['description']);
    // Opening the sheet is asynchronous, so the click runs in an awaited `act` to let the sheet
    // render before it is queried. The chip's first button is the one that opens its editor.
    await act(async () =>
      fireEvent.click(within(b.chip('description')).getAllByRole('button')[0] as HTMLElement),
    );
    const sheet = screen.getByTestId('tag_filter_editor_sheet');
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'bom' } });
    fireEvent.change(within(sheet).getByRole('textbox'), { target: { value: 'bomba' } });
    // Two edits give two calls with no apply step between them, unlike the customize sheet, which
    // holds its changes back in a draft.
    expect(b.viewModel.selectionCalls).toEqual([
      ['description', textTagSelection('bom')],
      ['description', textTagSelection('bomba')],
    ]);
    expect(b.chipText('description')).toBe('Descripción: «bomba»');
  });

  it('sends every change of an embedded bar to its callbacks, none to a view model', async () => {
    const onSelectionChanged = vi.fn();
    const onClearAll = vi.fn();
    const onApply = vi.fn();
    // The wrapper passes a view model as well, so the empty call lists at the end show that the
    // callbacks take its place.
    const b = setUp(['cost'], new Map([['cost', numberTagSelection(3)]]), {
      props: { embedded: true, onSelectionChanged, onClearAll, onApply },
    });
    fireEvent.click(within(b.chip('cost')).getByTestId('tag_filter_chip_clear'));
    // The reset is still there after the chip was cleared, because the mocked callback changed no
    // state. For the same reason the draft applied below still holds `cost` at 3.
    fireEvent.click(b.reset() as HTMLElement);
    await act(async () => fireEvent.click(b.customize()));
    fireEvent.click(b.inModal('Aplicar'));
    expect(onSelectionChanged.mock.calls).toEqual([['cost', null]]);
    expect(onClearAll).toHaveBeenCalledTimes(1);
    // `onApply` receives the visible keys first and the selections second.
    expect(onApply.mock.calls).toEqual([[['cost'], new Map([['cost', numberTagSelection(3)]])]]);
    expect(b.viewModel.selectionCalls).toEqual([]);
    expect(b.viewModel.clearAllCalls).toBe(0);
    expect(b.viewModel.draftCalls).toEqual([]);
  });
});

describe('customize sheet', () => {
  it('changes nothing on "Cancelar", whatever the draft became', async () => {
    const b = setUp(['status', 'cost']);
    await act(async () => fireEvent.click(b.customize()));
    // Takes the first card out of the draft, so there is a change for "Cancelar" to discard.
    fireEvent.click(
      within(b.modal()).getAllByRole('button', { name: 'Quitar filtro' })[0] as HTMLElement,
    );
    await act(async () => fireEvent.click(b.inModal('Cancelar')));
    expect(screen.queryByTestId('tag_filter_customize_modal')).toBeNull();
    // No call at all is expected, not even one that would send the old values again.
    expect(b.viewModel.draftCalls).toEqual([]);
    expect(screen.getByTestId('tag_filter_chip_status')).toBeTruthy();
  });

  it('drops the draft on Escape', async () => {
    const b = setUp(['status']);
    await act(async () => fireEvent.click(b.customize()));
    // Closing by key must end like "Cancelar": the sheet goes and no draft is sent.
    await act(async () => fireEvent.keyDown(b.modal(), { key: 'Escape' }));
    expect(screen.queryByTestId('tag_filter_customize_modal')).toBeNull();
    expect(b.viewModel.draftCalls).toEqual([]);
  });

  it('adds from the catalog, removes a card back into it, and applies once', async () => {
    const b = setUp(['status'], new Map([['status', valuesTagSelection(['OPEN'])]]));
    await act(async () => fireEvent.click(b.customize()));
    fireEvent.click(b.inModal('Agregar filtro'));
    // A function, because the picker closes after a choice and is opened again further down.
    const picker = () => screen.getByTestId('tag_filter_catalog_picker');
    fireEvent.change(within(picker()).getByRole('textbox', { name: 'Buscar atributo…' }), {
      target: { value: 'cos' },
    });
    // Listing all the picker's buttons shows that "Costo" is the one attribute left by the search,
    // not merely one of them.
    expect(
      within(picker())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['', 'Costo']);
    fireEvent.click(screen.getByTestId('tag_filter_candidate_cost'));
    expect(screen.queryByTestId('tag_filter_catalog_picker')).toBeNull();
    const costCard = screen.getByTestId('tag_filter_card_cost');
    // The picked filter opens expanded, its editor right there.
    fireEvent.change(within(costCard).getByRole('textbox', { name: 'Valor numérico…' }), {
      target: { value: '7' },
    });
    // No operator was chosen, so the draft uses equality and the card's title reads "= 7".
    expect(within(costCard).getByRole('button', { expanded: true }).textContent).toBe('Costo: = 7');
    fireEvent.click(b.inModal('Agregar filtro'));
    // `cost` now has a card in the draft, and the catalog offers only attributes without one.
    expect(screen.queryByTestId('tag_filter_candidate_cost')).toBeNull();
    fireEvent.click(
      within(screen.getByTestId('tag_filter_card_status')).getByRole('button', {
        name: 'Quitar filtro',
      }),
    );
    // The picker is still open, so removing the card must put `status` back into it at once.
    expect(screen.getByTestId('tag_filter_candidate_status')).toBeTruthy();
    // Adding, editing and removing have touched the draft alone so far.
    expect(b.viewModel.draftCalls).toEqual([]);

    await act(async () => fireEvent.click(b.inModal('Aplicar')));
    // The view model takes the selections first and the visible keys second. `status` is missing
    // from both, so removing its card also dropped the selection it came with.
    expect(b.viewModel.draftCalls).toEqual([
      [new Map([['cost', numberTagSelection(7)]]), ['cost']],
    ]);
    expect(screen.queryByTestId('tag_filter_customize_modal')).toBeNull();
    expect(b.chipText('cost')).toBe('Costo: = 7');
  });

  it('drops a card selection that turns inactive, and says when no attribute matches', async () => {
    const b = setUp(['cost'], new Map([['cost', numberTagSelection(7)]]));
    await act(async () => fireEvent.click(b.customize()));
    const card = screen.getByTestId('tag_filter_card_cost');
    // A card that was already visible starts collapsed, unlike one just picked, so it has to be
    // expanded before its field can be edited.
    fireEvent.click(within(card).getByRole('button', { expanded: false }));
    // An emptied number field filters nothing, so the draft must lose its `cost` entry; the card's
    // title then falls back to the bare name.
    fireEvent.change(within(card).getByRole('textbox'), { target: { value: '' } });
    expect(within(card).getByRole('button', { expanded: true }).textContent).toBe('Costo');
    // With no active selection left in the draft, the modal has nothing to reset.
    expect(within(b.modal()).queryByRole('button', { name: 'Restablecer filtros' })).toBeNull();
    fireEvent.click(b.inModal('Agregar filtro'));
    fireEvent.change(screen.getByRole('textbox', { name: 'Buscar atributo…' }), {
      target: { value: 'nada' },
    });
    expect(within(b.modal()).getByText('Sin atributos disponibles')).toBeTruthy();
    expect(screen.getByTestId('tag_filter_catalog_picker')).toBeTruthy();
    await act(async () => fireEvent.click(b.inModal('Aplicar')));
    // Losing the selection does not hide the filter: the map is empty while `cost` stays among the
    // visible keys.
    expect(b.viewModel.draftCalls).toEqual([[new Map(), ['cost']]]);
  });

  it('says so when the draft shows no filter', async () => {
    const b = setUp([]);
    await act(async () => fireEvent.click(b.customize()));
    // An empty draft shows this hint in place of cards.
    expect(
      within(b.modal()).getByText('No hay filtros visibles. Agrega uno desde el catálogo.'),
    ).toBeTruthy();
  });
});

describe('a chip set past the right edge', () => {
  it('scrolls the line so the whole chip shows once its filter is set', async () => {
    const b = setUp(['status', 'description']);
    // The bar's first child is the element that scrolls, the one the code under test writes
    // `scrollLeft` to.
    const line = b.bar().firstElementChild as HTMLElement;
    // The test DOM lays nothing out, so it keeps no scroll offset of its own.
    let offset = 0;
    // A property on the element itself hides the inherited one, so a write made by the bar is kept
    // and can be read back.
    Object.defineProperty(line, 'scrollLeft', {
      get: () => offset,
      set: (value: number) => {
        offset = value;
      },
    });
    // The line is 390 wide; the description chip ends at 451 once it names its filter.
    const boxes = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockImplementation(function (this: HTMLElement) {
        // `this` tells which element is being measured, so a `function` is needed here too.
        if (this === line) return DOMRect.fromRect({ x: 0, y: 0, width: 390, height: 44 });
        // Boxes are in viewport pixels, so the chip moves left as the line scrolls. At offset 0 it
        // spans 282 to 451, and 451 − 351 asks for a shift of 100. Measured again at offset 100 it
        // ends at 351, already clear, so a second pass would move nothing.
        if (this.dataset.testid === 'tag_filter_chip_description')
          return DOMRect.fromRect({ x: 282 - line.scrollLeft, y: 6, width: 169, height: 32 });
        // Other elements measure as zero, so none of them can account for the shift.
        return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
      });
    // Confirms the starting offset, so the later 100 comes from setting the filter.
    expect(line.scrollLeft).toBe(0);
    await act(async () => {
      // The filter is set through the view model, without opening the editor, so the scroll has to
      // follow from the redrawn state.
      await b.viewModel.setTagFilterSelection('description', textTagSelection('fuga'));
    });
    expect(b.chipText('description')).toMatch(/^Descripción: /);
    // Clear of the fade over the line's last tenth: its right end at 351.
    expect(line.scrollLeft).toBe(100);
    // The spy replaces a method shared by all elements, so it is taken off again once the checks
    // are done.
    boxes.mockRestore();
  });
});
