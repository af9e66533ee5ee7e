/*
 * Draws a single release note as a page of its own. The opener captures the note in the factory it
 * pushes, so the page needs no lookup by version, and the back button closes it through its
 * handle.
 */
import { Fragment } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { TitleBar } from '../../../../component/common/TitleBar';
import { pageStack, type PageHandle } from '../../../../navigation/page_stack';
import { NBVersionCommon } from './util';
import type { VersionNote } from './version_notes';

/** One version's release note: bold headings, each with its normal text. */
export function VersionInfo({ note, handle }: { readonly note: VersionNote; readonly handle: PageHandle }) {
  // The heading is the key, so it must be unique within the note. An entry whose text is undefined
  // draws its heading alone.
  return (
    <IonPage>
      <TitleBar title={note.pageTitle} onBack={() => handle.close()} />
      <IonContent className="qm-page-content">
        <div className="qm-version-notes">
          {note.entries.map((entry) => (
            <Fragment key={entry.heading}>
              {NBVersionCommon.boldText(entry.heading)}
              {entry.text !== undefined && NBVersionCommon.normalText(entry.text)}
            </Fragment>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

export function openVersionInfo(note: VersionNote): Promise<unknown> {
  return pageStack.push((handle) => <VersionInfo note={note} handle={handle} />);
}
