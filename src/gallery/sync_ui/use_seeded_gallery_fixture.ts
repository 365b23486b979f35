import { useEffect, useState } from 'react';

/**
 * A gallery fixture made once per page, with `ready` turning true once its seed has landed.
 * The fixture is built in the first render so every section on the page shares one container.
 */
export function useSeededGalleryFixture<F extends { readonly seeded: Promise<unknown> }>(
  make: () => F,
): F & { readonly ready: boolean } {
  const [fixture] = useState(make);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void fixture.seeded.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [fixture]);
  return { ...fixture, ready };
}
