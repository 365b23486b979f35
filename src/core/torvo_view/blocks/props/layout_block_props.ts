/*
 * Decodes the props of the blocks that arrange content (section, row, column, grid, spacer, tabs)
 * and of the simple ones that show it (title, text, icon). Each decoder pairs an output field with
 * a reader that knows its key, its default and, for some numbers, its limits. Enum texts are
 * resolved through the shared tables of the block prop vocabulary. Only the grid needs readers of
 * its own, because it gathers several raw props into one nested object.
 */
import type { ValueFormat } from '../../../declarative/domain/value_format';
import { type GridSpec, gridSpec } from '../../../torvo_list/domain/overrides/grid_spec';
import type {
  BlockAlign,
  SectionVariant,
  SpacingToken,
  TextEmphasis,
} from '../../domain/block_prop_enums';
import {
  ALIGN_NAMES,
  EMPHASIS_NAMES,
  SECTION_VARIANT_NAMES,
  SPACING_NAMES,
  VALUE_FORMAT_NAMES,
} from './block_prop_vocabulary';
import {
  type FieldReader,
  flag,
  fractionDigits,
  integer,
  number,
  oneOf,
  propsDecoder,
  requiredText,
  text,
} from './props_decoder';

export interface SectionProps {
  readonly variant: SectionVariant;
  readonly gap: SpacingToken;
  readonly collapsible: boolean;
  readonly initiallyExpanded: boolean;
  readonly showHeader: boolean;
  /** 1 to 4. */
  readonly columns: number;
  readonly titleKey: string | null;
  readonly icon: string | null;
}

/**
 * A column count outside the limits moves to the nearest one, so 0 gives 1 and "7" gives 4.
 * Fractions are cut first: 2.9 gives 2.
 */
export const decodeSectionProps = propsDecoder<SectionProps>({
  fields: {
    variant: oneOf('variant', SECTION_VARIANT_NAMES, 'card'),
    gap: oneOf('gap', SPACING_NAMES, 'md'),
    collapsible: flag('collapsible', false),
    initiallyExpanded: flag('initiallyExpanded', true),
    showHeader: flag('showHeader', true),
    columns: integer('columns', 1, { min: 1, max: 4 }),
    titleKey: text('titleKey', null),
    icon: text('icon', null),
  },
});

/** Props of "row" and "column", which share one decode. */
export interface StackProps {
  readonly gap: SpacingToken;
  readonly align: BlockAlign;
}

export const decodeStackProps = propsDecoder<StackProps>({
  fields: {
    gap: oneOf('gap', SPACING_NAMES, 'sm'),
    align: oneOf('align', ALIGN_NAMES, 'start'),
  },
});

export interface GridProps {
  readonly grid: GridSpec;
  readonly gap: SpacingToken;
}

/** Column counts are not clamped, but one beyond the safe integers takes the default. */
const columnCount =
  (key: string, fallback: number): FieldReader<number> =>
  (reader) => {
    const count = reader.integer(key, fallback);
    // 0 and 9 pass through unchanged. 1e300 is a whole number too, but above the safe range, so
    // the expanded count falls back to 4.
    return Number.isSafeInteger(count) ? count : fallback;
  };

/**
 * The four values are written flat beside "gap" in the raw props and nested only in the result.
 * `grid` is therefore not a raw key, and each reader is built and called at once with the same
 * `reader`.
 */
const grid: FieldReader<GridSpec> = (reader) =>
  gridSpec({
    columnsCompact: columnCount('columnsCompact', 2)(reader),
    columnsRegular: columnCount('columnsRegular', 3)(reader),
    columnsExpanded: columnCount('columnsExpanded', 4)(reader),
    aspectRatio: number('aspectRatio', 1.6)(reader),
  });

export const decodeGridProps = propsDecoder<GridProps>({
  fields: { grid, gap: oneOf('gap', SPACING_NAMES, 'sm') },
});

/** The props of a block that reads none: every key it is given is unrecognised. */
export type NoProps = Readonly<Record<never, never>>;

export const decodeNoProps = propsDecoder<NoProps>({ fields: {} });

export interface SpacerProps {
  readonly size: SpacingToken;
}

export const decodeSpacerProps = propsDecoder<SpacerProps>({
  fields: { size: oneOf('size', SPACING_NAMES, 'md') },
});

export interface TabsProps {
  /** Limited to the visible tabs when the block renders. */
  readonly initialTab: number;
  readonly lazy: boolean;
}

/**
 * No limits are passed for `initialTab`, so a negative or too large index leaves this decoder as
 * written. The number of visible tabs is not known here.
 */
export const decodeTabsProps = propsDecoder<TabsProps>({
  fields: { initialTab: integer('initialTab', 0), lazy: flag('lazy', true) },
});

export interface TitleProps {
  /** 1 to 3. */
  readonly level: number;
  readonly align: BlockAlign;
}

/**
 * Levels are held to 1 to 3: 0 gives 1 and 4 gives 3.
 */
export const decodeTitleProps = propsDecoder<TitleProps>({
  fields: {
    level: integer('level', 2, { min: 1, max: 3 }),
    align: oneOf('align', ALIGN_NAMES, 'start'),
  },
});

export interface TextProps {
  readonly format: ValueFormat;
  readonly emphasis: TextEmphasis;
  readonly align: BlockAlign;
  /** 0 or less: no limit. */
  readonly maxLines: number;
  readonly expandable: boolean;
  /**
   * Null when absent or negative; 0 is a real value, meaning no decimals, so test for null and not
   * for falsiness.
   */
  readonly fractionDigits: number | null;
  readonly unit: string | null;
}

/**
 * `maxLines` has no lower limit, so a negative number survives and readers must test for 0 or
 * less. An empty "unit" stays "" and only an absent one becomes null.
 */
export const decodeTextProps = propsDecoder<TextProps>({
  fields: {
    format: oneOf('format', VALUE_FORMAT_NAMES, 'plain'),
    emphasis: oneOf('emphasis', EMPHASIS_NAMES, 'normal'),
    align: oneOf('align', ALIGN_NAMES, 'start'),
    maxLines: integer('maxLines', 0),
    expandable: flag('expandable', false),
    fractionDigits: fractionDigits(),
    unit: text('unit', null),
  },
});

export interface IconProps {
  readonly name: string;
  readonly size: SpacingToken;
}

/**
 * The name has no default: when it is missing or empty the whole decode fails and there are no
 * props. An absent size gives 'lg' here, but 'md' for a spacer.
 */
export const decodeIconProps = propsDecoder<IconProps>({
  fields: { name: requiredText('name'), size: oneOf('size', SPACING_NAMES, 'lg') },
});
