import type { ReactElement, ReactNode } from 'react';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import styles from './interim_page.module.css';

export interface InterimPageProps {
  readonly title: string;
  /** The route this page stands for ("/profile", "/cmms/work_order/:id"). */
  readonly route: string;
  /** What the page was given, shown as name and value. */
  readonly details?: readonly (readonly [string, string])[];
  readonly children?: ReactNode;
}

/** A plain page for a route whose screen is not built yet: it names the route and its inputs. */
export function InterimPage({
  title,
  route,
  details = [],
  children,
}: InterimPageProps): ReactElement {
  return (
    <section className={styles.page} data-testid="interim-page" data-route={route}>
      <h1 className={`${styles.title} ${textStyles.headlineSmall}`}>{title}</h1>
      <p className={`${styles.route} ${textStyles.bodyMedium}`} data-testid="interim-route">
        {route}
      </p>
      {details.length > 0 ? (
        <dl className={`${styles.details} ${textStyles.bodyMedium}`}>
          {details.map(([name, value]) => (
            <div key={name} style={{ display: 'contents' }}>
              <dt>{name}</dt>
              <dd data-testid={`interim-${name}`}>{value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {children}
    </section>
  );
}
