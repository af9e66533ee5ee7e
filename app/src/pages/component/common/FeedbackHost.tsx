import { IonLoading, IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { dismissToast, getFeedbackState, subscribeFeedback } from '../../../utils/feedback';

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

/** Draws the app-wide toast and loading overlay; mounted once under the app's frame. */
export function FeedbackHost() {
  const { toast, loading } = useSyncExternalStore(subscribeFeedback, getFeedbackState);
  return (
    <>
      {toast !== null && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          duration={toast.long ? LONG_TOAST_MS : SHORT_TOAST_MS}
          position="bottom"
          onDidDismiss={() => dismissToast(toast.id)}
        />
      )}
      <IonLoading isOpen={loading} backdropDismiss={false} />
    </>
  );
}
