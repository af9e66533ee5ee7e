import type { BrowserContext, Page } from '@playwright/test';

/**
 * Collects the console errors and uncaught exceptions of every page of the
 * watched contexts. A journey that provokes errors on purpose (the service
 * stopped) names the ones it expects.
 */
export class ConsoleErrors {
  private readonly _errors: string[] = [];
  private readonly _expected: RegExp[] = [];

  watch(context: BrowserContext): void {
    for (const page of context.pages()) this._watchPage(page);
    context.on('page', (page) => this._watchPage(page));
  }

  /** Errors matching `pattern` are part of the journey from now on. */
  expect(pattern: RegExp): void {
    this._expected.push(pattern);
  }

  /** The errors nobody expected. */
  get unexpected(): readonly string[] {
    return this._errors.filter((text) => !this._expected.some((pattern) => pattern.test(text)));
  }

  private _watchPage(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') this._errors.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => this._errors.push(`uncaught: ${error.message}`));
  }
}
