import type { ReactNode } from 'react';

/** What a page may answer when the user goes back: leave, or stay on the page. */
export type BackGuard = () => boolean | Promise<boolean>;

/** Something drawn over the pages (a dialog, a sheet) that takes the back action first: true when it did. */
export type BackInterceptor = () => boolean;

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
}

interface StackItem extends PageEntry {
  guard: BackGuard | undefined;
  complete: (result: unknown) => void;
}

type Listener = () => void;

/**
 * The stack of full pages. `push` answers when the pushed page has been closed;
 * `replaceAll` starts over with one page (sign-in, relogin); `back` is the
 * system's back action, which the top page may intercept.
 */
export class PageStack {
  private _items: StackItem[] = [];
  private _entries: readonly PageEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<Listener>();
  private readonly _interceptors: BackInterceptor[] = [];

  get entries(): readonly PageEntry[] {
    return this._entries;
  }

  get depth(): number {
    return this._items.length;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private changed(): void {
    this._entries = this._items.map(({ id, element }) => ({ id, element }));
    for (const listener of [...this._listeners]) listener();
  }

  /** Builds the page with its own handle and shows it on top. */
  push<T = unknown>(build: (handle: PageHandle) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this._nextId++;
      const handle: PageHandle = {
        close: (result) => this.remove(id, result),
        setBackGuard: (guard) => {
          const item = this._items.find((candidate) => candidate.id === id);
          if (item !== undefined) item.guard = guard;
        },
      };
      this._items.push({ id, element: build(handle), guard: undefined, complete: resolve as (result: unknown) => void });
      this.changed();
    });
  }

  /** Replaces every page by this one; the pages removed complete their pushes with nothing. */
  replaceAll(build: (handle: PageHandle) => ReactNode): void {
    const removed = this._items;
    this._items = [];
    void this.push(build);
    for (const item of removed) item.complete(undefined);
  }

  private remove(id: number, result: unknown): void {
    const index = this._items.findIndex((item) => item.id === id);
    if (index < 0) return;
    const [item] = this._items.splice(index, 1);
    this.changed();
    item?.complete(result);
  }

  /** Lets an overlay take the back action before any page sees it; answers the removal. */
  addBackInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const index = this._interceptors.indexOf(interceptor);
      if (index >= 0) this._interceptors.splice(index, 1);
    };
  }

  /**
   * The system's back action. An open overlay takes it first; then the top page
   * may intercept it. Answers false when there is nothing to go back to (the
   * root page), so the caller may leave the app.
   */
  async back(): Promise<boolean> {
    if (this._interceptors.some((interceptor) => interceptor())) return true;
    const top = this._items.at(-1);
    if (top === undefined) return false;
    if (top.guard !== undefined && !(await top.guard())) return true;
    if (this._items.length === 1) return false;
    this.remove(top.id, undefined);
    return true;
  }
}

/** The app's one page stack. */
export const pageStack = new PageStack();
