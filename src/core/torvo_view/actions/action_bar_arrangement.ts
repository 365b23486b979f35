import { decodeAndReport } from '../blocks/block_renderer';
import { type ButtonProps, decodeButtonProps } from '../blocks/props/action_block_props';
import type { BlockSpec } from '../domain/block_spec';
import type { ViewData } from '../domain/view_data';

/** One button of an action bar: its decoded props and its block (whose id keys it on screen). */
export interface ActionBarEntry {
  readonly props: ButtonProps;
  readonly spec: BlockSpec;
}

export interface ActionBarArrangement {
  /** At most two, a primary one second. */
  readonly inline: readonly ActionBarEntry[];
  readonly overflow: readonly ActionBarEntry[];
}

const MAX_INLINE = 2;
const BASE_TEXT_PX = 14;
const LARGE_TEXT_PX = 22;

const buttonDecode = { decode: decodeButtonProps };

/**
 * The bar's candidate buttons: children whose condition is not exactly false, each read as a
 * button whatever its type; children whose props do not decode are dropped.
 */
export function actionBarEntries(children: readonly BlockSpec[], data: ViewData): ActionBarEntry[] {
  const entries: ActionBarEntry[] = [];
  for (const spec of children) {
    if (!data.isVisible(spec.visibleIf)) continue;
    const { props } = decodeAndReport(buttonDecode, spec.props);
    if (props !== null) entries.push({ props, spec });
  }
  return entries;
}

/**
 * Splits the shown buttons between the bar and the overflow sheet: "overflow" ones go behind
 * the trigger; with none inline the first overflow one comes forward; beyond two inline the last
 * ones move to the front of the overflow list; of two inline a primary one stands second.
 */
export function arrangeActionBar(entries: readonly ActionBarEntry[]): ActionBarArrangement {
  const inline = entries.filter((entry) => entry.props.placement !== 'overflow');
  const overflow = entries.filter((entry) => entry.props.placement === 'overflow');
  if (inline.length === 0 && overflow.length > 0) inline.push(overflow.shift() as ActionBarEntry);
  while (inline.length > MAX_INLINE) overflow.unshift(inline.pop() as ActionBarEntry);
  const [first, second] = inline;
  if (
    inline.length === 2 &&
    first?.props.variant === 'primary' &&
    second?.props.variant !== 'primary'
  ) {
    inline.reverse();
  }
  return { inline, overflow };
}

/** Whether the user's text size makes 14 px text larger than 22 px: the bar then stacks. */
export function isLargeText(textScale: number): boolean {
  return BASE_TEXT_PX * textScale > LARGE_TEXT_PX;
}
