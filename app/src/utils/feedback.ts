/**
 * The app-wide toast and loading overlay. Any code may call these; `FeedbackHost`
 * draws the current state with Ionic's components.
 */

export interface ToastMessage {
  /** Tells a toast from the one it replaced, so a late dismissal of the old one is ignored. */
  readonly id: number;
  readonly text: string;
  readonly long: boolean;
}

export interface FeedbackState {
  readonly toast: ToastMessage | null;
  readonly loading: boolean;
}

let state: FeedbackState = { toast: null, loading: false };
let lastToastId = 0;
const listeners = new Set<() => void>();

function update(next: FeedbackState): void {
  state = next;
  for (const listener of listeners) listener();
}

/** Shows `text` briefly, or for longer when `long`; a new toast replaces the current one. */
export function showToast(text: string, long = false): void {
  lastToastId += 1;
  update({ ...state, toast: { id: lastToastId, text, long } });
}

/** Called by the host when a toast has gone. */
export function dismissToast(id: number): void {
  if (state.toast?.id === id) update({ ...state, toast: null });
}

/** Shows the one loading overlay of the app; showing it again keeps that one. */
export function showLoading(): void {
  if (!state.loading) update({ ...state, loading: true });
}

/** Hides the overlay, however often it was shown. */
export function hideLoading(): void {
  if (state.loading) update({ ...state, loading: false });
}

export function getFeedbackState(): FeedbackState {
  return state;
}

export function subscribeFeedback(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
