import { IonContent, IonPage } from '@ionic/react';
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
