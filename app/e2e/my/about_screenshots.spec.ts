/*
 * Saves pictures of the about, history, version, help and share pages, once in each colour scheme.
 * Nothing is compared with earlier pictures; the expectations just make sure the right page is up
 * before it is taken. The scheme in the file name keeps one run from overwriting the other.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { onMyTab, openAbout } from './about_app';

/**
 * Ends in a slash, so a file name can be appended directly.
 */
const SCREENSHOTS = fileURLToPath(new URL('../../../test-output/screenshots/', import.meta.url));

/**
 * Disabled animations keep a page transition from being caught halfway.
 */
const save = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}${name}.png`, animations: 'disabled' });

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test(`screenshots of the about, version history, help and share pages (${scheme})`, async ({ page, service }) => {
      const my = await onMyTab(page, service.url);
      await openAbout(my);
      await save(page, `aboutus-${scheme}`);
      await my.row('功能介绍').click();
      await expect(my.title).toHaveText('功能介绍');
      await save(page, `appversionsinfo-${scheme}`);
      await my.row('Noterra 1.0.0 主要更新').click();
      await expect(my.title).toHaveText('版本1.0.0');
      await save(page, `versioninfo-1.0.0-${scheme}`);
      await my.back();
      await my.back();
      await my.row('使用说明').click();
      await expect(my.title).toHaveText('使用说明');
      await save(page, `usehelp-${scheme}`);
      await my.back();
      await my.back();
      await my.row('分享APP').click();
      await expect(my.top.getByRole('img', { name: 'qr code' })).toBeVisible();
      await save(page, `share-${scheme}`);
    });
  });
}
