import { type CSSProperties, type ReactElement, type ReactNode, useMemo } from 'react';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { cssColor, withAlpha } from '../../tokens/argb';
import styles from './field_box.module.css';

export interface FieldBoxProps {
  readonly children?: ReactNode;
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  /** False dims the border to the hairline at 0.5. */
  readonly enabled?: boolean;
  /** An error text is shown: the border takes the scheme's error colour. */
  readonly error?: boolean;
  /** The box holds a text input and draws the focused border while it has focus. */
  readonly focusable?: boolean;
  /** Makes the whole box one button; absent, the box reacts to nothing. */
  readonly onTap?: (() => void) | undefined;
  /** Ids of the texts that name the box's button. */
  readonly labelledBy?: string | undefined;
  readonly testId?: string | undefined;
}

/**
 * The box of every input: filled with `surfaceSubtle`, 16 × 8 padding, a 1-pixel `hairline`
 * border with radius 8; 1.5 pixels of primary while a text input inside has focus.
 */
export function FieldBox(props: FieldBoxProps): ReactElement {
  const look = useFieldBoxLook(props.enabled ?? true, props.error ?? false);
  return fieldBoxElement(props, look);
}

/**
 * The box's style for its state, one object while the look holds, so a keystroke inside leaves
 * the box's style alone.
 */
export function useFieldBoxLook(enabled: boolean, error: boolean): CSSProperties {
  const { colors, colorScheme } = useTorvo();
  return useMemo(() => {
    const border = error
      ? colorScheme.error
      : enabled
        ? colors.hairline
        : withAlpha(colors.hairline, 0.5);
    return {
      '--field-fill': colorVar('surfaceSubtle'),
      '--field-border': cssColor(border),
      '--field-focus-border': error ? schemeVar('error') : schemeVar('primary'),
      '--field-focus-width': error ? '2px' : '1.5px',
    } as CSSProperties;
  }, [error, enabled, colors.hairline, colorScheme.error]);
}

/**
 * The box drawn with `look` (from `useFieldBoxLook`), for an input that draws its box inside its
 * own component: a keystroke then redraws one component less.
 */
export function fieldBoxElement(
  {
    children,
    prefix,
    suffix,
    enabled = true,
    error = false,
    focusable = false,
    onTap,
    labelledBy,
    testId,
  }: FieldBoxProps,
  look: CSSProperties,
): ReactElement {
  return (
    <div
      className={styles.box}
      style={look}
      data-focusable={focusable}
      data-tappable={onTap !== undefined}
      data-field-state={error ? 'error' : enabled ? 'enabled' : 'disabled'}
      data-testid={testId}
    >
      {onTap !== undefined ? (
        <button type="button" className={styles.ink} onClick={onTap} aria-labelledby={labelledBy} />
      ) : null}
      {prefix !== undefined && prefix !== null ? (
        <span className={styles.prefix}>{prefix}</span>
      ) : null}
      <span className={styles.content}>{children}</span>
      {suffix !== undefined && suffix !== null ? (
        <span className={styles.suffix}>{suffix}</span>
      ) : null}
    </div>
  );
}
