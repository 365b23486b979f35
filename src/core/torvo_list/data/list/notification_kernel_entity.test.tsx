// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/clock/memory';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { notificationSchema } from '../../../declarative/data/notification_schema';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { builtInLabels } from '../../../l10n/built_in_labels';
import { appLanguageCodeProvider } from '../../../l10n/l10n_providers';
import { labelLookup } from '../../../l10n/label_lookup';
import { NavigationLabels } from '../../../l10n/navigation_labels';
import { ListRowMapper } from '../../domain/list/list_row_mapper';
import { ListSpecComposer } from '../../domain/list/list_spec_composer';
import { TorvoListCell } from '../../presentation/rows/cells/torvo_list_cell';
import { notificationListOverride } from './notification_kernel_entity';

// Unmounts what a test rendered, so that a test id looked up later cannot match a leftover row.
afterEach(cleanup);

it('draws an inbox row with its severity named before the chevron', () => {
  const spec = ListSpecComposer.compose(notificationSchema, notificationListOverride);
  // Merges the built-in kernel labels into an empty map, so the Spanish text expected below has to
  // come from them.
  const labels = labelLookup(NavigationLabels.merge(new Map(), [builtInLabels.kernel]), 'es');
  // The clock stands twelve hours after the row's created_at and the zone is fixed, so the
  // relative time does not depend on when or where the test runs.
  const mapper = new ListRowMapper(labels, new ManualClock(Date.UTC(2026, 4, 1)), { zone: 'UTC' });
  const row = mapper.map(
    spec,
    new Map([
      ['id', 'n1'],
      ['title', 'Orden asignada'],
      ['body', 'OT-000015'],
      ['severity', 'warning'],
      ['status', 'unread'],
      ['created_at', '2026-04-30T12:00:00Z'],
    ]),
  );
  // Gives the rendered widgets the same language as the label lookup above.
  const container = new ProviderContainer({
    overrides: [appLanguageCodeProvider.overrideWithValue('es')],
  });
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <TorvoListCell row={row} spec={spec} inset={false} />
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  // Searches inside the trailing part only, so the severity label elsewhere in the row would not
  // satisfy the test.
  expect(within(screen.getByTestId('row-trailing')).getByText('Atención')).toBeTruthy();
});

it('names the inbox filters by label, not by attribute', () => {
  const spec = ListSpecComposer.compose(notificationSchema, notificationListOverride);
  const labels = spec.filters.map((filter) => filter.label);
  // Accepts further filters and any order; only these three labels must be present.
  expect(labels).toEqual(expect.arrayContaining(['Estado', 'Severidad', 'Categoría']));
  // Catches a filter that falls back to its raw attribute name, which the check above would let
  // through as an extra entry.
  expect(labels).not.toContain('status');
  expect(labels).not.toContain('severity');
});
