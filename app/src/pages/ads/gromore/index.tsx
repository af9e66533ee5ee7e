/*
 * Draws the splash page: one launch picture, in a dark version when the system prefers dark. It
 * only builds the page state, handing it the advertising service and the way to the login page;
 * when to leave is decided there.
 */
import { IonContent, IonPage } from '@ionic/react';
import { splashAds } from '../../../platform/ads';
import { unfocusFields } from '../../../utils/unfocus_fields';
import { pageRegistry } from '../../navigation/page_registry';
import { pageStack } from '../../navigation/page_stack';
import { usePageState } from '../../state/use_page_state';
import { _HomePageState } from './splash_state';
import './splash.css';

/**
 * Replaces the whole stack instead of pushing, so the splash does not stay beneath the login page.
 */
const openLogin = () => pageStack.replaceAll(pageRegistry.login());

/** The splash advertisement shown at start when a session is stored; then the login page. */
export function StartSplashAdPage() {
  usePageState(() => new _HomePageState(splashAds, openLogin));
  return (
    <IonPage className="qm-splash-page">
      <IonContent className="qm-splash-content" scrollY={false} onClick={unfocusFields}>
        <div className="qm-splash-body">
          <picture>
            <source srcSet="/images/static/launch/launch_image_dark.png" media="(prefers-color-scheme: dark)" />
            <img className="qm-splash-picture" src="/images/static/launch/launch_image_normal.png" width={780} height={780} alt="Noterra" />
          </picture>
        </div>
      </IonContent>
    </IonPage>
  );
}
