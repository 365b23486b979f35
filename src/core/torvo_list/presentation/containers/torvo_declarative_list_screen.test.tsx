// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  declarativeListRig,
  workOrderListSpec,
} from '../../../../../test/fixtures/lists/declarative_list_rig';
import { SheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { clockProvider } from '../../../providers/clock_provider';
import { declarativeListSpecProvider } from '../../declarative_list_spec_provider';
import { listRefresherProvider } from '../../list_refresher_provider';
import { listReaderProvider } from '../../list_snapshot_store_provider';
import {
  TorvoDeclarativeListScreen,
  type TorvoDeclarativeListScreenProps,
} from './torvo_declarative_list_screen';

/**
 * One rig backs both tests: `mount` hands its store, refresher and clock to every container, so it
 * is disposed once at the end. The rendered tree goes after each test instead, because `screen`
 * searches the whole document and would still find a tree left by the test before.
 */
const rig = declarativeListRig();
afterEach(cleanup);
afterAll(() => rig.dispose());

/**
 * Renders the screen for `work_order`, the same key the spec override is registered under; another
 * `entity` would not get the rig's spec. `props` is spread last, so a test can replace any
 * default. The two optional callbacks have no default here, which is why `mount({})` draws a
 * header without actions.
 */
function mount(props: Partial<TorvoDeclarativeListScreenProps>) {
  const container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(rig.store),
      listRefresherProvider.overrideWithValue(rig.refresher),
      clockProvider.overrideWithValue(rig.clock),
      declarativeListSpecProvider('work_order').overrideWithValue(workOrderListSpec()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <TorvoDeclarativeListScreen
            entity="work_order"
            title="Órdenes de trabajo con un título muy largo que no cabe en una línea"
            onRowTap={() => {}}
            createLabel="Crear"
            {...props}
          />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
}

describe('TorvoDeclarativeListScreen', () => {
  it('shows the title alone without either action', () => {
    mount({});
    expect(screen.getByRole('heading', { level: 1 }).textContent).toContain('Órdenes de trabajo');
    // The `queryBy` forms return null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByTitle('Ver como calendario')).toBeNull();
    expect(screen.queryByTestId('list-create')).toBeNull();
  });

  it('puts the calendar before "Nuevo", which opens the create route without a query', () => {
    const onCreate = vi.fn();
    const onOpenCalendar = vi.fn();
    mount({ onCreate, onOpenCalendar });
    const calendar = screen.getByRole('button', { name: 'Ver como calendario' });
    const create = screen.getByRole('button', { name: 'Nuevo' });
    // `compareDocumentPosition` returns a bit mask, and this bit is set when `create` comes after
    // `calendar` in the document. With the two swapped the result is 0 and the test fails.
    expect(
      calendar.compareDocumentPosition(create) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The button is found by its visible text "Nuevo", while `createLabel` goes to the `title`
    // attribute alone.
    expect(create.getAttribute('title')).toBe('Crear');
    fireEvent.click(create);
    fireEvent.click(calendar);
    expect(onCreate).toHaveBeenCalledWith({});
    expect(onOpenCalendar).toHaveBeenCalledTimes(1);
  });
});
