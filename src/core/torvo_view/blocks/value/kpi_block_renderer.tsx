/*
 * Shows one bound value as a formatted figure on a card, with optional label, unit and icon. The
 * raw value takes two paths: it is formatted into the text, and read as a number to pick a
 * threshold tone. The class settles the texts, icon and tone; the inner component then turns the
 * tone into a colour, because that needs the theme hook.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoKpiCard } from '../../../../shared/design_system/molecules/cards/torvo_kpi_card';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { toneColorOf } from '../../../../shared/design_system/tokens/tone_color_of';
import { formatValue } from '../../../declarative/domain/format_value';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { numberOf } from '../../../declarative/domain/number_of';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeKpiProps, type KpiProps } from '../props/value_block_props';
import { thresholdTone } from './threshold_tone';

/** The "kpi" block: a key figure on a card, its accent following the thresholds reached. */
export class KpiBlockRenderer extends BlockRenderer<KpiProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<KpiProps> {
    return decodeKpiProps(props);
  }

  /** Always a card, even without a value. */
  render(context: BlockBuildContext, props: KpiProps): ReactNode {
    // With thresholds from 50 and from 80, a value of 65 gets the tone of the first. If `numberOf`
    // yields null, no threshold applies and the tone is null, while the text still comes from
    // `formatValue`.
    const raw = context.value;
    return (
      <KpiCard
        label={props.labelKey !== '' ? context.data.translate(props.labelKey) : ''}
        value={formatValue(raw, props.format, { fractionDigits: props.fractionDigits })}
        caption={props.unit !== '' ? props.unit : undefined}
        icon={props.icon !== '' ? symbolOfGlyph(this.icons.resolve(props.icon)) : undefined}
        tone={thresholdTone(numberOf(raw), props.thresholds)}
      />
    );
  }
}

/**
 * Undefined or null here means that the card is not given that prop at all. The label differs: it
 * is always passed, as an empty string when there is no key.
 */
interface KpiCardProps {
  readonly label: string;
  readonly value: string;
  readonly caption: string | undefined;
  readonly icon: string | undefined;
  readonly tone: SemanticTone | null;
}

function KpiCard({ label, value, caption, icon, tone }: KpiCardProps): ReactElement {
  const tokens = useTorvo();
  // The tone is also written to the wrapper as `data-tone`, with "none" standing for null, so it
  // can be read from the markup without comparing colours.
  return (
    <div data-tone={tone ?? 'none'}>
      <TorvoKpiCard
        label={label}
        value={value}
        {...(caption === undefined ? {} : { caption })}
        {...(icon === undefined ? {} : { icon })}
        {...(tone === null ? {} : { accentColor: toneColorOf(tone, tokens) })}
      />
    </div>
  );
}
