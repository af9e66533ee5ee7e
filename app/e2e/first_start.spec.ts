/*
 * Takes a new phone number through its first start in one run: consent, SMS code, home shell and
 * the guide's steps. The order is that of the app, as each stage appears once the one before is
 * done. The closing reload shows that the guide does not come back.
 */
import { expect, test } from './support/fixtures';
import { dialog, HomeShell, LoginPage } from './support/app_pages';
import { newPhoneNumber } from './support/phone_numbers';

const AGREEMENT = '我已经详细阅读并同意《用户协议》和《隐私政策》';

const GUIDE_STEPS = [
  '欢迎使用NoterraAPP，仔细阅读使用引导将有助于您更好地使用这款软件，成为您记事的好帮手。这里是首页，当前列表中将显示“未完成”的待办事项和最近的其他事项，方便用户快速查看和编辑。',
  '请点击这里，这里是事项页面，点击顶部的标签可切换显示不同的事项。',
  '点击这里可以快速新建事项，待办是有状态的，其他事项是无状态的：',
  '请点击这里，这里我们选取了Oberwin的经典著作，希望用户反复研读，体会其中的哲学道理，学习分析问题和解决问题的办法，帮助我们走好人生的道路。',
];

test('a first start: consent, sign-in by SMS code, the home shell and its guide on the first home only', async ({ page, service }) => {
  const login = new LoginPage(page);
  const home = new HomeShell(page);
  await page.goto('/');

  const consent = dialog(page, '提示');
  await expect(consent).toContainText(AGREEMENT);
  await expect(consent.getByRole('button', { name: '不同意' })).toBeVisible();
  // Names match by substring unless exact is set, and "同意" is also part of "不同意", so without it
  // both buttons would match.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();

  // Agreeing tries to sign in at once; the form is still empty, so the field checks speak.
  await login.expectForm('code');
  await expect(login.root.getByText('请输入正确手机号码')).toBeVisible();
  await expect(login.agreementBox).toBeChecked();

  await login.signInWithCode(service.url, newPhoneNumber());
  await home.expectShown();

  for (const [index, text] of GUIDE_STEPS.entries()) {
    await expect(home.guide).toContainText(text);
    // Entries count from 0 and the buttons from 1: the first text goes with button 1, the last
    // with button 4.
    await home.guideNextButton(index + 1).click();
  }
  await expect(home.guide).toBeHidden();

  await page.reload();
  await home.expectShown();
  await home.settle();
  await expect(home.guide).toBeHidden();
});
