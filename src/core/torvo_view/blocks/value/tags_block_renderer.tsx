/*
 * Draws the bound value, or the items of a bound list, as a row of small badges, with a counter
 * for those beyond the limit. Values are first reduced to texts, and those texts are the keys by
 * which the props supply a label, an icon and a tone. Each badge settles these three on its own,
 * with a fallback where the props have no entry.
 */
import type { ReactNode } from 'react';
import { TorvoBadge } from '../../../../shared/design_system/atoms/display/torvo_badge';
import { badgeStatusOfTone } from '../../../../shared/design_system/tokens/badge_status_of_tone';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { plainValueText } from '../../../declarative/domain/plain_value_text';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { toneFromValue } from '../../../declarative/domain/tone_from_value';
import type { PlainValue } from '../../../values/plain_value';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeTagsProps, type TagsProps } from '../props/value_block_props';
import styles from './tags_block.module.css';

/** The "tags" block: a value, or each value of a list, as a coloured badge. */
export class TagsBlockRenderer extends BlockRenderer<TagsProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<TagsProps> {
    return decodeTagsProps(props);
  }

  render(context: BlockBuildContext, props: TagsProps): ReactNode {
    const values = valuesOf(context.value);
    // Covers null, an empty list, and a list whose items are all null or without text.
    if (values.length === 0) return null;
    // A `max` of zero or less means no limit. With five values, a `max` of 3 shows three badges
    // and "+2"; a `max` of 5 shows them all with no counter.
    const shown = props.max > 0 && props.max < values.length ? values.slice(0, props.max) : values;
    const hidden = values.length - shown.length;
    const translate = context.data.translate;
    return (
      <div className={styles.tags}>
        {shown.map((value, index) => {
          // A missing entry and an empty label key are treated alike: the badge shows the value's
          // own text.
          const labelKey = props.labels.get(value) ?? '';
          // When the lookup gives null, the badge gets no `icon` prop at all.
          const glyph = this.icons.lookup(props.icons.get(value) ?? '');
          return (
            <TorvoBadge
              // biome-ignore lint/suspicious/noArrayIndexKey: a value may repeat
              key={index}
              label={labelKey !== '' ? translate(labelKey) : value}
              status={badgeStatusOfTone(toneOf(value, props))}
              size="small"
              {...(glyph === null ? {} : { icon: symbolOfGlyph(glyph) })}
            />
          );
        })}
        {hidden > 0 ? <TorvoBadge label={`+${hidden}`} status="offline" size="small" /> : null}
      </div>
    );
  }
}

/** A list's non-null items with a text, in order; any other value's text; nothing for none. */
function valuesOf(value: PlainValue): string[] {
  if (value === null) return [];
  // A single value is wrapped so that it passes through the same filters as a list. Duplicates are
  // kept, and each gets its own badge and counts towards `max`.
  const items = Array.isArray(value) ? (value as readonly PlainValue[]) : [value];
  return items
    .filter((item) => item !== null)
    .map(plainValueText)
    .filter((text) => text !== '');
}

/** The tone the props give the value; else derived from its text, or the block's fixed tone. */
function toneOf(value: string, props: TagsProps): SemanticTone {
  // An explicit tone wins even when `tint` is "fromValue"; the fixed tone applies only when the
  // value has no entry and the tint is something else.
  return props.tones.get(value) ?? (props.tint === 'fromValue' ? toneFromValue(value) : props.tone);
}
