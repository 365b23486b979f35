/*
 * Renders one label and value pair as a line of text with an optional glyph, taking its colours,
 * weight, alignment and line limit from the cell. It does not skip empty text itself; the tile and
 * the metadata strip filter such cells out before they get here.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../../../shared/design_system/tokens/argb';
import {
  rowToneColorOf,
  rowToneTextColorOf,
} from '../../../../../shared/design_system/tokens/row_tone_color';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../../declarative/domain/symbol_of_glyph';
import type { ListCell } from '../../../domain/list/list_row';
import styles from './row_parts.module.css';

const TEXT_ALIGN = { start: 'start', center: 'center', end: 'end' } as const;

/**
 * One metadata value, with its label before it when it has one. A tone other than neutral
 * emphasises the cell: all of it in the tone's colour and semi-bold.
 */
export function TorvoRowCell({
  cell,
  icons,
}: {
  readonly cell: ListCell;
  readonly icons: IconRegistry;
}): ReactElement {
  const tokens = useTorvo();
  // A null tone counts as neutral both here and in the colour lookups below, so such a cell keeps
  // the normal weight.
  const emphasised = cell.tone !== null && cell.tone !== 'neutral';
  const tone = cell.tone ?? 'neutral';
  const glyphColor = rowToneColorOf(tone, tokens);
  const textColor = rowToneTextColorOf(tone, tokens);
  // An icon the registry does not find gives null, and the cell is then drawn without a glyph or
  // its wrapper.
  const glyph = icons.lookup(cell.icon);
  // A cell without an alignment falls back to 'start'. The line limit is held to at least one, so
  // a maxLines of 0 gives 1 while 3 stays 3.
  const textStyle: CSSProperties = {
    color: cssColor(textColor),
    fontWeight: emphasised ? 600 : 400,
    textAlign: TEXT_ALIGN[cell.align ?? 'start'],
    WebkitLineClamp: Math.max(1, cell.maxLines),
  };
  // With a label and no emphasis, the label keeps the neutral text colour and the value stands out
  // in onSurface; without a label, the value itself takes the text colour.
  return (
    <span className={styles.cell} data-testid="row-cell" data-attribute={cell.attribute}>
      {glyph === null ? null : (
        <span className={styles.cellGlyph}>
          <TorvoIcon name={symbolOfGlyph(glyph)} size={14} color={glyphColor} />
        </span>
      )}
      <span
        className={`${styles.cellText} ${textStyles.bodySmall} ${textStyles.tabular}`}
        data-testid="row-cell-text"
        style={textStyle}
      >
        {cell.label === '' ? (
          cell.text
        ) : (
          <>
            {`${cell.label}: `}
            <span
              className={styles.cellValue}
              data-testid="row-cell-value"
              style={{
                color: cssColor(emphasised ? textColor : tokens.colorScheme.onSurface),
              }}
            >
              {cell.text}
            </span>
          </>
        )}
      </span>
    </span>
  );
}
