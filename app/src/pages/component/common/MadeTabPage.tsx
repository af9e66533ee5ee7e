import { Suspense, useDeferredValue, type ReactNode } from 'react';

/**
 * One swipeable tab page, drawn from when it is made. It is drawn in the background, a
 * slice at a time, so that the drag that made it keeps following the finger; until then
 * the slide shows the page's background. A page whose code loads on demand waits inside.
 */
export function MadeTabPage({ made, page }: { readonly made: boolean; readonly page: ReactNode }) {
  const drawn = useDeferredValue(made);
  return drawn ? <Suspense>{page}</Suspense> : null;
}
