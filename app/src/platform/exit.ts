import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

const ENDED_TEXT = 'Noterra 已退出，可以关闭此页面。';

function showEndedPage(): void {
  const message = document.createElement('p');
  message.textContent = ENDED_TEXT;
  message.style.cssText = 'margin: 40vh 24px 0; text-align: center; font-size: 16px; color: #9e9e9e;';
  document.body.replaceChildren(message);
}

/**
 * Ends the app. Browsers let a script close only windows that a script opened, so
 * when the window stays the page is replaced by a blank one that says the app ended.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (!window.closed) showEndedPage();
}
