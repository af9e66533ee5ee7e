/*
 * Reads the share page's QR code from a screenshot and compares it with the download address, then
 * copies the same address with the button. It runs in both colour schemes because contrast decides
 * whether a code can be read.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { DOWNLOAD_PAGE_FRAGMENT, DOWNLOAD_PAGE_PATH } from '@noterra/protocol';
import { expect, test } from '../support/fixtures';
import { onMyTab } from './about_app';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the share page's QR code reads as the download page in ${colorScheme} colours, and "复制链接" copies it`, async ({ page, context, service }) => {
    await page.emulateMedia({ colorScheme });
    // Without this grant the page's own readText call could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
    const downloadPage = service.url + DOWNLOAD_PAGE_PATH + DOWNLOAD_PAGE_FRAGMENT;
    const my = await onMyTab(page, service.url);
    await my.row('分享APP').click();
    await expect(my.title).toHaveText('分享APP');
    await expect(my.top.getByText('分享NoterraAPP')).toBeVisible();

    // Decoded from what the screen shows, with its surroundings, as a phone camera would see it.
    const card = my.top.locator('.qm-share-card');
    const shot = PNG.sync.read(await card.screenshot());
    // jsQR takes four bytes per pixel, as pngjs delivers them. It gives null when it finds no
    // code, and the comparison below then fails on undefined.
    const code = jsQR(new Uint8ClampedArray(shot.data), shot.width, shot.height);
    expect(code?.data).toBe(downloadPage);

    for (let time = 0; time < 2; time++) {
      await my.button('复制链接').click();
      await expect(my.toast('已复制链接地址')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(downloadPage);
      // Emptied so that the second turn cannot pass on the text the first one copied.
      await page.evaluate(() => navigator.clipboard.writeText(''));
    }

    // This browser offers no share sheet, so WeChat cannot be reached.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await my.button('微信').click();
    await expect(my.toast('无法打开微信，请检查是否安装了微信')).toBeVisible();
  });
}
