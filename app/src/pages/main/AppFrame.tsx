import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { FeedbackHost } from '../component/common/FeedbackHost';

/** The frame of every root: Ionic's app element with the app-wide toast and loading overlay. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <IonApp>
      {children}
      <FeedbackHost />
    </IonApp>
  );
}
