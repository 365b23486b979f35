/*
 * Turns the bound attribute bag of a record into a list of entries and hands it to one of three
 * layouts. The renderer class only decodes the props and reads the value; the work sits in an
 * inner component, which can use hooks for labels and for keeping the parsed entries between
 * renders. Parsing comes first, then the empty case, then the choice of layout, so the views
 * receive at least one entry.
 */
import { type ReactElement, type ReactNode, useMemo } from 'react';
import { useLabel } from '../../../l10n/use_label';
import type { PlainValue } from '../../../values/plain_value';
import { stableKey } from '../../../values/stable_key';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import { parseFlatMap } from '../../flat_map/parse_flat_map';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeFlatMapProps, type FlatMapProps } from '../props/value_block_props';
import {
  FlatMapCompactWrap,
  FlatMapEmptyState,
  FlatMapGrid,
  FlatMapListView,
} from './flat_map_views';

/** "flat_map" and "custom_attributes": a record's attribute bag as cards, pills or rows. */
export class FlatMapBlockRenderer extends BlockRenderer<FlatMapProps> {
  decode(props: BlockProps): BlockPropsResult<FlatMapProps> {
    return decodeFlatMapProps(props);
  }

  /**
   * Reads the value by the spec's own binding and passes `data` along, since the component also
   * needs its `translate`.
   */
  render(context: BlockBuildContext, props: FlatMapProps): ReactNode {
    return (
      <FlatMapBlock
        value={context.data.valueOf(context.spec.bind)}
        data={context.data}
        props={props}
      />
    );
  }
}

interface FlatMapBlockProps {
  readonly value: PlainValue | undefined;
  readonly data: ViewData;
  readonly props: FlatMapProps;
}

function FlatMapBlock({ value, data, props }: FlatMapBlockProps): ReactElement | null {
  const t = useLabel();
  const { exclude, labels, maxItems } = props;
  // A dependency of the memo below: a new `translate` function causes a new parse, as the entries
  // are built with it.
  const translate = data.translate;
  // Props are decoded anew on every build; the parse follows what they say, not their identity.
  const optionsKey = stableKey([[...exclude], [...labels], maxItems]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: keyed by the options' contents
  const entries = useMemo(
    () => parseFlatMap(value, { exclude, labels, limit: maxItems, translate }),
    [value, translate, optionsKey],
  );
  // Tests the parsed entries rather than the value, so a bag whose entries were all left out
  // counts as empty too. This return must stay below the hooks, which have to run in the same
  // order on every render.
  if (entries.length === 0) {
    if (!props.showEmpty) return null;
    // A null or empty `emptyKey` falls back to the built-in label.
    const text =
      props.emptyKey !== null && props.emptyKey !== ''
        ? data.translate(props.emptyKey)
        : t('kernel_flat_map_empty');
    return <FlatMapEmptyState text={text} />;
  }
  switch (props.layout) {
    case 'list':
      return <FlatMapListView entries={entries} copyable={props.copyable} />;
    case 'compact':
      return <FlatMapCompactWrap entries={entries} copyable={props.copyable} />;
    case 'grid':
      return <FlatMapGrid entries={entries} columns={props.columns} copyable={props.copyable} />;
    default:
      // Fails to compile when a layout is added without a case here.
      return props.layout satisfies never;
  }
}
