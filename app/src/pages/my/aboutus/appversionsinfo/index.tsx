/*
 * Lists the release notes as rows and opens a note's page on a tap. The opener pushes the list on
 * the page stack, a row pushes its note on top, and the back button closes the list through its
 * own handle.
 */
import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../../../component/common/TitleBar';
import { pageStack, type PageHandle } from '../../../navigation/page_stack';
import { SettingTextItem } from '../../settingitem';
import { openVersionInfo } from './versions/VersionInfo';
import { VERSION_NOTES } from './versions/version_notes';

/** "功能介绍": the release notes of every version, newest first. */
export function AppVersionsInfoIndex({ handle }: { readonly handle: PageHandle }) {
  // rowTitle is also the React key, so two notes must not share one.
  return (
    <IonPage>
      <TitleBar title="功能介绍" onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <nav aria-label="功能介绍">
          {VERSION_NOTES.map((note) => (
            <SettingTextItem key={note.rowTitle} title={note.rowTitle} showArrow action={() => void openVersionInfo(note)} />
          ))}
        </nav>
      </IonContent>
    </IonPage>
  );
}

export function openAppVersionsInfoIndex(): Promise<unknown> {
  return pageStack.push((handle) => <AppVersionsInfoIndex handle={handle} />);
}
