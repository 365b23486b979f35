import { Select } from 'radix-ui';
import { type ReactElement, type ReactNode, useId, useLayoutEffect, useState } from 'react';
import { valueEquals } from '../../../../core/values/value_equals';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import { FieldBox } from './field_box';
import styles from './field_box.module.css';
import { FieldLabelLine } from './field_label_line';
import { FieldMessageLine } from './field_message_line';
import { hasText, whenEditable } from './field_rules';
import { inertOutside } from './inert_outside';
import dropdownStyles from './torvo_dropdown.module.css';

export interface TorvoDropdownProps<T> {
  /** The selected item: the entry whose item `valueEquals` this value. */
  readonly value?: T | undefined;
  readonly items: readonly T[];
  /** Without it, or while read-only, the dropdown is disabled. */
  readonly onChange?: ((item: T | undefined) => void) | undefined;
  readonly label: string;
  readonly errorText?: string | undefined;
  readonly prefixIcon?: ReactNode;
  readonly readOnly?: boolean;
  readonly itemLabel: (item: T) => string;
}

/** Picks one of `items` from a menu; the value is controlled by the caller. */
export function TorvoDropdown<T>({
  value,
  items,
  onChange,
  label,
  errorText,
  prefixIcon,
  readOnly = false,
  itemLabel,
}: TorvoDropdownProps<T>): ReactElement {
  const { colors, colorScheme } = useTorvo();
  const ids = useId();
  // The menu is drawn inside the field so it sits under the theme's custom properties.
  const [menuHost, setMenuHost] = useState<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  // The open menu hides the page around it from assistive technology; inert also takes the
  // page's buttons and fields out of focus under that hiding. Undone in the commit that closes
  // the menu, before focus goes back to the trigger.
  useLayoutEffect(
    () => (open && menuHost !== null ? inertOutside(menuHost) : undefined),
    [open, menuHost],
  );
  const report = whenEditable(!readOnly, onChange);
  const selected = value === undefined ? -1 : items.findIndex((item) => valueEquals(item, value));
  const selectedItem = selected >= 0 ? items[selected] : undefined;

  return (
    <div className={styles.field}>
      <FieldLabelLine label={label} id={`${ids}-label`} />
      <Select.Root
        open={open}
        onOpenChange={setOpen}
        value={selected >= 0 ? String(selected) : ''}
        disabled={report === undefined}
        onValueChange={(index) => report?.(items[Number(index)])}
      >
        <FieldBox error={hasText(errorText)} prefix={prefixIcon}>
          <Select.Trigger
            className={dropdownStyles.trigger}
            aria-labelledby={`${ids}-label`}
            aria-invalid={hasText(errorText) ? true : undefined}
          >
            <span
              className={`${textStyles.bodyMedium} ${dropdownStyles.value}`}
              style={{ color: schemeVar('onSurface') }}
            >
              {selectedItem !== undefined ? itemLabel(selectedItem) : ''}
            </span>
            <TorvoIcon
              name="arrow_drop_down"
              size={24}
              color={report === undefined ? colors.textSecondary : colorScheme.onSurfaceVariant}
            />
          </Select.Trigger>
        </FieldBox>
        <div ref={setMenuHost} />
        <Select.Portal container={menuHost}>
          <Select.Content className={dropdownStyles.content} position="popper" sideOffset={4}>
            <Select.Viewport className={dropdownStyles.viewport}>
              {items.map((item, index) => (
                <Select.Item
                  // Items carry no key of their own; their place in the list is their identity.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  key={index}
                  value={String(index)}
                  className={`${textStyles.bodyMedium} ${dropdownStyles.item}`}
                >
                  <Select.ItemText asChild>
                    <span className={dropdownStyles.itemText}>{itemLabel(item)}</span>
                  </Select.ItemText>
                </Select.Item>
              ))}
            </Select.Viewport>
          </Select.Content>
        </Select.Portal>
      </Select.Root>
      <FieldMessageLine error={errorText} />
    </div>
  );
}
