import { expect, type Page } from '@playwright/test';
import { ThingsApp } from '../things/things_app';
import { MyPages } from '../account/account_app';

/** A new account signed in on a new device, on the "我的" tab. */
export async function onMyTab(page: Page, serviceUrl: string): Promise<MyPages> {
  await ThingsApp.start(page, serviceUrl);
  const my = new MyPages(page);
  await my.openMyTab();
  return my;
}

export async function openAbout(my: MyPages): Promise<void> {
  await my.row('关于我们').click();
  await expect(my.title).toHaveText('关于我们');
}

/** The dot a row carries when a newer version is published. */
export function newVersionDot(my: MyPages, row: string) {
  return my.row(row).getByRole('img', { name: '有新内容' });
}
