import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageState } from './page_state';

/**
 * Creates the page's state object once, redraws the component whenever the
 * state asks for it, starts it when shown and disposes it when the component
 * goes away.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  useEffect(() => {
    state.attachView();
    return () => state.detachView();
  }, [state]);
  return state;
}
