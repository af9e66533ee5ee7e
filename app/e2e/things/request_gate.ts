import type { Page, Route } from '@playwright/test';
import { BASE_PATH } from '@noterra/protocol';

interface HeldRequest {
  readonly body: unknown;
  readonly route: Route;
}

/**
 * Holds the app's requests to one service path until the journey lets them
 * through one by one, so that what the user sees between two answers can be
 * checked. The real service answers every request; only the timing is the
 * journey's.
 */
export class RequestGate {
  private readonly _held: HeldRequest[] = [];
  private _arrived: (() => void) | undefined;
  /** The bodies of every request let through, in order. */
  readonly passed: unknown[] = [];

  private constructor() {}

  static async install(page: Page, path: string): Promise<RequestGate> {
    const gate = new RequestGate();
    await page.route(
      (url) => url.pathname === BASE_PATH + path,
      (route) => {
        gate._held.push({ body: route.request().postDataJSON(), route });
        gate._arrived?.();
      },
    );
    return gate;
  }

  /** Waits for the next request, lets it go on to the service and answers its body. */
  async releaseNext(): Promise<unknown> {
    while (this._held.length === 0) await new Promise<void>((resolve) => (this._arrived = resolve));
    const next = this._held.shift();
    if (next === undefined) throw new Error('no request held');
    this.passed.push(next.body);
    await next.route.continue();
    return next.body;
  }

  /** Requests waiting now. */
  get heldCount(): number {
    return this._held.length;
  }
}
