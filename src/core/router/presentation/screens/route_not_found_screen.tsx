import type { ReactElement } from 'react';
import { InterimPage } from '../interim_page';

export interface RouteNotFoundScreenProps {
  /** The whole location that matched no route, query included. */
  readonly location: string;
}

/** For a location that matches no route; the texts are Spanish in every language. */
export function RouteNotFoundScreen({ location }: RouteNotFoundScreenProps): ReactElement {
  return (
    <InterimPage title="Página No Encontrada" route="*">
      <p data-testid="route-not-found-message">{`La ruta "${location}" no existe.`}</p>
    </InterimPage>
  );
}
