/*
 * Checks the theme's light and dark values, how they follow the system's dark mode and how they
 * are written out as CSS. A stubbed matchMedia plays the system setting, so a test can switch it
 * and watch both the listeners and the values read afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeDarkMode } from '../../utils/utils';
import { argbToCss, QMTheme, type ThemeRole } from './QMTheme';
import { themeStyleSheet, themeVariableName } from './theme_css';

/** A fake system setting whose dark flag can be switched, with its change listeners. */
function stubSystemMode(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    // A getter, so that each read sees the current flag; a plain field would keep its first value
    // after switchTo.
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  // The same query object is returned for each call, so a listener added through one call can be
  // removed through another.
  vi.stubGlobal('matchMedia', () => query);
  return {
    switchTo(next: boolean) {
      dark = next;
      for (const listener of listeners) listener();
    },
    listenerCount: () => listeners.size,
  };
}

describe('QMTheme', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[ThemeRole, number, number]>([
    ['currentButtonBkColor', 0xff2196f3, 0xff000000],
    ['currentActiveTextColor', 0xffffffff, 0xff2196f3],
    ['currentForeTextColor', 0xdd000000, 0xb3ffffff],
    ['currentTipTextColor', 0xffffc107, 0x7dffc107],
    ['currentAppTitleTextColor', 0xff2196f3, 0xff2196f3],
    ['currentBadgeForeColor', 0xffffffff, 0xffffffff],
    ['listHeaderFontSize', 18, 18],
  ])('%s is %s in light and %s in dark mode', (role, light, dark) => {
    // The flag is passed explicitly, so these rows need no stubbed system setting.
    expect(QMTheme[role](false)).toBe(light);
    expect(QMTheme[role](true)).toBe(dark);
  });

  it('follows the system setting when no mode is given, and reports its changes', () => {
    const system = stubSystemMode(false);
    const changed = vi.fn();
    const unsubscribe = subscribeDarkMode(changed);
    expect(QMTheme.currentBkColor()).toBe(0xffffffff);

    system.switchTo(true);
    expect(changed).toHaveBeenCalledOnce();
    // The colour is looked up anew at each call: white before the switch, 0xff181818 after it.
    expect(QMTheme.currentBkColor()).toBe(0xff181818);
    unsubscribe();
    expect(system.listenerCount()).toBe(0);
  });

  it('writes colours as CSS and both columns as variables', () => {
    // The number holds alpha first and CSS wants it last: the dd of 0xdd000000 moves to the end,
    // giving #000000DD.
    expect(argbToCss(0xdd000000)).toBe('#000000DD');
    expect(argbToCss(0xff2196f3)).toBe('#2196F3FF');
    expect(themeVariableName('currentAppTitleBGColor')).toBe('--qm-current-app-title-bg-color');

    const css = themeStyleSheet();
    // Text before the media query holds the light values and text after it the dark ones, so one
    // variable can be checked on both sides.
    const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
    expect(light).toContain('--qm-current-bk-color: #FFFFFFFF;');
    expect(light).toContain('--qm-list-header-font-size: 18px;');
    expect(dark).toContain('--qm-current-bk-color: #181818FF;');
  });
});
