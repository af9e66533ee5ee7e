import type { EventSubscription } from '../../utils/qmevent';

type Listener = () => void;

/**
 * Base of the page state classes: the page's logic lives in a subclass as plain
 * TypeScript, and the React component that renders it redraws when the state
 * calls `redraw()`. Work that completes after the page was closed is ignored by
 * checking `mounted`; everything registered with `own` is released on dispose.
 */
export abstract class PageState {
  private readonly _listeners = new Set<Listener>();
  private readonly _owned: EventSubscription[] = [];
  private _version = 0;
  private _mounted = true;
  private _started = false;
  private _views = 0;
  private _pendingDispose: ReturnType<typeof setTimeout> | undefined;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Changes with every redraw; React reads it to know the state changed. */
  get version(): number {
    return this._version;
  }

  /** Runs once, when the page is first shown (load data, subscribe to events). */
  protected initState(): void {}

  /**
   * Called by the rendering component when it is shown and hidden. The state is
   * disposed only when no view remains after the current task, so a component
   * that React mounts twice in development keeps one live state.
   */
  attachView(): void {
    this._views++;
    clearTimeout(this._pendingDispose);
    if (this._started || !this._mounted) return;
    this._started = true;
    this.initState();
  }

  detachView(): void {
    this._views--;
    if (this._views > 0) return;
    this._pendingDispose = setTimeout(() => this.dispose(), 0);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Asks the page to draw itself again (ignored once the page is closed). */
  redraw(): void {
    if (!this._mounted) return;
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Keeps a subscription, timer or controller until the page is closed. */
  protected own<T extends EventSubscription>(resource: T): T {
    this._owned.push(resource);
    return resource;
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    for (const resource of this._owned.splice(0)) resource.cancel();
    this._listeners.clear();
  }
}

/** A timer that a page state owns, cancelled with the page. */
export function ownedInterval(callback: () => void, ms: number): EventSubscription {
  const handle = setInterval(callback, ms);
  return { cancel: () => clearInterval(handle) };
}
