/*
 * Adapts a row's badge to the design system's badge, taking the text as label, deriving the status
 * with badgeStatusOf and adding an icon only when the registry finds one.
 */
import type { ReactElement } from 'react';
import {
  TorvoBadge,
  type TorvoBadgeSize,
} from '../../../../../shared/design_system/atoms/display/torvo_badge';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../../declarative/domain/symbol_of_glyph';
import type { ListBadge } from '../../../domain/list/list_row';
import { badgeStatusOf } from './badge_status_of';

export interface TorvoRowBadgeProps {
  readonly badge: ListBadge;
  readonly size?: TorvoBadgeSize;
  readonly icons: IconRegistry;
}

/** A row's status badge; a glyph the registry does not know leaves the status's own glyph. */
export function TorvoRowBadge({ badge, size = 'small', icons }: TorvoRowBadgeProps): ReactElement {
  // A null result leaves the icon prop out altogether, instead of passing an empty value that
  // TorvoBadge would have to interpret.
  const glyph = icons.lookup(badge.icon);
  return (
    <TorvoBadge
      label={badge.text}
      status={badgeStatusOf(badge)}
      size={size}
      {...(glyph === null ? {} : { icon: symbolOfGlyph(glyph) })}
    />
  );
}
