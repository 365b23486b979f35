// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROW_SAMPLES } from '../../../../../../test/fixtures/lists/list_row_samples';
import { buildTheme } from '../../../../../shared/design_system/theme/build_theme';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { torvoTokensOf } from '../../../../../shared/design_system/theme/torvo_tokens_of';
import { alphaBlend, cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import { ProviderContainer, ProviderScope } from '../../../../di/index';
import { appLanguageCodeProvider } from '../../../../l10n/l10n_providers';
import {
  type ListAvatar,
  type ListCell,
  type ListRow,
  listAvatar,
  listBadge,
  listCell,
  listRow,
} from '../../../domain/list/list_row';
import { listViewSpec } from '../../../domain/list/list_view_spec';
import type { TrailingKind } from '../../../domain/overrides/override_enums';
import { trailingSpec } from '../../../domain/overrides/trailing_spec';
import { badgeStatusOf } from './badge_status_of';
import { BUILT_IN_ICONS } from './built_in_icons';
import { TorvoGridCell } from './torvo_grid_cell';
import { TorvoListCell } from './torvo_list_cell';
import { TorvoRowAvatar } from './torvo_row_avatar';
import { TorvoRowBadge } from './torvo_row_badge';
import { TorvoRowCell } from './torvo_row_cell';

// Renders list rows, grid tiles and their smaller parts from sample rows, and checks which parts
// appear and how they are coloured, labelled and pressed. Each mount builds its own provider
// container and light theme, and expected colours come from the tokens of that same theme. The
// grid badge tests also replace the DOM's width getters for the length of a test, because the test
// environment does no layout. Unmounting after each test keeps single-element lookups unambiguous.
afterEach(cleanup);

const tokens = torvoTokensOf(buildTheme('light'));

/**
 * A new container for each call keeps provider state from leaking between tests. The language
 * defaults to Spanish and is fixed by an override; the scheme must stay light to match the tokens
 * above.
 */
function mount(node: ReactNode, languageCode = 'es') {
  const container = new ProviderContainer({
    overrides: [appLanguageCodeProvider.overrideWithValue(languageCode)],
  });
  return render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">{node}</TorvoThemeProvider>
    </ProviderScope>,
  );
}

function specWith(kind: TrailingKind) {
  return listViewSpec({ entity: 'work_order', trailing: trailingSpec(kind) });
}

/**
 * Call it once per test: the lookup throws when two list cells are on the screen.
 */
function listCellOf(row: ListRow, kind: TrailingKind = 'badgeAndChevron', inset = false) {
  mount(<TorvoListCell row={row} spec={specWith(kind)} inset={inset} />);
  return screen.getByTestId('list-cell');
}

/**
 * Reports which of these six parts are present, sorted by name. It says nothing about their order
 * on screen, and a part outside the list goes unnoticed.
 */
const drawn = (root: HTMLElement) =>
  ['row-avatar', 'row-accent', 'row-header', 'row-trailing', 'record-sync-badge', 'row-metadata']
    .filter((id) => within(root).queryByTestId(id) !== null)
    .sort();

describe('TorvoListCell', () => {
  it.each<[string, ListRow, string[]]>([
    ['a bare row: header and trailing only', ROW_SAMPLES.bare, ['row-header', 'row-trailing']],
    [
      'a full row',
      ROW_SAMPLES.full,
      ['row-accent', 'row-avatar', 'row-header', 'row-metadata', 'row-trailing'],
    ],
    [
      'cells whose texts are all empty: no strip',
      ROW_SAMPLES.emptyCells,
      ['row-header', 'row-trailing'],
    ],
    [
      'a change not yet sent',
      ROW_SAMPLES.pending,
      ['record-sync-badge', 'row-avatar', 'row-header', 'row-trailing'],
    ],
  ])('%s', (_name, row, expected) => {
    expect(drawn(listCellOf(row))).toEqual(expected.sort());
  });

  // The trailing kind allows a badge, but the row must also have one: the bare row shows only the
  // chevron under badgeAndChevron. The full row's badge is withheld under every other kind listed.
  it.each<[TrailingKind, ListRow, boolean, boolean]>([
    ['badgeAndChevron', ROW_SAMPLES.full, true, true],
    ['badgeAndChevron', ROW_SAMPLES.bare, false, true],
    ['chevron', ROW_SAMPLES.full, false, true],
    ['valueAndChevron', ROW_SAMPLES.full, false, true],
    ['none', ROW_SAMPLES.full, false, false],
  ])('trailing %s on %s: badge %s, chevron %s', (kind, row, badge, chevron) => {
    const cell = listCellOf(row, kind);
    expect(within(cell).queryByText('Abierta') !== null).toBe(badge);
    expect(cell.querySelector('[data-icon="chevron_right"]') !== null).toBe(chevron);
  });

  it('puts the subtitle line above the title', () => {
    const header = within(listCellOf(ROW_SAMPLES.full)).getByTestId('row-header');
    // querySelectorAll returns document order, so comparing the whole array proves that the
    // reference line comes before the title.
    expect([...header.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'OT-0042',
      'Revisión de bomba centrífuga en la planta norte',
    ]);
  });

  // The fill is the same in both cases, danger at 0.055 blended onto the surface; only the border
  // depends on inset.
  it.each<[string, boolean, string, string]>([
    [
      'a list screen fills an overdue row but keeps the hairline bottom border',
      false,
      cssColor(alphaBlend(tokens.colors.danger, 0.055, tokens.colorScheme.surface)),
      cssColor(tokens.colors.hairline),
    ],
    [
      'an inset card also borders it in danger',
      true,
      cssColor(alphaBlend(tokens.colors.danger, 0.055, tokens.colorScheme.surface)),
      cssColor(withAlpha(tokens.colors.danger, tokens.colors.borderAlpha)),
    ],
  ])('%s', (_name, inset, fill, border) => {
    const cell = listCellOf(ROW_SAMPLES.overdue, 'chevron', inset);
    expect(cell.style.backgroundColor).toBe(fill);
    expect(cell.style.borderColor).toBe(border);
    expect(cell.getAttribute('data-inset')).toBe(String(inset));
  });

  it('is a button only with a tap callback, pressed by click, Enter and Space', () => {
    const onTap = vi.fn();
    mount(
      <>
        <TorvoListCell row={ROW_SAMPLES.bare} spec={specWith('chevron')} inset={false} />
        <TorvoListCell
          row={ROW_SAMPLES.full}
          spec={specWith('chevron')}
          inset={false}
          onTap={onTap}
        />
      </>,
    );
    // Two cells are mounted but only one has a callback, so an empty rest proves that the other
    // has no button role.
    const [button, ...others] = screen.getAllByRole('button');
    expect(others).toEqual([]);
    fireEvent.click(button as HTMLElement);
    // fireEvent.keyDown sends just the key event, so Enter and Space must be handled as presses.
    // With the click that makes 3 calls; "a" must add none.
    fireEvent.keyDown(button as HTMLElement, { key: 'Enter' });
    fireEvent.keyDown(button as HTMLElement, { key: ' ' });
    fireEvent.keyDown(button as HTMLElement, { key: 'a' });
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  // The label does not follow the app language: the same Spanish text is expected under both
  // codes.
  it.each(['es', 'en'])(
    'labels a change not yet sent in Spanish with the app in %s',
    (language) => {
      mount(
        <TorvoListCell row={ROW_SAMPLES.pending} spec={specWith('none')} inset={false} />,
        language,
      );
      expect(screen.getByTestId('record-sync-badge').textContent).toBe('Pendiente de envío');
    },
  );
});

describe('TorvoGridCell', () => {
  // The cut to two comes before empty cells are dropped: A and B are taken, A is empty, B remains.
  // Dropping empties first would let C move up and show "C: tres".
  it('shows the filled ones of the first two cells only, never a third', () => {
    const row = listRow({
      id: 'g',
      title: 'Bomba',
      cells: [
        listCell({ attribute: 'a', label: 'A', text: '' }),
        listCell({ attribute: 'b', label: 'B', text: 'dos' }),
        listCell({ attribute: 'c', label: 'C', text: 'tres' }),
      ],
    });
    mount(<TorvoGridCell row={row} />);
    const footer = screen.getByTestId('grid-cell-footer');
    expect(
      within(footer)
        .getAllByTestId('row-cell')
        .map((cell) => cell.textContent),
    ).toEqual(['B: dos']);
  });

  it('has no footer when its cells are empty', () => {
    mount(<TorvoGridCell row={ROW_SAMPLES.emptyCells} />);
    // The footer element itself must be absent, not merely empty.
    expect(screen.queryByTestId('grid-cell-footer')).toBeNull();
  });

  // The tile is given no list spec, so no trailing kind can hide the badge or add a chevron. Its
  // overdue border matches that of an inset list card.
  it('always shows the badge and never a chevron, and borders an overdue tile in danger', () => {
    mount(<TorvoGridCell row={ROW_SAMPLES.overdue} />);
    const tile = screen.getByTestId('grid-cell');
    expect(within(tile).getByText('En progreso')).toBeTruthy();
    expect(tile.querySelector('[data-icon="chevron_right"]')).toBeNull();
    expect(tile.style.borderColor).toBe(
      cssColor(withAlpha(tokens.colors.danger, tokens.colors.borderAlpha)),
    );
  });
});

// A tone overrides the text: "Abierta" is active when untoned but offline when neutral. Text is
// consulted only for a null tone, where letter case does not matter and an empty text gives
// offline.
describe('badgeStatusOf', () => {
  it.each<[string, Parameters<typeof listBadge>[1], string]>([
    ['Abierta', null, 'active'],
    ['ABIERTA', null, 'active'],
    ['Abierta', 'neutral', 'offline'],
    ['Cerrada', 'positive', 'active'],
    ['x', 'accent', 'accent'],
    ['', null, 'offline'],
  ])('%s with tone %s is %s', (text, tone, status) => {
    expect(badgeStatusOf(listBadge(text, tone))).toBe(status);
  });
});

describe('TorvoRowCell', () => {
  // Neutral and a missing tone must look the same: weight 400, with the label in secondary text
  // and the value in onSurface. Warning raises the weight to 600 and colours both alike.
  it.each<[string, ListCell['tone'], number, string, string]>([
    [
      'neutral is not emphasised: regular, the value in onSurface',
      'neutral',
      400,
      cssColor(tokens.readableText.textSecondary),
      cssColor(tokens.colorScheme.onSurface),
    ],
    [
      'warning is: semi-bold, label and value in warning',
      'warning',
      600,
      cssColor(tokens.readableText.warning),
      cssColor(tokens.readableText.warning),
    ],
    [
      'no tone reads as secondary text',
      null,
      400,
      cssColor(tokens.readableText.textSecondary),
      cssColor(tokens.colorScheme.onSurface),
    ],
  ])('%s', (_name, tone, weight, color, valueColor) => {
    mount(
      <TorvoRowCell
        cell={listCell({ attribute: 'p', label: 'Prioridad', text: 'Alta', tone })}
        icons={BUILT_IN_ICONS}
      />,
    );
    const text = screen.getByTestId('row-cell-text');
    // The text node holds label and value joined by a colon, while the value also has an element
    // of its own so that its colour can differ from the label's.
    expect(text.textContent).toBe('Prioridad: Alta');
    expect(text.style.fontWeight).toBe(String(weight));
    expect(text.style.color).toBe(color);
    const value = screen.getByTestId('row-cell-value');
    expect(value.style.color).toBe(valueColor);
  });
});

describe('TorvoRowAvatar', () => {
  const image = (imageUrl: string): ListAvatar =>
    listAvatar({ source: 'image', shape: 'circle', imageUrl });

  it('shows the outlined circle when a picture fails to load', () => {
    mount(
      <TorvoRowAvatar
        avatar={image('https://fotos.example/p.png')}
        size={40}
        icons={BUILT_IN_ICONS}
      />,
    );
    const img = screen.getByTestId('row-avatar').querySelector('img') as HTMLImageElement;
    // The picture's host is sent no referrer, and lazy loading lets the browser put off the
    // request until the picture is near the viewport.
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(img.getAttribute('loading')).toBe('lazy');
    // The failure is simulated by firing the error event. The avatar is then looked up again, so
    // the checks read the tree after the re-render: the picture is gone and a glyph stands in its
    // place.
    fireEvent.error(img);
    const avatar = screen.getByTestId('row-avatar');
    expect(avatar.querySelector('img')).toBeNull();
    const glyph = avatar.querySelector('[data-icon]');
    expect([glyph?.getAttribute('data-icon'), glyph?.getAttribute('data-icon-style')]).toEqual([
      'circle',
      'outlined',
    ]);
  });

  // The scheme decides: the third address differs from the picture accepted in the previous test
  // only by http instead of https. A refused address still draws a glyph, so the avatar is not
  // blank.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'http://fotos.example/p.png',
    'data:image/svg+xml;base64,PHN2Zz4=',
  ])('never requests %s', (url) => {
    mount(<TorvoRowAvatar avatar={image(url)} size={40} icons={BUILT_IN_ICONS} />);
    const avatar = screen.getByTestId('row-avatar');
    expect(avatar.querySelector('img')).toBeNull();
    expect(avatar.querySelector('[data-icon]')).not.toBeNull();
  });

  // Without a tone the box uses plain surface tokens. Accent takes the scheme's primary twice, at
  // 0.08 for the fill and 0.22 for the border.
  it.each<[string, ListAvatar, string, string]>([
    [
      'an untoned avatar is neutral: subtle fill, hairline border',
      listAvatar({ source: 'icon', shape: 'square', icon: 'wrench' }),
      cssColor(tokens.colors.surfaceSubtle),
      cssColor(tokens.colors.hairline),
    ],
    [
      'accent is the scheme primary, faintly',
      listAvatar({ source: 'initials', shape: 'circle', initials: 'AB', tone: 'accent' }),
      cssColor(withAlpha(tokens.colorScheme.primary, 0.08)),
      cssColor(withAlpha(tokens.colorScheme.primary, 0.22)),
    ],
  ])('%s', (_name, avatar, fill, border) => {
    mount(<TorvoRowAvatar avatar={avatar} size={36} icons={BUILT_IN_ICONS} />);
    const box = screen.getByTestId('row-avatar');
    expect([box.style.backgroundColor, box.style.borderColor]).toEqual([fill, border]);
    // The numeric size sets both sides in pixels, so the box stays square.
    expect([box.style.width, box.style.height]).toEqual(['36px', '36px']);
  });
});

describe('the grid tile badge', () => {
  // The patched getters read this table when called, so each case sets its own widths through it.
  const widths = { 'fit-room': 0, 'fit-content': 0 };
  // Captured while the suite is being collected, before any test patches the prototype. A
  // descriptor is undefined when HTMLElement.prototype has no such property of its own.
  const saved = {
    client: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth'),
    offset: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
  };
  // Where there was no own property, the patch is deleted so that an inherited one shows through
  // again; otherwise the saved descriptor is put back.
  const restore = (name: 'clientWidth' | 'offsetWidth', descriptor?: PropertyDescriptor) => {
    if (descriptor === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, descriptor);
  };
  // Restoring in a hook also covers a failed test; a patch left on the shared prototype would
  // change the widths seen by later tests.
  afterEach(() => {
    restore('clientWidth', saved.client);
    restore('offsetWidth', saved.offset);
  });

  // 120 px of content in 60 px of room gives 60 / 120 = 0.500. With 200 px the content already
  // fits, so no scale is recorded and the badge is not enlarged.
  it.each([
    [120, 60, '0.500'],
    [120, 200, undefined],
  ])('%s px wide in %s px of room is scaled by %s', (natural, room, scale) => {
    widths['fit-content'] = natural;
    widths['fit-room'] = room;
    // A plain function is needed because the getter must see the measured element as this.
    // Elements with another test id report 0.
    const width = (own: 'fit-room' | 'fit-content') =>
      function (this: HTMLElement) {
        return this.dataset.testid === own ? widths[own] : 0;
      };
    // Must be configurable, or the restore could neither delete nor redefine it. The room is read
    // through clientWidth and the content through offsetWidth.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: width('fit-room'),
    });
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
      configurable: true,
      get: width('fit-content'),
    });
    // Mounting comes after the patches, since nothing later in the test triggers another
    // measurement.
    mount(<TorvoGridCell row={ROW_SAMPLES.overdue} />);
    expect(screen.getByTestId('fit-content').dataset.scale).toBe(scale);
  });
});

// Badge, cell and avatar must each translate a registry name into the glyph's own name before
// drawing: "wrench" becomes "build" and "mdi:map-marker" becomes "place". Comparing the exact
// glyph matters, because a fallback icon would also satisfy a mere presence check.
describe('registry icon names in row parts', () => {
  // Reads the first icon only, which is enough because each case mounts a single part.
  const glyphOf = (root: HTMLElement) =>
    root.querySelector('[data-icon]')?.getAttribute('data-icon');

  it.each<[string, () => ReactNode, string]>([
    [
      'a badge',
      () => <TorvoRowBadge badge={listBadge('Abierta', 'info', 'wrench')} icons={BUILT_IN_ICONS} />,
      'build',
    ],
    [
      'a cell',
      () => (
        <TorvoRowCell
          cell={listCell({ attribute: 'a', label: '', text: 'x', icon: 'check-circle' })}
          icons={BUILT_IN_ICONS}
        />
      ),
      'check_circle',
    ],
    [
      'an avatar',
      () => (
        <TorvoRowAvatar
          avatar={listAvatar({ source: 'icon', shape: 'circle', icon: 'mdi:map-marker' })}
          size={40}
          icons={BUILT_IN_ICONS}
        />
      ),
      'place',
    ],
  ])('%s draws the glyph of its registry name, not the fallback', (_part, node, glyph) => {
    const { container } = mount(node());
    expect(glyphOf(container)).toBe(glyph);
  });
});
