import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

// One query object for the app: it follows the system setting by itself, and rows
// ask for the mode on every draw.
let darkModeQuery: MediaQueryList | undefined;

function darkQuery(): MediaQueryList | null {
  if (typeof matchMedia !== 'function') return null;
  darkModeQuery ??= matchMedia(DARK_QUERY);
  return darkModeQuery;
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
