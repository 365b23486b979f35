// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { EMPTY } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CountingRefresher,
  FakeRecordReader,
} from '../../../../../test/fixtures/fake_record_reader';
import { SignedUrlStorage } from '../../../../../test/fixtures/signed_url_storage';
import { renderBlock } from '../../../../../test/fixtures/value_block_rig';
import { IconRegistry } from '../../../declarative/domain/icon_registry';
import { entityDetailPathProvider } from '../../../declarative/presentation/entity_detail_path_provider';
import { viewRecordNavigationProvider } from '../../../declarative/presentation/view_record_navigation_provider';
import type { Override } from '../../../di/index';
import { storageClientProvider } from '../../../network/storage/storage_providers';
import { declarativeListSpecProvider } from '../../../torvo_list/declarative_list_spec_provider';
import { itemTemplateSpec } from '../../../torvo_list/domain/list/item_template_spec';
import { listViewSpec } from '../../../torvo_list/domain/list/list_view_spec';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../../../torvo_list/list_snapshot_store_provider';
import type { Binding } from '../../domain/binding';
import type { MediaResolver } from '../../media/media_resolver';
import { mediaResolverProvider } from '../../media/media_resolver_provider';
import { FieldBlockRenderer } from './field_block_renderer';

// Without this, text and button queries could match the field of an earlier case.
afterEach(cleanup);

const renderer = new FieldBlockRenderer(new IconRegistry());
const attribute = (name: string): Binding => ({ kind: 'attribute', name });

describe('the field block', () => {
  // The order of precedence for labels: a label key wins over the bound attribute's name, and a
  // template with several placeholders is named after its first one.
  it.each<[string, string, Binding, string]>([
    ['the attribute it binds', '{}', attribute('code'), 'code'],
    [
      'the translated label key',
      '{"labelKey": "view.section.general"}',
      attribute('code'),
      'General',
    ],
    [
      'the first placeholder of a template',
      '{}',
      { kind: 'template', template: '{{code}} · {{name}}' },
      'code',
    ],
  ])('is labelled with %s', (_, props, bind, label) => {
    // The record's values are "WO-7" and "Bomba", so finding "code" proves that the label is the
    // attribute's name and not its value.
    renderBlock(renderer, 'field', props, { record: '{"code": "WO-7", "name": "Bomba"}', bind });
    expect(screen.getByText(label)).toBeTruthy();
  });

  // A missing key and a null value must read differently: the first says the device does not know,
  // the second that the record holds none.
  it.each<[string, string, string]>([
    ['a column the device did not load as not loaded', '{"id": "wo-1"}', 'No cargado'],
    ['a column that holds none as empty', '{"id": "wo-1", "priority": null}', '—'],
    ['a held value as it is', '{"id": "wo-1", "priority": "Alta"}', 'Alta'],
  ])('of a record known by a list row shows %s', (_, record, shown) => {
    // The held columns are the record's own keys, so a `priority` of null counts as held while an
    // absent one does not.
    const heldFields = new Set(Object.keys(JSON.parse(record) as object));
    renderBlock(renderer, 'field', '{}', { record, bind: attribute('priority'), heldFields });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('has no label when bound to a label key', () => {
    // This binding reads no attribute and the props give no label key, so the label is empty and
    // the translated value is the only text.
    const { container } = renderBlock(renderer, 'field', '{}', {
      bind: { kind: 'labelKey', key: 'view.value.yes' },
    });
    expect(container.textContent).toBe('Sí');
  });

  it('shows a formatted number with its unit', () => {
    renderBlock(renderer, 'field', '{"fieldType": "number", "unit": "kW", "fractionDigits": 1}', {
      record: '{"power": 7.25}',
      bind: attribute('power'),
    });
    // 7.25 is exactly halfway between 7.2 and 7.3, so this also fixes that a tie rounds up.
    expect(screen.getByText('7.3 kW')).toBeTruthy();
  });

  it('shows a toned value as a badge of the tone', () => {
    // Tones and labels are both keyed by the raw value "HIGH"; the translated "Alta" plays no part
    // in choosing the tone.
    const props =
      '{"fieldType": "enum", "tones": {"HIGH": "danger"}, "enumLabels": {"HIGH": "Alta"}}';
    const { container } = renderBlock(renderer, 'field', props, {
      record: '{"priority": "HIGH"}',
      bind: attribute('priority'),
    });
    const badge = container.querySelector('[data-status]');
    expect(badge?.getAttribute('data-status')).toBe('danger');
    expect(badge?.textContent).toBe('Alta');
  });
});

/** Answers each id as its script says: a URL, a failure, or never. */
function scriptedResolver(script: Record<string, string | Error>): MediaResolver {
  return {
    watch: () => EMPTY,
    viewableUri: (id) => {
      const answer = script[id];
      // An id outside the script gets a promise that never settles, which keeps its tile pending
      // for the whole test.
      if (answer === undefined) return new Promise(() => {});
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

describe('the field block with media', () => {
  it('draws a tile per file: pending, failed, loaded and broken', async () => {
    // "f1" is left out on purpose so that it stays pending. "f4" resolves like "f3" and is broken
    // later by an error event on its image.
    const resolver = scriptedResolver({
      f2: new Error('offline'),
      f3: 'https://files.example/f3?sig=1',
      f4: 'https://files.example/f4?sig=1',
    });
    const { container } = renderBlock(renderer, 'field', '{"fieldType": "photo_gallery"}', {
      record: '{"photos": ["f1", "f2", "f3", "f4"]}',
      bind: attribute('photos'),
      overrides: [mediaResolverProvider.overrideWithValue(resolver)],
    });
    // Lets the settled promises run and their state updates reach the tiles before the DOM is
    // read.
    await act(async () => {});
    const images = container.querySelectorAll('img');
    // Only the two ids that resolved to a URL have an image; the pending and failed tiles have
    // none.
    expect(images).toHaveLength(2);
    // The browser then leaves the page's address out of the image request.
    expect(images[0]?.getAttribute('referrerpolicy')).toBe('no-referrer');
    const last = images[1];
    if (last === undefined) throw new Error('no image');
    // Having a URL does not mean that the image can be shown: the error event moves this tile from
    // resolved to broken.
    fireEvent.error(last);
    const states = [...container.querySelectorAll('[data-state]')].map((tile) =>
      tile.getAttribute('data-state'),
    );
    // The tiles keep the order of the ids in the record, so each state can be matched to its file.
    expect(states).toEqual(['pending', 'failed', 'resolved', 'broken']);
    expect(
      container.querySelector('[data-state="broken"] [data-icon="broken_image"]'),
    ).not.toBeNull();
    // A tile still waiting must not show the file's id as a substitute text.
    expect(container.textContent).not.toContain('f1');
  });

  it('leaves a plain tile when the default resolver cannot have the file signed', async () => {
    // Only the storage client is replaced here, so the failure passes through the real default
    // resolver before it reaches the tile.
    const storage = new SignedUrlStorage(async () => {
      throw new Error('offline');
    });
    const { container } = renderBlock(renderer, 'field', '{"fieldType": "photo"}', {
      record: '{"photo": "f1"}',
      bind: attribute('photo'),
      overrides: [storageClientProvider.overrideWithValue(storage)],
    });
    await act(async () => {});
    expect(container.querySelector('[data-state]')?.getAttribute('data-state')).toBe('failed');
    expect(container.querySelector('img')).toBeNull();
  });
});

/**
 * Sets up everything a reference needs: a reader that supplies records, list specs that take the
 * name from `name`, a detail route for "asset" but none for "location", and the navigation hook as
 * a spy. Passing `navigation: false` leaves that hook at its default.
 */
function referenceRig(options: { navigation?: boolean } = {}) {
  const reader = new FakeRecordReader();
  const navigate = vi.fn();
  const overrides: Override[] = [
    listReaderProvider.overrideWithValue(reader),
    listRefresherProvider.overrideWithValue(new CountingRefresher()),
    ...['asset', 'location'].map((entity) =>
      declarativeListSpecProvider(entity).overrideWithValue(
        listViewSpec({ entity, itemTemplate: itemTemplateSpec({ titleKey: 'name' }) }),
      ),
    ),
    entityDetailPathProvider.overrideWithValue((entity, id) =>
      entity === 'asset' ? `/cmms/asset/${encodeURIComponent(id)}` : null,
    ),
  ];
  if (options.navigation !== false) {
    overrides.push(viewRecordNavigationProvider.overrideWithValue(navigate));
  }
  return { reader, navigate, overrides };
}

describe('a reference field', () => {
  // Tapping needs the exact type "reference", a text id (alone or under "id" in a map) and a
  // route. Blanks around the id are trimmed. The other cases still show the name but offer no
  // button.
  it.each<[string, string, string, string, boolean]>([
    ['a reference', 'reference', 'asset', '"a1"', true],
    ['a map with an id', 'reference', 'asset', '{"id": " a1 "}', true],
    ['a type differing in case and blanks', ' Reference', 'asset', '"a1"', false],
    ['a map without an id', 'reference', 'asset', '{"name": "Bomba"}', false],
    ['a number', 'reference', 'asset', '1', false],
    ['an entity without a detail route', 'reference', 'location', '"a1"', false],
  ])('%s taps open the record: %s', (_, fieldType, entityRef, value, tappable) => {
    const { reader, navigate, overrides } = referenceRig();
    reader.emit('a1', '{"name": "Bomba"}', 1_000);
    // The number case looks up its name under "1". It finds one, yet stays untappable because only
    // a text counts as an id to open.
    reader.emit('1', '{"name": "Bomba"}', 1_000);
    const props = JSON.stringify({ fieldType, entityRef });
    renderBlock(renderer, 'field', props, {
      record: `{"asset_id": ${value}}`,
      bind: attribute('asset_id'),
      overrides,
    });
    // Checked for every case, tappable or not: losing the tap must not lose the name, nor show it
    // twice.
    expect(screen.queryAllByText('Bomba')).toHaveLength(1);
    const button = screen.queryByRole('button');
    expect(button !== null).toBe(tappable);
    if (button !== null) {
      fireEvent.click(button);
      // The id arrives trimmed even from `" a1 "`. The navigator is matched loosely, as what it
      // does is not under test here.
      expect(navigate).toHaveBeenCalledWith(expect.anything(), 'asset', 'a1');
    }
  });

  it('is not tappable without a navigation hook', () => {
    // The route and the name are both present, so the absent hook is the only thing that can
    // remove the button.
    const { reader, overrides } = referenceRig({ navigation: false });
    reader.emit('a1', '{"name": "Bomba"}', 1_000);
    renderBlock(renderer, 'field', '{"fieldType": "reference", "entityRef": "asset"}', {
      record: '{"asset_id": "a1"}',
      bind: attribute('asset_id'),
      overrides,
    });
    expect(screen.getByText('Bomba')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('waits with "…" and becomes tappable when the name arrives', () => {
    const { reader, overrides } = referenceRig();
    // Rendered before the reader has emitted anything, so the name is still unknown.
    renderBlock(renderer, 'field', '{"fieldType": "reference", "entityRef": "asset"}', {
      record: '{"asset_id": "a1"}',
      bind: attribute('asset_id'),
      overrides,
    });
    // The pending mark is not a name, so the field offers no tap although route and hook are
    // already there.
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The emission updates the mounted field; `act` applies that update before the button is
    // looked up.
    act(() => reader.emit('a1', '{"name": "Bomba"}', 1_000));
    expect(screen.getByRole('button').textContent).toContain('Bomba');
  });

  it('shows the id of a fetched record that has no name, once its own query has answered', async () => {
    const { reader, overrides } = referenceRig();
    // The record exists but has no `name`. An empty name is replaced by the id, while an unknown
    // one would keep the pending mark.
    reader.emit('a1', '{"status": "OK"}', 1_000);
    renderBlock(renderer, 'field', '{"fieldType": "reference", "entityRef": "asset"}', {
      record: '{"asset_id": "a1"}',
      bind: attribute('asset_id'),
      overrides,
    });
    // The lookup waits because the answer comes asynchronously. Finding a button also shows that
    // an id used as the text can be tapped.
    expect((await screen.findByRole('button')).textContent).toContain('a1');
  });
});
