import { useEffect, useState, useSyncExternalStore } from 'react';
import { redrawBeforeNextFrame } from './next_frame_redraws';
import type { PageState } from './page_state';

/**
 * Creates the page's state object once, redraws the component whenever the
 * state asks for it, starts it when shown and disposes it when the component
 * goes away. A redraw asked for while an input event is handled is drawn at
 * once (a typed character shows as it is typed); one asked for later (an answer
 * from the service, a timer) waits for the next frame with the others.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(
    (listener) => state.subscribe(() => (window.event === undefined ? redrawBeforeNextFrame(listener) : listener())),
    () => state.version,
  );
  useEffect(() => {
    state.attachView();
    return () => state.detachView();
  }, [state]);
  return state;
}
