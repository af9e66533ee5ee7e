/*
 * Draws the menu of the "我的" tab. myIndexRows combines the new-version flag with the openers below
 * into rows, and tapping one loads its page through the registry and pushes it on the page stack.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../component/common/TitleBar';
import { QMApp } from '../../settings/app/QMApp';
import { pageRegistry } from '../navigation/page_registry';
import { pageStack } from '../navigation/page_stack';
import { myIndexRows, type MyIndexOpeners } from './my_index_rows';
import { SettingTextItem } from './settingitem';
import './my.css';

const LOGO = '/images/static/launch/logintop.png';

/**
 * Each opener waits for the registry before it pushes, so a load that fails pushes nothing and
 * rejects the opener's promise. The push itself is not awaited: the opener finishes once the page
 * has been handed over, not when it closes.
 */
const openers: MyIndexOpeners = {
  openUserInfo: async () => void pageStack.push(await pageRegistry.userInfo()),
  onRecycled: async () => void pageStack.push(await pageRegistry.recycled()),
  onSettings: async () => void pageStack.push(await pageRegistry.mySettings()),
  onAbout: async () => void pageStack.push(await pageRegistry.aboutUs()),
  onShareApp: async () => void pageStack.push(await pageRegistry.shareApp()),
};

/** The home shell's fourth tab: the way to the account, the recycle bin, the settings, about and sharing. */
export function MyIndex() {
  return (
    <IonPage>
      <TitleBar title={<img className="qm-my-logo" src={LOGO} width={40} height={40} alt="Noterra" />} />
      <IonContent className="qm-page-content">
        <nav aria-label="我的">
          {myIndexRows(QMApp.hasNewVersion, openers).map((row) => (
            <SettingTextItem
              key={row.title}
              title={row.title}
              leadingIcon={row.icon}
              badgeCount={row.badgeCount}
              showArrow
              action={row.action}
            />
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}
