import { IonLoading, useIonToast } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { dismissToast, getFeedbackState, subscribeFeedback } from '../../../utils/feedback';

const SHORT_TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

/** Draws the app-wide toast and loading overlay; mounted once under the app's frame. */
export function FeedbackHost() {
  const { toast, loading } = useSyncExternalStore(subscribeFeedback, getFeedbackState);
  // Toasts are presented through Ionic's controller rather than as an element React
  // renders: Ionic moves a presented toast in the document, and React unmounting it
  // there (when a toast ends or is replaced) tears down the whole app.
  const [presentToast, dismissCurrentToast] = useIonToast();
  useEffect(() => {
    if (toast === null) return;
    void dismissCurrentToast().then(() =>
      presentToast({
        message: toast.text,
        duration: toast.long ? LONG_TOAST_MS : SHORT_TOAST_MS,
        position: 'bottom',
        onDidDismiss: () => dismissToast(toast.id),
      }),
    );
  }, [toast, presentToast, dismissCurrentToast]);
  return <IonLoading isOpen={loading} backdropDismiss={false} />;
}
