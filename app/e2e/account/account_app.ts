import { NBDoingApiOps } from '@noterra/protocol';
import { expect, type Locator, type Page } from '@playwright/test';
import { dialog, HomeShell, signInOnNewDevice, toast, topPage } from '../support/app_pages';
import { SMS_RESEND_INTERVAL_S } from '../support/service';
import { callService, lastSmsCode, signInBySms } from '../support/service_client';

export const PASSWORD = 'Pa55word';

/** The pages under the "我的" tab, as the user reaches them. */
export class MyPages {
  readonly home: HomeShell;

  constructor(readonly page: Page) {
    this.home = new HomeShell(page);
  }

  get top(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.top.locator('ion-title');
  }

  /** A menu row by its title (a row showing a value has it after the title). */
  row(title: string): Locator {
    return this.top.getByRole('button', { name: new RegExp(`^${title}`) });
  }

  button(name: string): Locator {
    return this.top.getByRole('button', { name, exact: true });
  }

  field(label: string): Locator {
    return this.top.getByLabel(label, { exact: true });
  }

  toast(text: string | RegExp): Locator {
    return toast(this.page, text);
  }

  dialog(title = '提示'): Locator {
    return dialog(this.page, title);
  }

  async openMyTab(): Promise<void> {
    await this.home.tab('我的').click();
    await expect(this.row('账户信息')).toBeVisible();
  }

  async openAccount(): Promise<void> {
    await this.openMyTab();
    await this.row('账户信息').click();
    await expect(this.title).toHaveText('账户信息');
  }

  /** Opens a row of the account page and waits for its page. */
  async openAccountPage(row: string, title: string): Promise<void> {
    await this.row(row).click();
    await expect(this.title).toHaveText(title);
  }

  async back(): Promise<void> {
    await this.button('返回').click();
  }

  /** Taps "点击获取验证码" and answers the code the service "sent" to `phone`. */
  async requestCode(serviceUrl: string, phone: string): Promise<string> {
    await this.button('点击获取验证码').click();
    await expect(this.top.getByRole('button', { name: /秒后可获取$/ })).toBeDisabled();
    return lastSmsCode(serviceUrl, phone);
  }
}

/** A new device signed in by password into the home shell, its guide passed. */
export async function signedInByPassword(page: Page, phone: string): Promise<MyPages> {
  const home = await signInOnNewDevice(page, phone, PASSWORD);
  await home.settle();
  await home.finishGuide();
  return new MyPages(page);
}

/** A code that is not `code`, so that the service refuses it. */
export function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

/** The to-dos of the account whose session `token` is, as the service lists them. */
export async function doingsOf(serviceUrl: string, token: string): Promise<string[]> {
  const list = await callService<{ items: Array<{ content: string }> }>(
    serviceUrl,
    NBDoingApiOps.getAllDoingList,
    { page: { page: 1, limit: 20 }, searchcontent: '' },
    token,
  );
  return list.items.map((item) => item.content);
}

/** The to-dos of the account that signs in by SMS with `phone` (created when new). */
export async function doingsOfNumber(serviceUrl: string, phone: string): Promise<string[]> {
  return doingsOf(serviceUrl, (await signInBySms(serviceUrl, phone)).token);
}

/**
 * The service sends a number one code of a kind per interval. A journey that asks
 * for a sign-in code for a number that signed in by SMS at `since` waits out
 * the rest of that interval first, and a second for the request that followed `since`.
 */
export async function waitForNextSignInCode(page: Page, since: number): Promise<void> {
  const left = since + (SMS_RESEND_INTERVAL_S + 1) * 1000 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}
