/*
 * Holds two tables of one shape, light and dark, and turns them into one function per role that
 * answers from the table for the current mode. QMTheme is built once from the light table's keys,
 * but the table is picked on each call, so no mode is remembered here. The colours are plain
 * numbers with alpha in the top byte; argbToCss rewrites one for a style sheet, where alpha comes
 * last.
 */
import { isDarkMode } from '../../utils/utils';

/** One column of the theme: colours as 32-bit ARGB, and the list header font size. */
export interface QMThemeSetting {
  readonly currentForeTextColor: number;
  readonly currentActiveTextColor: number;
  readonly currentBkColor: number;
  readonly currentButtonBkColor: number;
  readonly currentClickBkColor: number;
  readonly currentBtnForeTextColor: number;
  readonly runningIconColor: number;
  readonly disabledForeColor: number;
  readonly currentGreyColor: number;
  readonly currentBadgeBkColor: number;
  readonly currentBadgeRecycledBkColor: number;
  readonly currentBadgeChildrenBkColor: number;
  readonly currentTipTextColor: number;
  readonly currentDivideLineColor: number;
  readonly currentLongClickBgColor: number;
  readonly currentShadowColor: number;
  readonly currentAppTitleBGColor: number;
  readonly currentDailBorderColor: number;
  readonly currentAppTitleTextColor: number;
  readonly currentBadgeForeColor: number;
  /**
   * A size, not a colour: it must not go through argbToCss, which would turn 18 into "#00001200".
   */
  readonly listHeaderFontSize: number;
}

export type ThemeRole = keyof QMThemeSetting;

/** Roles that are the same in both modes. */
const MODE_INDEPENDENT = {
  currentAppTitleTextColor: 0xff2196f3,
  currentBadgeForeColor: 0xffffffff,
  listHeaderFontSize: 18,
} as const;

export const lightThemeSetting: QMThemeSetting = {
  currentForeTextColor: 0xdd000000,
  currentActiveTextColor: 0xffffffff,
  currentBkColor: 0xffffffff,
  currentButtonBkColor: 0xff2196f3,
  currentClickBkColor: 0xff90caf9,
  currentBtnForeTextColor: 0xc0ffffff,
  runningIconColor: 0xff42a5f5,
  disabledForeColor: 0x73000000,
  currentGreyColor: 0xff9e9e9e,
  currentBadgeBkColor: 0xfff44336,
  currentBadgeRecycledBkColor: 0xff4e4e4e,
  currentBadgeChildrenBkColor: 0xff2196f3,
  currentTipTextColor: 0xffffc107,
  currentDivideLineColor: 0xffe0e0e0,
  currentLongClickBgColor: 0xffd1d1d1,
  currentShadowColor: 0xff000000,
  currentAppTitleBGColor: 0xff2196f3,
  currentDailBorderColor: 0xff2196f3,
  ...MODE_INDEPENDENT,
};

export const darkThemeSetting: QMThemeSetting = {
  currentForeTextColor: 0xb3ffffff,
  currentActiveTextColor: 0xff2196f3,
  currentBkColor: 0xff181818,
  currentButtonBkColor: 0xff000000,
  currentClickBkColor: 0xff303030,
  currentBtnForeTextColor: 0xc0ffffff,
  runningIconColor: 0xff42a5f5,
  disabledForeColor: 0x61ffffff,
  currentGreyColor: 0xff616161,
  currentBadgeBkColor: 0xff862b22,
  currentBadgeRecycledBkColor: 0xff4e4e4e,
  currentBadgeChildrenBkColor: 0xff2196f3,
  currentTipTextColor: 0x7dffc107,
  currentDivideLineColor: 0xff404040,
  currentLongClickBgColor: 0xff313131,
  currentShadowColor: 0xff607d8b,
  currentAppTitleBGColor: 0xff000000,
  currentDailBorderColor: 0xff616161,
  ...MODE_INDEPENDENT,
};

/** Each role answers the dark value when `dark` (default: the system's mode), else the light one. */
export type QMThemeRoles = { readonly [Role in ThemeRole]: (dark?: boolean) => number };

/**
 * One table's keys serve for both, since both are typed QMThemeSetting and a role missing from
 * either fails to compile.
 */
const ROLES = Object.keys(lightThemeSetting) as ThemeRole[];

function roleOf(role: ThemeRole): (dark?: boolean) => number {
  // The default is evaluated on each call that passes no argument or undefined, so a later switch
  // of mode shows in the next call. An explicit false gives the light value without asking the
  // system.
  return (dark = isDarkMode()) => (dark ? darkThemeSetting : lightThemeSetting)[role];
}

/** The colour roles; pages never name colours themselves. */
export const QMTheme = Object.fromEntries(ROLES.map((role) => [role, roleOf(role)])) as QMThemeRoles;

/** A 32-bit ARGB colour as CSS "#RRGGBBAA". */
export function argbToCss(argb: number): string {
  // The mask keeps one byte, and the padding keeps its leading zero: 0x00 gives "00", not "0".
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  // Alpha moves from first to last: 0xb3ffffff becomes "#FFFFFFB3".
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
}
