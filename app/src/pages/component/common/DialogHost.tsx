import { IonModal } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { pageStack } from '../../navigation/page_stack';
import {
  answerDialog,
  dismissDialog,
  getDialogs,
  isDialogOpen,
  removeDialog,
  subscribeDialogs,
  takeBackForDialog,
  type OpenDialog,
} from './dialog';
import './dialog.css';

function DialogView({ dialog }: { dialog: OpenDialog }) {
  const titleId = `qm-dialog-title-${dialog.id}`;
  return (
    <IonModal
      isOpen={dialog.open}
      className="qm-dialog"
      backdropDismiss={dialog.closeOnOutsideTap && !dialog.busy}
      htmlAttributes={{ 'aria-label': dialog.ariaLabel }}
      onWillDismiss={() => dismissDialog(dialog.id)}
      // Ionic is still taking the modal down when it reports the dismissal; unmounting
      // it in that same update makes React remove a node Ionic has already moved.
      onDidDismiss={() => setTimeout(() => removeDialog(dialog.id), 0)}
    >
      <div className="qm-dialog-body">
        <h2 id={titleId} className="qm-dialog-title">
          {dialog.title}
        </h2>
        <div className="qm-dialog-content">{dialog.content}</div>
        {dialog.buttons.length > 0 && (
          <div className={dialog.buttons.length > 2 ? 'qm-dialog-buttons qm-dialog-buttons-even' : 'qm-dialog-buttons'}>
            {dialog.buttons.map((button, index) => (
              <button
                key={button.text}
                type="button"
                className="qm-dialog-button"
                disabled={dialog.busy}
                onClick={() => void answerDialog(dialog.id, index)}
              >
                {button.text}
              </button>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}

/** Draws the app's open dialogs; rendered once in each root, next to `FeedbackHost`. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getDialogs);
  useEffect(() => pageStack.addBackLayer({ isOpen: isDialogOpen, takeBack: takeBackForDialog, subscribe: subscribeDialogs }), []);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
