import { type ReactElement, type ReactNode, useMemo } from 'react';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import { type Argb, cssColor } from '../../tokens/argb';
import { TorvoFixedColors } from '../../tokens/torvo_fixed_colors';
import { isQrMatrix, qrModuleRects, qrPathData } from './qr_module_rects';
import styles from './torvo_qr_code.module.css';

export interface TorvoQrCodeProps {
  /** Dark modules row by row: index = row × count + column. */
  readonly modules: readonly boolean[];
  readonly moduleCount: number;
  /** Side of the code in pixels. */
  readonly size: number;
  /** White margin, in modules. */
  readonly quietZone: number;
  readonly caption?: string;
  /** Defaults to the palette's secondary text colour. */
  readonly captionColor?: Argb;
  /** A 2-pixel card border when given. */
  readonly borderColor?: Argb;
  /** Drawn in the centre over a hole cut into the modules. */
  readonly logo?: ReactNode;
}

const LOGO_FRACTION = 0.2;

/** A QR code from a matrix the caller has encoded, on a white card. */
export function TorvoQrCode({
  modules,
  moduleCount,
  size,
  quietZone,
  caption,
  captionColor,
  borderColor,
  logo,
}: TorvoQrCodeProps): ReactElement | null {
  const { colors } = useTorvo();
  const holeFraction = logo === undefined ? 0 : LOGO_FRACTION;
  // Recomputed when the module list is another array, even with equal contents.
  const path = useMemo(
    () => qrPathData(qrModuleRects(modules, moduleCount, quietZone, holeFraction, size)),
    [modules, moduleCount, quietZone, holeFraction, size],
  );
  if (!isQrMatrix(modules, moduleCount)) return null;
  const logoSide = LOGO_FRACTION * size;
  return (
    <div className={styles.qr} data-testid="torvo-qr-code">
      <div
        className={styles.card}
        style={{
          backgroundColor: cssColor(TorvoFixedColors.qrCard),
          width: size,
          height: size,
          ...(borderColor === undefined ? {} : { border: `2px solid ${cssColor(borderColor)}` }),
        }}
      >
        <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <path d={path} fill={cssColor(TorvoFixedColors.qrModule)} shapeRendering="crispEdges" />
        </svg>
        {logo !== undefined ? (
          <div
            className={styles.logo}
            style={{
              width: logoSide,
              height: logoSide,
              left: (size - logoSide) / 2,
              top: (size - logoSide) / 2,
            }}
          >
            {logo}
          </div>
        ) : null}
      </div>
      {caption !== undefined && caption !== '' ? (
        <div
          className={`${textStyles.bodySmall} ${styles.caption}`}
          style={{ width: size, color: cssColor(captionColor ?? colors.textSecondary) }}
        >
          {caption}
        </div>
      ) : null}
    </div>
  );
}
