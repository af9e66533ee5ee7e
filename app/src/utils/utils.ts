import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function darkQuery(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
}

/** True when the system asks for dark colours; the app has no setting of its own. */
export function isDarkMode(): boolean {
  return darkQuery()?.matches ?? false;
}

/** Calls `listener` whenever the system switches between light and dark. */
export function subscribeDarkMode(listener: () => void): () => void {
  const query = darkQuery();
  if (query === null) return () => undefined;
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

/** The current mode; the component redraws when the system setting changes. */
export function useDarkMode(): boolean {
  return useSyncExternalStore(subscribeDarkMode, isDarkMode, () => false);
}
