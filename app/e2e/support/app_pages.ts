import { expect, type Locator, type Page } from '@playwright/test';
import { lastSmsCode } from './service_client';

/**
 * The page on top of the app's page stack: the pages under it stay mounted but
 * hidden from the user, so every query about what the user sees starts here.
 */
export function topPage(page: Page): Locator {
  return page.locator('.qm-page-layer:not([aria-hidden="true"])');
}

/**
 * The dialog with a title, wherever the app put it. Ionic's modal keeps its
 * content in the light DOM of the `ion-modal` element (the shadow part with the
 * dialog role only slots it), so texts are read from that element.
 */
export function dialog(page: Page, title: string): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

export function toast(page: Page, text: string | RegExp): Locator {
  return page.locator('ion-toast').getByText(text, { exact: true });
}

/** The formatted text of a number in the phone field: 3-4-4 digits. */
export function groupedPhone(phone: string): string {
  return `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`;
}

const FORM_TITLE = '欢迎使用Noterra';
const FORM_SEEN_FLAG = 'e2eLoginFormSeen';

/**
 * From the next document on, remembers whether the sign-in form's title was
 * ever rendered in it, so a journey can tell that a sign-in stayed silent.
 */
export async function watchForLoginForm(page: Page): Promise<void> {
  await page.addInitScript(
    ({ title, flag }) => {
      const look = () => {
        if (document.body?.innerText.includes(title)) Reflect.set(window, flag, true);
      };
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    },
    { title: FORM_TITLE, flag: FORM_SEEN_FLAG },
  );
}

export async function loginFormWasShown(page: Page): Promise<boolean> {
  return page.evaluate((flag) => Reflect.get(window, flag) === true, FORM_SEEN_FLAG);
}

/** Starts watching afresh in the current document (after an interactive sign-in, say). */
export async function forgetLoginForm(page: Page): Promise<void> {
  await page.evaluate((flag) => Reflect.deleteProperty(window, flag), FORM_SEEN_FLAG);
}

/** The login page as the user meets it. */
export class LoginPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return topPage(this.page);
  }

  get title(): Locator {
    return this.root.getByText(FORM_TITLE, { exact: true });
  }

  get phoneField(): Locator {
    return this.root.getByLabel('请输入手机号码');
  }

  get codeField(): Locator {
    return this.root.getByLabel('请获取并输入验证码');
  }

  get passwordField(): Locator {
    return this.root.getByLabel('请输入密码');
  }

  get getCodeButton(): Locator {
    return this.root.getByRole('button', { name: '点击获取验证码' });
  }

  get agreementBox(): Locator {
    return this.root.getByRole('checkbox');
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }

  async expectForm(mode: 'code' | 'password'): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.button(mode === 'code' ? '注册或登录' : '登录')).toBeVisible();
  }

  async agree(): Promise<void> {
    await this.agreementBox.check();
  }

  async switchTo(mode: 'code' | 'password'): Promise<void> {
    await this.button(mode === 'code' ? '切换至验证码登录' : '切换至密码登录').click();
  }

  /** Types the number, asks for a code and waits until the service has "sent" it; answers the code. */
  async requestCode(serviceUrl: string, phone: string): Promise<string> {
    await this.phoneField.fill(phone);
    await this.getCodeButton.click();
    await expect(this.root.getByRole('button', { name: /秒后可获取$/ })).toBeDisabled();
    // The countdown starts with the tap; the code exists once the service has answered the request.
    let code: string | undefined;
    await expect
      .poll(async () => {
        code = await lastSmsCode(serviceUrl, phone).catch(() => undefined);
        return code;
      })
      .toBeDefined();
    if (code === undefined) throw new Error(`no SMS code for ${phone}`);
    return code;
  }

  /** In code mode with the agreement ticked: number, code from the service, "注册或登录". */
  async signInWithCode(serviceUrl: string, phone: string): Promise<void> {
    const code = await this.requestCode(serviceUrl, phone);
    await this.codeField.fill(code);
    await this.button('注册或登录').click();
  }

  /** In password mode with the agreement ticked. */
  async signInWithPassword(phone: string, password: string): Promise<void> {
    await this.phoneField.fill(phone);
    await this.passwordField.fill(password);
    await this.button('登录').click();
  }
}

const TABS = ['首页', '事项', '宝典', '我的'] as const;
export type HomeTab = (typeof TABS)[number];

/** The home shell: tabs, the new-thing button and the first-use guide. */
export class HomeShell {
  constructor(readonly page: Page) {}

  tab(name: HomeTab): Locator {
    return topPage(this.page).getByRole('tab', { name });
  }

  async expectShown(): Promise<void> {
    for (const name of TABS) await expect(this.tab(name)).toBeVisible();
  }

  /** The guide's popover; driver.js draws it outside the page stack. */
  get guide(): Locator {
    return this.page.locator('.driver-popover');
  }

  guideNextButton(step: number): Locator {
    return this.guide.getByRole('button', { name: `下一步(${step}/4)` });
  }

  /**
   * Writes a new to-do through the new-thing menu and its editor, up to the
   * tap on "保存": a user action that calls the service.
   */
  async writeNewDoing(text: string): Promise<void> {
    // The shell first, then the editor pushed over it: each query finds the page on top at that moment.
    const top = topPage(this.page);
    await top.getByRole('button', { name: '新建事项' }).click();
    await top.getByRole('list', { name: '新建事项菜单' }).getByRole('button', { name: '+待办' }).click();
    await top.getByPlaceholder('在这里输入待办内容').fill(text);
    await top.getByRole('button', { name: '保存' }).click();
  }

  /** Lets two frames pass: the guide starts once its first target has been laid out. */
  async settle(): Promise<void> {
    await this.page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
  }

  /** Steps through the whole guide by its next buttons. */
  async finishGuide(): Promise<void> {
    for (let step = 1; step <= 4; step += 1) await this.guideNextButton(step).click();
    await expect(this.guide).toBeHidden();
  }
}

/** A device that never ran the app: first start, "同意", then sign-in by password into the home shell. */
export async function signInOnNewDevice(page: Page, phone: string, password: string): Promise<HomeShell> {
  const login = new LoginPage(page);
  await page.goto('/');
  await dialog(page, '提示').getByRole('button', { name: '同意', exact: true }).click();
  await login.switchTo('password');
  await login.signInWithPassword(phone, password);
  const home = new HomeShell(page);
  await home.expectShown();
  return home;
}
