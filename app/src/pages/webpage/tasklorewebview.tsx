/*
 * Shows a web address in a frame that fills the page below a title bar. The state puts up a
 * loading overlay when the page opens, and the frame's load event takes it down; the back button
 * closes the page through its handle.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../component/common/TitleBar';
import type { PageHandle } from '../navigation/page_stack';
import { usePageState } from '../state/use_page_state';
import { _WebViewAppState } from './webview_state';
import './webpage.css';

interface TaskLoreWebViewProps {
  readonly url: string;
  readonly title: string;
  readonly handle: PageHandle;
}

/** One web address under a title bar (the agreements, the privacy policy, the licences). */
export function TaskLoreWebView({ url, title, handle }: TaskLoreWebViewProps) {
  // Address and title are read from the state below, not from the props.
  const state = usePageState(() => new _WebViewAppState(url, title));
  return (
    <IonPage className="qm-webview-page">
      <TitleBar title={state._title} onBack={() => handle.close()} />
      <IonContent scrollY={false}>
        <iframe className="qm-webview-frame" src={state._url} title={state._title} onLoad={() => state.onPageFinished()} />
      </IonContent>
    </IonPage>
  );
}
