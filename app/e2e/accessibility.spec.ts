import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { darkThemeSetting, lightThemeSetting, type QMThemeSetting, type ThemeRole } from '../src/settings/theme/QMTheme';
import { dialog } from './support/app_pages';
import { expect, test } from './support/fixtures';
import { ThingsApp } from './things/things_app';

/**
 * Text colours the app does not choose itself: the theme's roles fix them for
 * these elements, and in these pairs they fall below 4.5:1. Colour contrast of
 * exactly these pairs (text role on background role, in the mode under test) is
 * not a failure here; every other contrast is.
 */
const ROLE_CONTRAST_EXCEPTIONS: readonly { text: ThemeRole; background: ThemeRole; reason: string }[] = [
  { text: 'runningIconColor', background: 'currentBkColor', reason: 'the blue of the dialog buttons, the consent text\'s links and the login page\'s text buttons' },
  { text: 'disabledForeColor', background: 'currentBkColor', reason: 'list header titles, list footers, the editor\'s start time and its "置顶" caption' },
  { text: 'currentGreyColor', background: 'currentBkColor', reason: 'the notes of the login page and the lead of the consent text' },
  { text: 'currentBtnForeTextColor', background: 'currentButtonBkColor', reason: 'the login button\'s text on the blue button' },
];

type Rgb = readonly [number, number, number];

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const alphaOf = (argb: number): number => ((argb >>> 24) & 0xff) / 0xff;

/** `argb` laid over the opaque `under`, as the browser paints it. */
function composite(argb: number, under: Rgb): Rgb {
  const a = alphaOf(argb);
  const [r, g, b] = rgbOf(argb);
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
}

function parseHex(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** axe rounds blended colours; a step of a few units either way is the same colour. */
const sameColour = (a: Rgb, b: Rgb): boolean => a.every((channel, index) => Math.abs(channel - (b[index] ?? 0)) <= 3);

function isRoleException(theme: QMThemeSetting, foreground: string, background: string): boolean {
  return ROLE_CONTRAST_EXCEPTIONS.some(({ text, background: backgroundRole }) => {
    const under = rgbOf(theme[backgroundRole]);
    return sameColour(parseHex(background), under) && sameColour(parseHex(foreground), composite(theme[text], under));
  });
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** The serious and critical violations of the screen as it stands, less the role colours' own contrast. */
async function seriousViolations(page: Page, theme: QMThemeSetting): Promise<string[]> {
  // Let entrances and fades end: axe reads the colours as painted.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as ContrastData | undefined;
        if (data?.fgColor !== undefined && data.bgColor !== undefined && isRoleException(theme, data.fgColor, data.bgColor)) continue;
      }
      found.push(`${violation.id}: ${node.target.join(' ')} — ${node.failureSummary ?? violation.help}`);
    }
  }
  return found;
}

for (const scheme of ['light', 'dark'] as const) {
  const theme = scheme === 'light' ? lightThemeSetting : darkThemeSetting;

  test.describe(`accessibility in ${scheme} mode`, () => {
    test.use({ colorScheme: scheme });

    test(`the consent dialog and the login page (${scheme})`, async ({ page }) => {
      await page.goto('/');
      const consent = dialog(page, '提示');
      await expect(consent.getByRole('button', { name: '同意', exact: true })).toBeVisible();
      expect(await seriousViolations(page, theme)).toEqual([]);
      await consent.getByRole('button', { name: '同意', exact: true }).click();
      await expect(consent).toHaveCount(0);
      await expect(page.getByRole('button', { name: '切换至密码登录' })).toBeVisible();
      expect(await seriousViolations(page, theme)).toEqual([]);
    });

    test(`the home page, the to-do list, a detail page and an editor (${scheme})`, async ({ page, service }) => {
      const app = await ThingsApp.start(page, service.url, async (seed) => {
        const trip = await seed.doing('出差');
        await seed.doing('订机票', trip.key);
        await seed.note('work', '出差报告', trip.key);
      });
      await expect(app.today.row('出差报告')).toBeVisible();
      expect(await seriousViolations(page, theme)).toEqual([]);

      const doings = await app.showThings('待办');
      await expect(doings.row('订机票')).toBeVisible();
      expect(await seriousViolations(page, theme)).toEqual([]);

      const detail = await app.openDoing(doings, '出差');
      await detail.passGuide();
      await expect(detail.list.row('订机票')).toBeVisible();
      expect(await seriousViolations(page, theme)).toEqual([]);

      await detail.ownRow.locator('.qm-thing-row-content').click();
      await expect(app.editor.title).toHaveText('编辑待办');
      expect(await seriousViolations(page, theme)).toEqual([]);
    });
  });
}
