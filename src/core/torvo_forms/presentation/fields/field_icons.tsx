/*
 * Turns the icon names in a field's spec into elements for the slots before and after its input. A
 * widget gets the registry once from the hook and passes it to the plain functions, which call no
 * hooks themselves and so may be used anywhere in its render.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import { iconRegistryProvider } from '../../../declarative/presentation/icon_registry_provider';
import { useWatch } from '../../../di/index';

/** The glyph of an icon name in the secondary-text colour, or null for an empty or unknown name. */
function FieldIcon({
  icons,
  name,
  size,
}: {
  readonly icons: IconRegistry;
  readonly name: string;
  readonly size: number;
}): ReactElement | null {
  const { colors } = useTorvo();
  const glyph = icons.lookup(name);
  return glyph === null ? null : (
    <TorvoIcon name={symbolOfGlyph(glyph)} size={size} color={colors.textSecondary} />
  );
}

/**
 * The name is looked up before an element is made, so an unknown name gives null itself. An
 * element that merely draws nothing would still look like an icon to a caller testing for null.
 */
export function iconFor(icons: IconRegistry, name: string, size = 20): ReactElement | null {
  return icons.lookup(name) === null ? null : <FieldIcon icons={icons} name={name} size={size} />;
}

export function prefixIconFor(
  icons: IconRegistry,
  spec: FieldSpec,
  size = 20,
): ReactElement | null {
  return iconFor(icons, spec.prefixIcon, size);
}

/**
 * A spec with an empty `suffixIcon` gives null, so callers can pass the result on unchecked.
 */
export function suffixIconFor(
  icons: IconRegistry,
  spec: FieldSpec,
  size = 20,
): ReactElement | null {
  return iconFor(icons, spec.suffixIcon, size);
}

/** The app's icon registry, for the icon functions above. */
export function useFieldIconRegistry(): IconRegistry {
  return useWatch(iconRegistryProvider);
}
