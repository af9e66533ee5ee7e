import type { ReactNode } from 'react';

/** What a page may answer when the user goes back: leave, or stay on the page. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Something drawn over every page (dialogs, sheets) that the back action reaches first while it is open. */
export interface BackLayer {
  isOpen(): boolean;
  /** Closes the top of what is open, or ignores the action: true when it took it. */
  takeBack(): boolean;
  /** Calls `listener` whenever `isOpen` may have changed; answers the removal. */
  subscribe(listener: () => void): () => void;
}

export interface PageEntry {
  readonly id: number;
  readonly element: ReactNode;
}

/** What a page knows of its own place on the stack. */
export interface PageHandle {
  /** Closes the page; the `push` that opened it completes with `result`. */
  close(result?: unknown): void;
  /** Lets the page decide whether a back action may leave it (true leaves). */
  setBackGuard(guard: BackGuard | undefined): void;
  /** The page shows something its back guard closes (a menu), so back must stay in the app. */
  setHoldsBack(holds: boolean): void;
}

interface StackItem extends PageEntry {
  guard: BackGuard | undefined;
  complete: (result: unknown) => void;
  /** When it was pushed, while it is not yet fully on screen; null once it is. */
  openingSince: number | null;
  holdsBack: boolean;
}

type Listener = () => void;

/** A page whose entrance never reports its end (a hidden window, say) counts as shown after this long. */
const OPENING_LIMIT_MS = 1000;

/**
 * The stack of full pages. `push` answers when the pushed page has been closed;
 * `replaceAll` starts over with one page (sign-in, relogin); `back` is the
 * system's back action, which an open layer and then the top page may intercept.
 */
export class PageStack {
  private _items: StackItem[] = [];
  private _entries: readonly PageEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();
  private readonly _layers: BackLayer[] = [];
  private _backRunning = false;

  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  get depth(): number {
    return this._items.length;
  }

  /** A back action now stays in the app: a page to go back from, or something open over the root page. */
  get holdsBack(): boolean {
    return this._items.length > 1 || this._items.at(-1)?.holdsBack === true || this._layers.some((layer) => layer.isOpen());
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private changed(): void {
    this._entries = this._items.map(({ id, element }) => ({ id, element }));
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * Builds the page with its own handle and shows it on top. While a page is
   * being opened (until `shown`, or for at most a second), another push does
   * nothing and answers at once: a double tap opens one page.
   */
  push<T = unknown>(build: (handle: PageHandle) => ReactNode): Promise<T | undefined> {
    const now = Date.now();
    if (this._items.some((item) => item.openingSince !== null && now - item.openingSince < OPENING_LIMIT_MS)) {
      return Promise.resolve(undefined);
    }
    return this._pushNow(build, this._items.length > 0);
  }

  /** The host has the page with `id` fully on screen. */
  shown(id: number): void {
    const item = this._find(id);
    if (item !== undefined) item.openingSince = null;
  }

  private _find(id: number): StackItem | undefined {
    return this._items.find((candidate) => candidate.id === id);
  }

  private _pushNow<T>(build: (handle: PageHandle) => ReactNode, opening: boolean): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const handle: PageHandle = {
        close: (result) => this.remove(id, result),
        setBackGuard: (guard) => {
          const item = this._find(id);
          if (item !== undefined) item.guard = guard;
        },
        setHoldsBack: (holds) => {
          const item = this._find(id);
          if (item === undefined || item.holdsBack === holds) return;
          item.holdsBack = holds;
          this._notify();
        },
      };
      this._items.push({
        id,
        element: build(handle),
        guard: undefined,
        complete: resolve as (result: unknown) => void,
        openingSince: opening ? Date.now() : null,
        holdsBack: false,
      });
      this.changed();
    });
  }

  /** Replaces every page by this one; the pages removed complete their pushes with nothing. */
  replaceAll(build: (handle: PageHandle) => ReactNode): void {
    const removed = this._items;
    this._items = [];
    void this._pushNow(build, false);
    for (const item of removed) item.complete(undefined);
  }

  private remove(id: number, result: unknown): void {
    const index = this._items.findIndex((item) => item.id === id);
    if (index < 0) return;
    const [item] = this._items.splice(index, 1);
    this.changed();
    item?.complete(result);
  }

  /** Lets a layer take the back action before any page sees it (the latest added first); answers the removal. */
  addBackLayer(layer: BackLayer): () => void {
    this._layers.push(layer);
    const unsubscribe = layer.subscribe(() => this._notify());
    return () => {
      unsubscribe();
      const index = this._layers.indexOf(layer);
      if (index >= 0) this._layers.splice(index, 1);
      this._notify();
    };
  }

  /**
   * The system's back action. The latest open layer takes it first; then the
   * top page may intercept it. Answers false when there is nothing to go back
   * to (the root page), so the caller may leave the app. A back action while
   * the page's answer to the previous one is pending (its save prompt, say) is
   * ignored, so quick repeated backs act once.
   */
  async back(): Promise<boolean> {
    if (this._layers.findLast((layer) => layer.isOpen())?.takeBack() === true) return true;
    if (this._backRunning) return true;
    const top = this._items.at(-1);
    if (top === undefined) return false;
    if (top.guard !== undefined) {
      this._backRunning = true;
      const leave = await Promise.resolve(top.guard()).finally(() => {
        this._backRunning = false;
      });
      if (!leave) return true;
    }
    if (this._items.length === 1) return false;
    this.remove(top.id, undefined);
    return true;
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();
