import { type CSSProperties, Fragment, type ReactElement } from 'react';
import { useAvailableWidth } from '../../hooks/use_available_width';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { mediaSourceLayout } from './media_source_layout';
import { SegmentedSourceButton } from './segmented_source_button';
import { SingleSourceButton } from './single_source_button';
import styles from './torvo_media_source_bar.module.css';
import type { TorvoMediaSourceOption } from './torvo_media_source_option';

export interface TorvoMediaSourceBarProps {
  readonly options: readonly TorvoMediaSourceOption[];
  /** Draws the outer border in the scheme's error colour; separators stay hairline. */
  readonly error?: boolean;
}

/**
 * The ways to add a file or photo as one control: nothing for no option, one wide button for
 * one, a segmented control for several, side by side while each segment gets at least 84 pixels
 * and stacked otherwise. It only reports the tap.
 */
export function TorvoMediaSourceBar({
  options,
  error = false,
}: TorvoMediaSourceBarProps): ReactElement | null {
  if (options.length === 0) return null;
  const look = {
    '--bar-border': error ? schemeVar('error') : colorVar('hairline'),
  } as CSSProperties;
  const [only] = options;
  if (options.length === 1 && only !== undefined) {
    return (
      <div className={styles.bar} style={look} data-testid="media-source-bar">
        <SingleSourceButton option={only} />
      </div>
    );
  }
  return <SegmentedSources options={options} look={look} />;
}

/** Measured on its own, so the width is read from the moment there are segments to lay out. */
function SegmentedSources({
  options,
  look,
}: {
  readonly options: readonly TorvoMediaSourceOption[];
  readonly look: CSSProperties;
}): ReactElement {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const layout = mediaSourceLayout(width, options.length);
  return (
    <div ref={ref} className={styles.bar} style={look} data-testid="media-source-bar">
      <div
        className={styles.segments}
        data-direction={layout.direction}
        data-segment-width={layout.segmentWidth}
      >
        {options.map((option, index) => (
          // Options are values without identity; their order is fixed by the caller.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Fragment key={index}>
            {index > 0 ? <span className={styles.separator} aria-hidden /> : null}
            <SegmentedSourceButton option={option} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
