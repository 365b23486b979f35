import type { ReactElement, ReactNode } from 'react';
import { useAvailableWidth } from '../../shared/design_system/hooks/use_available_width';
import styles from './profile_screen.module.css';

/** From this width the cards sit in two columns under the header and the strip. */
export const PROFILE_TWO_COLUMN_MIN_WIDTH = 840;

export interface ProfileAccountLayoutProps {
  readonly header: ReactNode;
  readonly postureStrip?: ReactNode;
  readonly details: ReactNode;
  readonly security?: ReactNode;
  readonly danger: ReactNode;
  readonly version: ReactNode;
  readonly banner?: ReactNode;
}

/**
 * The signed-in body: one column below 840 px (banner, header, strip, details, security,
 * version, danger); from 840, centred at most 1080 wide, with details and version on the left
 * (5 parts) and security and danger on the right (6 parts).
 */
export function ProfileAccountLayout(props: ProfileAccountLayoutProps): ReactElement {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const wide = width >= PROFILE_TWO_COLUMN_MIN_WIDTH;
  return (
    <div ref={ref} className={styles.scroll}>
      <div
        className={`${styles.content} ${wide ? styles.wide : ''}`}
        data-testid="profile-account-layout"
        data-columns={wide ? '2' : '1'}
      >
        {props.banner}
        {props.header}
        {props.postureStrip}
        {wide ? (
          <div className={styles.columns}>
            <div className={styles.leftColumn}>
              {props.details}
              {props.version}
            </div>
            <div className={styles.rightColumn}>
              {props.security}
              {props.danger}
            </div>
          </div>
        ) : (
          <>
            {props.details}
            {props.security}
            {props.version}
            {props.danger}
          </>
        )}
      </div>
    </div>
  );
}
