import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../component/common/TitleBar';

/** A tab whose page is still to come: its title bar over an empty body. */
export function TabTitlePage({ title }: { title: string }) {
  return (
    <IonPage>
      <TitleBar title={title} />
      <IonContent className="qm-page-content" />
    </IonPage>
  );
}
