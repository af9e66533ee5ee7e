import { pageStack } from './page_stack';
import { pageRegistry } from './page_registry';

/** Shows `url` above the current page; completes when the user has gone back. */
export function openTaskLoreWebView(url: string, title: string): Promise<unknown> {
  return pageStack.push(pageRegistry.webView(url, title));
}

/** The help pages at topic `index`; completes when they have closed. */
export async function openHelp(index: number): Promise<void> {
  await pageStack.push(await pageRegistry.help(index));
}
