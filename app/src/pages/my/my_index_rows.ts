import { offlineShareIcon, recyclingIcon, runningIcon, settingsIcon, verifiedUserIcon } from './menu_icons';

/** Where the rows of the my page lead. */
export interface MyIndexOpeners {
  readonly openUserInfo: () => void;
  readonly onRecycled: () => void;
  readonly onSettings: () => void;
  readonly onAbout: () => void;
  readonly onShareApp: () => void;
}

export interface MyIndexRow {
  readonly title: string;
  readonly icon: string;
  readonly badgeCount: number;
  readonly action: () => void;
}

/** The five rows of the my page; the dot on "关于我们" shows what the upgrade check found when the page is drawn. */
export function myIndexRows(hasNewVersion: boolean, openers: MyIndexOpeners): readonly MyIndexRow[] {
  return [
    { title: '账户信息', icon: verifiedUserIcon, badgeCount: 0, action: openers.openUserInfo },
    { title: '回收站', icon: recyclingIcon, badgeCount: 0, action: openers.onRecycled },
    { title: '设置', icon: settingsIcon, badgeCount: 0, action: openers.onSettings },
    { title: '关于我们', icon: runningIcon, badgeCount: hasNewVersion ? 1 : 0, action: openers.onAbout },
    { title: '分享APP', icon: offlineShareIcon, badgeCount: 0, action: openers.onShareApp },
  ];
}
