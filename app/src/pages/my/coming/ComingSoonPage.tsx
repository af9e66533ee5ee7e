import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../../component/common/TitleBar';
import { pageStack, type PageHandle } from '../../navigation/page_stack';
import './coming_soon.css';

interface ComingSoonPageProps {
  readonly title: string;
  readonly handle: PageHandle;
}

/** Stands in for a page of the my menu that is still being built. */
export function ComingSoonPage({ title, handle }: ComingSoonPageProps) {
  return (
    <IonPage>
      <TitleBar title={title} onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <p className="qm-coming-soon">“{title}”即将推出，敬请期待。</p>
      </IonContent>
    </IonPage>
  );
}

/** Opens the stand-in page titled `title` above the current page. */
export function openComingSoonPage(title: string): Promise<unknown> {
  return pageStack.push((handle) => <ComingSoonPage title={title} handle={handle} />);
}
