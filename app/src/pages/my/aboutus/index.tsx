/*
 * Draws the about page, whose rows lead to web pages, the version list, the help and the upgrade
 * check. The page state reads the installed version in initState and redraws once it has it;
 * aboutRows turns the state into row props on each render, which is how the version reaches its
 * row.
 */
import { IonContent, IonPage } from '@ionic/react';
import { APP_VERSION } from '../../../platform/package_info';
import { QMApp } from '../../../settings/app/QMApp';
import { TitleBar } from '../../component/common/TitleBar';
import { createAppUpgrade } from '../../component/upgrade/app_upgrade';
import { openHelp, openTaskLoreWebView } from '../../navigation/open_pages';
import type { PageHandle } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { SettingTextItem, type SettingTextItemProps } from '../settingitem';
import { AboutUsIndexState } from './AboutUsIndexState';
import { openAppVersionsInfoIndex } from './appversionsinfo';

/**
 * Gives the state its version source and upgrade check from outside, so the state class depends on
 * neither module.
 */
function createAboutState(): AboutUsIndexState {
  return new AboutUsIndexState({
    // The version is at hand already and is wrapped only because AboutUsDeps asks for a promise.
    // versionText is therefore still empty when initState returns.
    readVersion: () => Promise.resolve(APP_VERSION),
    checkUpgrade: () => createAppUpgrade().checkNewVersion(true),
  });
}

/**
 * In AppUserHelpShowState a negative index is no topic and leaves the first one showing.
 */
const _appUseInfo = (): Promise<void> => openHelp(-1);

/**
 * Rebuilt on each render, so versionText and hasNewVersion are read afresh. The titles serve as
 * React keys and must stay distinct.
 */
function aboutRows(state: AboutUsIndexState): SettingTextItemProps[] {
  return [
    { title: '用户协议', action: () => void openTaskLoreWebView(QMApp.getUseProtocalUrl(), '用户协议') },
    { title: '隐私政策', alignment: 'right', action: () => void openTaskLoreWebView(QMApp.getPrivacyUrl(), '隐私政策') },
    { title: '功能介绍', action: () => void openAppVersionsInfoIndex() },
    { title: '使用说明', action: () => void _appUseInfo() },
    {
      title: '开放源代码许可',
      alignment: 'right',
      action: () => void openTaskLoreWebView(QMApp.getOpenSourceProtocalUrl(), '开放源代码许可'),
    },
    {
      title: '版本更新',
      value: state.versionText,
      badgeCount: QMApp.hasNewVersion ? 1 : 0,
      action: () => void state._checkUpgrade(),
    },
  ];
}

/** "关于我们": the agreements, the version history, the help and the upgrade check. */
export function AboutUsIndex({ handle }: { readonly handle: PageHandle }) {
  const state = usePageState(createAboutState);
  return (
    <IonPage>
      <TitleBar title="关于我们" onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <nav aria-label="关于我们">
          {aboutRows(state).map((row) => (
            <SettingTextItem key={row.title} {...row} showArrow />
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
