import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../component/common/TitleBar';
import { QMApp } from '../../settings/app/QMApp';
import { openComingSoonPage } from './coming/ComingSoonPage';
import { myIndexRows, type MyIndexOpeners } from './my_index_rows';
import { openMySettingsIndex } from './settings';
import { SettingTextItem } from './settingitem';
import { openUserInfoIndex } from './userinfo';
import './my.css';

const LOGO = '/images/static/launch/logintop.png';

// The about and share pages (version notes, QR encoder) load when first opened.
async function openAboutUsIndex(): Promise<void> {
  const { openAboutUsIndex: open } = await import('./aboutus');
  await open();
}

async function openShanreAppIndex(): Promise<void> {
  const { openShanreAppIndex: open } = await import('./share');
  await open();
}

const openers: MyIndexOpeners = {
  openUserInfo: () => void openUserInfoIndex(),
  onRecycled: () => void openComingSoonPage('回收站'),
  onSettings: () => void openMySettingsIndex(),
  onAbout: () => void openAboutUsIndex(),
  onShareApp: () => void openShanreAppIndex(),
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
