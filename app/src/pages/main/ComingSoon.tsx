import { IonButton, IonContent, IonPage } from '@ionic/react';
import { QMApp } from '../../settings/app/QMApp';
import { TitleBar } from '../component/common/TitleBar';
import './coming_soon.css';

/** The line that stands in for a part of the app still to come. */
export function ComingSoonNote({ text }: { text: string }) {
  return <p className="qm-coming-soon">{text}</p>;
}

/** The "宝典" tab until the book list comes: its title bar and a line that it is coming. */
export function BooksComingSoon() {
  return (
    <IonPage>
      <TitleBar title="宝典" />
      <IonContent className="qm-page-content">
        <ComingSoonNote text="宝典即将上线，敬请期待。" />
      </IonContent>
    </IonPage>
  );
}

/**
 * The "我的" tab until the my page comes. Signing out is offered already, so
 * that nobody is kept in an account on a shared phone.
 */
export function MyComingSoon() {
  return (
    <IonPage>
      <TitleBar title="我的" />
      <IonContent className="qm-page-content">
        <ComingSoonNote text="“我的”页面即将上线，敬请期待。" />
        <div className="qm-coming-soon-actions">
          <IonButton expand="block" fill="outline" className="qm-logout-button" onClick={() => QMApp.logout()}>
            退出登录
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
